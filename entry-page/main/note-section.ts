// The user's note section: the note text with its images and voice clips, the context in which the
// word was met, the liked public notes fetched from the maker's service, and the block titles.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { sanitizeNoteHtml } from './note-sanitiser';
import { setNoteTagHighLight } from './note-tags';
import { entryPageSettings } from './page-settings';
import { pageWindow } from './page-window';

/**
 * These fields live on the page's window object, where other page code can reach them by name. The
 * three section strings decide the title: an empty string means that the section has nothing to
 * show.
 */
export interface NoteState {
  /**
   * The note text with its meta comments taken out, as it was before sanitising and tag links.
   */
  orvel_currentNoteSection: string;
  orvel_currentContextSection: string;
  orvel_currentCollectNoteSection: string;
  orvel_needShowAnnoHighlightSection: boolean;
  /**
   * The id list last asked for, compared as plain text to avoid asking twice.
   */
  orvel_collectNoteIds: string;
  /**
   * The class that marks a collapsed context. It is looked up at each use, so the toggle and the
   * measuring code agree on it.
   */
  orvel_context_class: string;
}

/**
 * A function and not a constant, so each caller gets an object of its own.
 */
export const noteInitialState = (): NoteState => ({
  orvel_currentNoteSection: '',
  orvel_currentContextSection: '',
  orvel_currentCollectNoteSection: '',
  orvel_needShowAnnoHighlightSection: false,
  orvel_collectNoteIds: '',
  orvel_context_class: 'orvel-context-collapsed',
});

/**
 * The shape is only assumed from parsed JSON, so every field is optional and is checked where it
 * is used.
 */
interface NoteMetaFiles {
  image_list?: { thumb?: string }[];
  voice_list?: { url?: string; duration?: string }[];
}

export interface NoteContext {
  context?: { line?: string; trans?: string; source?: string };
}

interface LikedNote {
  id: string | number;
  note: string;
}

/**
 * The timer is kept on the clip element itself, so a later call can stop the animation knowing
 * nothing but the element.
 */
type Clip = HTMLElement & { orvelVoiceTimer?: ReturnType<typeof setInterval> };

/**
 * The state has to be defined before any setter runs: a field that is undefined differs from an
 * empty string and would count as a section with content.
 */
function state(): NoteState {
  return pageWindow() as unknown as NoteState;
}

const byId = (id: string) => document.getElementById(id);
/**
 * The capture is lazy and ends at the first " -->", so two comments in one note are matched
 * separately. The g flag makes replace remove all of them, but it also makes exec remember its
 * position in lastIndex.
 */
const metaComment = /<!--meta files ([\s\S]*?) -->/g;
/**
 * Evaluated at each call, so a platform set after this module has loaded still counts.
 */
const desktop = () => ['mac', 'win', 'linux'].indexOf(pageWindow().gPlatform) !== -1;
const isBlank = (text: string | undefined) => !text || !/\S/.test(text);

/**
 * A template without the block is accepted: nothing happens.
 */
function setVisible(id: string, visible: boolean): void {
  const block = byId(id);
  if (block) block.style.display = visible ? 'block' : 'none';
}

/**
 * The title needs a note and at least one neighbour: context, liked notes or highlights. A note
 * alone gives none, and so does a context without a note. Callers update the state first and call
 * this afterwards, as it reads nothing from the DOM.
 */
export function orvel_setNoteTitleVisibility(): void {
  const s = state();
  const others = s.orvel_currentContextSection !== '' || s.orvel_currentCollectNoteSection !== '' || s.orvel_needShowAnnoHighlightSection;
  setVisible('noteTitle', s.orvel_currentNoteSection !== '' && others);
}

/**
 * A request to show is ignored while the context is empty, so an empty block can't be opened.
 */
export function orvel_setContextSectionVisible(visible: boolean): void {
  setVisible('orvelContextSection', Boolean(visible) && state().orvel_currentContextSection !== '');
  orvel_setNoteTitleVisibility();
}

/**
 * The flag is stored even if the template has no annotation block, and it must be stored before
 * the title is worked out.
 */
export function orvel_setAnnotationSectionVisible(visible: boolean): void {
  setVisible('orvelAnnotationSection', Boolean(visible));
  state().orvel_needShowAnnoHighlightSection = Boolean(visible);
  orvel_setNoteTitleVisibility();
}

/**
 * The title depends on the stored list markup and not on this argument, so that string has to be
 * up to date before the call.
 */
export function orvel_setCollectNoteSectionVisible(visible: boolean): void {
  setVisible('orvelCollectNote', Boolean(visible));
  orvel_setNoteTitleVisibility();
}

export function orvel_setNoteImageSectionVisible(visible: boolean): void {
  setVisible('customeNoteImageContainer', Boolean(visible));
}

export function orvel_setNoteVoiceSectionVisible(visible: boolean): void {
  setVisible('customeNoteVoices', Boolean(visible));
}

/**
 * Desktop hosts receive the address of the displayed image, including the preload flag added to
 * it; other hosts get a command without an address.
 */
export function orvel_customizeNoteImageClickEvent(this: unknown): void {
  const image = byId('customeNoteImage') as HTMLImageElement | null;
  if (desktop()) orvel_clientCallback('cmd://note_image/' + (image?.src ?? ''));
  else orvel_clientCallback('cmd://showNoteImages');
}

/** The iOS host serves the note's files under schemes of its own. */
function hostImageAddress(url: string): string {
  let address = url;
  if (/iPhone|iPod|iPad/.test(navigator.userAgent)) {
    address = address.replace('http://', 'orvel-http://').replace('https://', 'orvel-https://').replace('file://', 'orvel-file://');
  }
  return address + (address.indexOf('?') === -1 ? '?' : '&') + 'needpreload=true';
}

const voiceFrame = (n: number) => `record_voice_${n}.png`;

/**
 * Also works on a clip that has never played. Frame 3 is the resting picture, the same one a new
 * clip starts with.
 */
function stopClip(clip: Clip): void {
  if (clip.orvelVoiceTimer !== undefined) clearInterval(clip.orvelVoiceTimer);
  clip.orvelVoiceTimer = undefined;
  const image = clip.getElementsByTagName('img')[0];
  if (image) image.src = voiceFrame(3);
}

export function noteVoiceAnimate(clip: Clip, audio: HTMLAudioElement): void {
  const image = clip.getElementsByTagName('img')[0];
  let frame = 0;
  const tick = () => {
    // Runs 1, 2, 3, 1 and so on: from 0 the first step gives 1, and from 3 the remainder is 0,
    // which gives 1 again.
    frame = (frame % 3) + 1;
    if (image) image.src = voiceFrame(frame);
    // Polling the audio ends the animation at the next tick after playback pauses, with no
    // listener on the audio element.
    if (audio.paused) stopClip(clip);
  };
  // The timer is stored before the first tick, because that tick may already find the audio paused
  // and call stopClip, which has to have a timer to clear. Calling tick directly shows frame 1
  // without a wait of half a second.
  clip.orvelVoiceTimer = setInterval(tick, 500);
  tick();
}

export function notePlayVoice(this: unknown, element?: Element | Event): void {
  // Accepts a listener's event, an element passed by an inline handler, or the element as "this".
  // currentTarget is the clip, even when the click lands on the picture or duration inside it.
  const clip = (element instanceof Event ? element.currentTarget : (element ?? this)) as Clip | null;
  const audio = byId('noteAudio') as HTMLAudioElement | null;
  if (!clip || !audio) return;
  // All clips share one audio element, so all animations end here. That includes the clicked
  // clip's own, which would otherwise run on two timers after a second click.
  for (const other of listOf(document.getElementsByClassName('customeNoteSingleVoice')) as Clip[]) stopClip(other);
  audio.src = clip.getAttribute('data-url') ?? '';
  audio.pause();
  const played = audio.play() as Promise<void> | undefined;
  // Older browsers return nothing from play. Where there is a promise, a refused or interrupted
  // start is swallowed here and doesn't surface as an unhandled rejection.
  if (played && typeof played.catch === 'function') played.catch(() => undefined);
  // Has to follow play, which clears the paused flag at once; otherwise the first tick would stop
  // the animation.
  noteVoiceAnimate(clip, audio);
}

/**
 * The text is used only to choose the image size: an image without any text gets the full width.
 * hideImages affects the image block alone, and voice clips are handled either way.
 */
export function insertRichMedia(json: NoteMetaFiles, text: string, hideImages?: boolean): void {
  const images = json.image_list ?? [];
  const container = byId('customeNoteImageContainer');
  const image = byId('customeNoteImage') as HTMLImageElement | null;
  if (!hideImages && images.length && container) {
    orvel_setNoteImageSectionVisible(true);
    if (text === '') container.classList.add('showFullImages');
    else container.classList.remove('showFullImages');
    if (image) {
      // Using the same function reference for both calls keeps a single listener, so one click
      // sends one command however often the note is set.
      image.removeEventListener('click', orvel_customizeNoteImageClickEvent);
      image.addEventListener('click', orvel_customizeNoteImageClickEvent);
      const thumb = images[0]?.thumb;
      if (thumb) image.src = hostImageAddress(thumb);
    }
    const counter = byId('customeNoteImageNumber');
    if (counter) counter.textContent = String(images.length);
  } else orvel_setNoteImageSectionVisible(false);

  const voices = json.voice_list ?? [];
  const block = byId('customeNoteVoices');
  if (!voices.length || !block) {
    orvel_setNoteVoiceSectionVisible(false);
    return;
  }
  orvel_setNoteVoiceSectionVisible(true);
  // Clips already in the page are kept and their indexes skipped: with three present, setting the
  // same three voices again adds none.
  const existing = document.getElementsByClassName('customeNoteSingleVoice').length;
  // Created once for all clips; notePlayVoice finds it by this id and does nothing without it.
  if (!byId('noteAudio')) {
    const audio = document.createElement('audio');
    audio.id = 'noteAudio';
    block.appendChild(audio);
  }
  voices.forEach((voice, g) => {
    if (!voice.url || g < existing) return;
    const clip = document.createElement('div');
    clip.id = 'customeNoteSingleVoice-' + g;
    clip.className = 'customeNoteSingleVoice';
    clip.setAttribute('data-url', voice.url);
    clip.addEventListener('click', notePlayVoice);
    const duration = document.createElement('div');
    duration.className = 'customeNoteSingleVoiceDuration';
    // Added as a text node, so markup inside a duration would appear as characters.
    duration.appendChild(document.createTextNode(String(voice.duration ?? '') + '’’'));
    const picture = document.createElement('img');
    picture.className = 'customeNoteSingleVoiceImg';
    picture.width = 20;
    picture.height = 20;
    picture.src = voiceFrame(3);
    clip.appendChild(duration);
    clip.appendChild(picture);
    block.appendChild(clip);
  });
}

/**
 * The order matters: the media comment is taken out first, then the text is sanitised, the state
 * stored, the title worked out from that state, and the tag links added last.
 */
export function orvel_setNoteSectionWithNote(html: string, hideImages?: boolean): void {
  let text = '';
  if (html) {
    text = String(html).replace(metaComment, '');
    // exec on a global pattern starts at lastIndex and leaves it behind the match. Without the
    // resets, the search in the next note could begin part-way through and miss its comment.
    metaComment.lastIndex = 0;
    const meta = metaComment.exec(String(html));
    metaComment.lastIndex = 0;
    if (meta) {
      let json: NoteMetaFiles | undefined;
      try {
        json = JSON.parse(meta[1]) as NoteMetaFiles;
      } catch {
        // Media blocks keep their state; the text is still shown.
      }
      // JSON such as null or a number parses without an error, so the type is checked before any
      // field is read.
      if (json && typeof json === 'object') insertRichMedia(json, text, hideImages);
    } else {
      orvel_setNoteImageSectionVisible(false);
      orvel_setAnnotationSectionVisible(false);
    }
  }
  const element = byId('customeNoteText');
  if (element) {
    element.style.fontWeight = 'normal';
    // The tag links re-parse and rewrite the note: markup that runs would run twice.
    element.innerHTML = sanitizeNoteHtml(text);
  }
  state().orvel_currentNoteSection = text;
  const horizontal = byId('customeHorizonal');
  // Tests the sanitised markup: a note that consists wholly of dropped elements gets no margin.
  if (horizontal) horizontal.style.marginBottom = element && element.innerHTML ? '24px' : '0';
  orvel_setNoteTitleVisibility();
  // Must come after sanitising, which strips event attributes and would take away the onclick that
  // makes a tag link work.
  if (element) element.innerHTML = setNoteTagHighLight(element.innerHTML);
  const none = byId('orvelNoteNone');
  if (none) none.style.display = 'none';
}

/**
 * The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;". Single quotes
 * are left alone, so the result belongs in text or in double-quoted attributes.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * An empty result tells the caller that there is no context. Line and translation are sanitised;
 * the link is added only for a source that fits, and a failure while reading the source keeps what
 * has been built.
 */
export function orvel_buildContextSectionHTML(ctx: NoteContext | null | undefined): string {
  const context = ctx?.context;
  if (!context || isBlank(context.line)) return '';
  // The sentence and its translation were captured from pages: formatting survives, nothing runs.
  let html = `<div class="context_line">${sanitizeNoteHtml(String(context.line))}</div>`;
  if (!isBlank(context.trans)) html += `<div class="context_trans">${sanitizeNoteHtml(String(context.trans))}</div>`;
  try {
    const source = JSON.parse(context.source ?? '') as {
      app?: string;
      source_link?: string;
      source_context?: { context?: { ts?: string }[] };
      source_info?: string;
    };
    const entries = source?.source_context?.context;
    if (source && source.app === 'aurilo' && source.source_link && entries && entries.length) {
      // Only the first entry supplies a time: link x with [00:00:05.00] gives
      // "x|[00:00:05.00],[99:99:99.00]", which is then encoded as a whole, so a "&" in the link
      // can't split the command.
      const media = `${source.source_link}|${entries[0]?.ts ?? ''},[99:99:99.00]`;
      const command = 'cmd://play_aurilo?media=' + encodeURIComponent(media);
      // The handler reads the command from its data attribute, so the command never has to be
      // quoted inside script text.
      html +=
        `<div class="context_aurilo_channel" onclick="orvel_clientCallback(this.getAttribute('data-command'))" data-command="${escapeText(command)}">` +
        `→${escapeText(String(source.source_info ?? ''))}</div>`;
    }
  } catch {
    // A source that is not JSON: the context goes without the listening link.
  }
  return html;
}

/**
 * The content must be filled and visible by now, as a hidden element measures 0. The limit is six
 * lines: at a line height of 20 that is 120, so a height of 121 still fits and 122 collapses.
 */
export function orvel_updateContextCollapse(): void {
  const content = byId('orvelContextContent');
  const toggle = byId('orvelContextToggle');
  if (!content) return;
  const collapsed = state().orvel_context_class;
  let lineHeight = parseFloat(getComputedStyle(content).lineHeight);
  // A line height of "normal" parses to NaN. An invisible letter is then measured in its place,
  // with 16 as the last resort when that gives 0.
  if (!lineHeight) {
    const probe = document.createElement('span');
    probe.style.cssText = 'visibility: hidden; white-space: nowrap; position: absolute';
    probe.appendChild(document.createTextNode('A'));
    content.appendChild(probe);
    lineHeight = probe.getBoundingClientRect().height || 16;
    content.removeChild(probe);
  }
  const limit = 6 * lineHeight;
  const had = content.classList.contains(collapsed);
  // The class is taken off while measuring, so that its styles can't influence the height, and is
  // then put back as it was.
  content.classList.remove(collapsed);
  const full = content.scrollHeight;
  if (had) content.classList.add(collapsed);
  // The extra pixel allows for scrollHeight being rounded to a whole number.
  if (full > limit + 1) {
    if (toggle) toggle.style.display = 'block';
    content.classList.add(collapsed);
    const label = toggle?.getElementsByTagName('span')[0];
    if (label) label.textContent = '展开';
    else if (toggle) toggle.textContent = '展开';
  } else {
    if (toggle) toggle.style.display = 'none';
    content.classList.remove(collapsed);
  }
}

export function orvel_toggleContext(): void {
  const content = byId('orvelContextContent');
  const toggle = byId('orvelContextToggle');
  if (!content) return;
  const collapsed = state().orvel_context_class;
  const now = !content.classList.contains(collapsed);
  if (now) content.classList.add(collapsed);
  else content.classList.remove(collapsed);
  const label = toggle?.getElementsByTagName('a')[0] ?? toggle?.getElementsByTagName('span')[0];
  // The label names what the next tap does: expand (展开) while collapsed, collapse (收起) while open.
  const text = now ? '展开' : '收起';
  if (label) label.textContent = text;
  else if (toggle) toggle.textContent = text;
}

export function orvel_setNoteSectionWithContext(ctx: NoteContext): void {
  const html = orvel_buildContextSectionHTML(ctx);
  state().orvel_currentContextSection = html;
  const content = byId('orvelContextContent');
  if (html) {
    // Shown before the content is measured, since the collapse check needs a laid-out block.
    setVisible('orvelContextSection', true);
    if (content) content.innerHTML = html;
    orvel_updateContextCollapse();
  } else {
    setVisible('orvelContextSection', false);
    if (content) content.innerHTML = '';
  }
  orvel_setNoteTitleVisibility();
}

/** The liked-notes list, in the block the templates name by id (older markup names it by class). */
function collectList(): Element | null {
  return document.querySelector('#orvelCollectNote .orvelCollectList, .orvelCollectNote .orvelCollectList');
}

/**
 * Empties the markup only. The stored ids and list string are left for the caller to reset.
 */
export function orvel_clearCollectNoteSection(): void {
  const list = collectList();
  if (list) list.innerHTML = '';
}

/**
 * The click handlers rely on this nesting: the tooltip directly follows the menu button, and the
 * span with the id is a direct child of the tooltip. The note is sanitised on its own, before the
 * wrapper's handlers are joined to it.
 */
function likedNoteItem(note: LikedNote): string {
  const id = escapeText(String(note.id));
  return (
    `<li class="orvelNoteLi"><div class="orvelNoteText">${sanitizeNoteHtml(String(note.note ?? ''))}</div>` +
    '<div class="orvelNoteInfo"><div class="orvelUserInfo"></div><div class="orvelNoteHandle">' +
    '<span class="orvelNotemenu" onclick="noteMenuClick(this)"></span>' +
    `<p class="orvelTooltip"><span data-id="${id}" onclick="noteNotLikeClick(this)">取消收藏</span><i class="orvelTriangle"></i></p>` +
    '</div></div></li>'
  );
}

function showLikedNotes(answer: unknown): void {
  const notes = Array.isArray(answer) ? (answer as LikedNote[]) : [];
  const has = notes.length > 0;
  if (has) {
    orvel_clearCollectNoteSection();
    // Links are made for the whole list in one pass, so a tag spelled differently in two notes
    // takes the spelling met first in the list.
    const html = setNoteTagHighLight(notes.map(likedNoteItem).join(''));
    const list = collectList();
    if (list) list.innerHTML = html;
    // Stored before the visibility call below, which works out the title from it.
    state().orvel_currentCollectNoteSection = html;
  }
  orvel_setCollectNoteSectionVisible(has);
}

export function getLikedNoteId(ids: string): void {
  // Comes before the comparison, so these links are reset even when the id list has not changed.
  for (const link of listOf(document.getElementsByClassName('editNoteMuch'))) link.className = 'editNoteMuch editNote ';
  const s = state();
  // A plain text comparison: "12,34" and "34,12" count as different lists. The list is recorded
  // before the request goes out, so a repeated call during the wait doesn't send another.
  if (ids === s.orvel_collectNoteIds) return;
  s.orvel_collectNoteIds = ids;
  s.orvel_currentCollectNoteSection = '';
  const url = `${entryPageSettings.apiBaseUrl}/api/v2/dicts/DictNotesByIds?ids=${ids}${desktop() ? '&count=-1' : ''}`;
  const $ = pageWindow().orvel_dom;
  $.ajax({ url, type: 'GET', dataType: 'json' })
    .done((answer: unknown) => showLikedNotes(answer))
    .fail((_xhr: unknown, status: string, error: unknown) => console.log('liked notes failed: ' + status + ' ' + String(error)));
}

export function orvel_setNoteSectionWithLikedNoteIds(ids: string): void {
  // Forgetting the ids lets the same list be requested again later. The title is worked out last,
  // after the stored list has been emptied.
  if (!ids) {
    const s = state();
    s.orvel_collectNoteIds = '';
    s.orvel_currentCollectNoteSection = '';
    setVisible('orvelCollectNote', false);
    orvel_clearCollectNoteSection();
    orvel_setNoteTitleVisibility();
    return;
  }
  getLikedNoteId(String(ids));
}

function tooltips(): HTMLElement[] {
  return listOf(document.getElementsByClassName('orvelTooltip')) as HTMLElement[];
}

export function noteMenuClick(this: unknown, button?: Element): void {
  const menu = (button ?? this) as Element;
  // Closing all tooltips first keeps at most one open.
  for (const tip of tooltips()) tip.style.display = 'none';
  const tip = menu.nextElementSibling as HTMLElement | null;
  if (tip) tip.style.display = 'flex';
}

export function noteNotLikeClick(this: unknown, span?: Element): void {
  const item = (span ?? this) as Element;
  orvel_clientCallback('cmd://setLikeNote?noteid=' + (item.getAttribute('data-id') ?? '') + '&like=0');
  const tip = item.parentElement;
  if (tip) tip.style.display = 'none';
}

/** A click outside a liked note's menu button and tooltip closes its tooltip. */
export function onNoteSectionDocumentClick(event: Event): void {
  const target = event.target as Node | null;
  for (const handle of listOf(document.getElementsByClassName('orvelNoteHandle'))) {
    const menu = handle.getElementsByClassName('orvelNotemenu')[0];
    const tip = handle.getElementsByClassName('orvelTooltip')[0] as HTMLElement | undefined;
    if (!tip) continue;
    // A menu button's own handler runs before the click bubbles up to the document. Without this
    // test, the tooltip it has just opened would be closed again at once. Each handle is judged
    // separately, so the tooltips of other notes do close.
    if (target && ((menu && menu.contains(target)) || tip.contains(target))) continue;
    tip.style.display = 'none';
  }
}

/**
 * The keys become the names of page globals, so renaming a function here changes what inline
 * handlers must call: noteMenuClick and noteNotLikeClick are written by name into the liked-note
 * markup.
 */
export const noteSectionGlobals = {
  orvel_setNoteSectionWithNote,
  orvel_setNoteSectionWithContext,
  orvel_setNoteSectionWithLikedNoteIds,
  orvel_setContextSectionVisible,
  orvel_setAnnotationSectionVisible,
  orvel_setCollectNoteSectionVisible,
  orvel_setNoteImageSectionVisible,
  orvel_setNoteVoiceSectionVisible,
  orvel_clearCollectNoteSection,
  orvel_toggleContext,
  notePlayVoice,
  noteMenuClick,
  noteNotLikeClick,
  orvel_customizeNoteImageClickEvent,
  orvel_setNoteTitleVisibility,
  insertRichMedia,
  noteVoiceAnimate,
  getLikedNoteId,
  setNoteTagHighLight,
  orvel_buildContextSectionHTML,
  orvel_updateContextCollapse,
};
