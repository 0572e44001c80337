// Example sentences in explanations: the sound, follow-read and menu buttons of each sentence, the
// numbering and machine-translation marks of media examples, paging with "查看更多", and plain audio
// links played in place.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { pageWindow } from './page-window';

const menuPicture = 'style/default/liju_more.png';
/**
 * The extension must end the path, before any query: "/a.mp3?x=1" matches, while "/a?f=x.mp3" and
 * "/a.mp3#t" do not. Relative addresses fail too.
 */
const audioLink = /^https?:\/\/[^?#]*\.(?:mp3|wav|ogg|m4a|aac)(?:\?.*)?$/i;

/**
 * Falls back to textContent where innerText is not a string, as for elements that are not HTML
 * elements. A missing element gives "".
 */
function innerText(element: Element | undefined | null): string {
  if (!element) return '';
  const text = (element as HTMLElement).innerText;
  return typeof text === 'string' ? text : (element.textContent ?? '');
}

function first(element: Element | null | undefined, className: string): Element | undefined {
  return element?.getElementsByClassName(className)[0];
}

/**
 * Cancels the default action but lets the click bubble, so the listeners on the wrap and the body
 * still see it.
 */
function onTap(element: Element, handler: () => void): void {
  element.addEventListener('click', (event) => {
    event.preventDefault();
    handler();
  });
}

/**
 * Collects the query from the element's surroundings, so callers must pass an element at the right
 * depth. If the holder has a data attribute, the values come from the holder (media example); if
 * not, they come from the line, ljid and exp elements under the element's own parent (dictionary
 * example).
 */
export function getLijuData(element: Element, voice?: string): string {
  const parent = element.parentElement;
  const grandparent = parent?.parentElement ?? null;
  // A channel title lies two levels below its item, a media button three. For the speak button the
  // steps are wrapper, line, lj_item; for the menu picture they are moreMenu, channel, lj_item.
  const holder = voice === 'aurilo' ? grandparent : (grandparent?.parentElement ?? null);
  const attr = (name: string) => holder?.getAttribute(name) ?? '';
  let data: string;
  let source: string;
  let type: string;
  let channelTitle = '';
  let translation: string;
  if (attr('data')) {
    data = attr('data');
    source = attr('source');
    type = attr('type');
    channelTitle = innerText(first(holder, 'channel_title'));
    translation = innerText(first(holder, 'exp'));
  } else {
    // The sentence itself is the data here. Encoding keeps an "&" in it from ending the parameter:
    // "Hi & bye" becomes Hi%20%26%20bye.
    data = encodeURIComponent(innerText(first(parent, 'line')));
    const id = first(parent, 'ljid');
    // An empty source attribute falls through to data just as a missing one does.
    source = id?.getAttribute('source') || id?.getAttribute('data') || '';
    translation = innerText(first(parent, 'exp'));
    type = 'dict';
  }
  let query = `?data=${data}&source=${source}&type=${type}`;
  // Tested by presence, so an empty media attribute still adds "&media=", whereas the optional
  // parts below are dropped when empty.
  if (holder?.hasAttribute('media')) query += '&media=' + attr('media');
  if (voice) query += '&voice=' + voice;
  if (channelTitle) query += '&channel_title=' + channelTitle;
  if (translation) query += '&exp=' + translation;
  if (attr('thumb')) query += '&thumb=' + attr('thumb');
  if (attr('media_title')) query += '&media_title=' + attr('media_title');
  return query;
}

/**
 * The voice "aurilo" changes both the command and the depth at which getLijuData looks for the
 * item, so it fits only elements placed like a channel title.
 */
export function sound(element: Element, voice?: string): void {
  orvel_clientCallback((voice === 'aurilo' ? 'cmd://play_aurilo' : 'cmd://speak_liju') + getLijuData(element, voice));
}

export function soundHuman(element: Element): void {
  sound(element, 'human_normal');
}

export function soundHumanSlow(element: Element): void {
  sound(element, 'human_slow');
}

export function voiceEval(element: Element, voice?: string): void {
  orvel_clientCallback('cmd://dict/eval_record_word' + getLijuData(element, voice));
}

export function lijuMoreFunc(element: Element): void {
  orvel_clientCallback('cmd://liju_more' + getLijuData(element));
}

/**
 * Unlike getLijuData, this reads the attributes of the element itself, and missing ones become
 * empty values.
 */
export function getcmd(name: string, element: Element): void {
  const attr = (n: string) => element.getAttribute(n) ?? '';
  let link = `cmd://${name}?data=${attr('data')}&source=${attr('source')}&type=${attr('type')}`;
  if (name === 'play_aurilo') link += '&media=' + attr('media');
  orvel_clientCallback(link);
}

function voiceButton(label: string, classes: string, handler: () => void): HTMLElement {
  const button = document.createElement('span');
  button.className = classes;
  const text = document.createElement('span');
  text.className = 'voiceTxt';
  text.appendChild(document.createTextNode(label));
  button.appendChild(text);
  onTap(button, handler);
  return button;
}

/**
 * The handler is built from the picture because media menus pass it to getLijuData, which counts
 * three parents up from it. Dictionary menus ignore it and use their bar.
 */
function menuButton(handlerOf: (picture: HTMLImageElement) => () => void): HTMLElement {
  const button = document.createElement('span');
  button.className = 'moreMenu';
  const picture = document.createElement('img');
  picture.src = menuPicture;
  button.appendChild(picture);
  onTap(button, handlerOf(picture));
  return button;
}

/**
 * Read at each call, so the platform may be set after this module has loaded.
 */
const onWatch = () => pageWindow().gPlatform === 'android_wear';

/**
 * The handlers pass the bar and not the tapped button, since getLijuData looks for the sentence
 * under the parent of what it is given. A voice attribute that names neither known voice yields no
 * sound button, just follow-read and the menu.
 */
function decorateDictionaryLine(bar: HTMLElement, id: Element): void {
  const voice = id.getAttribute('voice') ?? '';
  if (voice) {
    if (voice.indexOf('normal_voice') !== -1) bar.appendChild(voiceButton('真人', 'voiceBox btn_liju_pronounce', () => soundHuman(bar)));
    if (voice.indexOf('slow_voice') !== -1) bar.appendChild(voiceButton('慢速', 'voiceBox btn_liju_pronounce', () => soundHumanSlow(bar)));
  } else bar.appendChild(voiceButton('发音', 'voiceBox btn_liju_pronounce', () => sound(bar)));
  if (onWatch()) return;
  bar.appendChild(voiceButton('跟读', 'voiceBox btn_liju_read', () => (voice ? voiceEval(bar, 'human_normal') : voiceEval(bar))));
  bar.appendChild(menuButton(() => () => lijuMoreFunc(bar)));
}

/**
 * Gives the page after the stored one: "1" becomes 2, and a missing or unreadable number becomes
 * 1.
 */
function pageOf(container: Element): number {
  return (parseInt(container.getAttribute('page') ?? '', 10) || 0) + 1;
}

function offerMore(container: HTMLElement, kind: 'aurilo' | 'dict', page: number): void {
  // Emptying the container first keeps repeated calls from piling up links. The page and pos are
  // fixed in the handler when the link is drawn.
  container.innerHTML = '';
  const more = document.createElement('span');
  more.className = 'onlineDictManager';
  more.appendChild(document.createTextNode('查看更多'));
  const pos = container.getAttribute('pos') ?? 'null';
  onTap(more, () => orvel_clientCallback(`cmd://load_more?dict=liju_${kind}&page=${page}&pos=${pos}`));
  container.appendChild(more);
  container.style.display = 'flex';
}

function decorateMediaItems(root: HTMLElement, lines: number): void {
  const container = document.getElementById('liju_aurilo_loadmore_container');
  if (container) {
    const next = pageOf(container);
    // Stored before the decision below, so the count goes on even when the container ends up
    // hidden.
    container.setAttribute('page', String(next));
    const sign = document.getElementById('liju_aurilo_loadmore');
    // Ten lines bring a link only while the next page is at most 2: a stored page 1 gives 2 and a
    // link, a stored page 2 gives 3 and none. A sign element brings one at any page, and is
    // removed so that the next call does not count it again.
    if (sign || (next <= 2 && lines >= 10)) {
      sign?.parentNode?.removeChild(sign);
      offerMore(container, 'aurilo', next);
    } else container.style.display = 'none';
  }
  listOf(root.getElementsByClassName('lj_item')).forEach((item, i) => {
    const line = first(item, 'line');
    if (line) {
      // The wrapper is more than decoration: it gives the speak button the depth that getLijuData
      // relies on.
      const wrapper = document.createElement('span');
      const speak = document.createElement('span');
      speak.className = 'btn_aurilo_pronounce';
      onTap(speak, () => sound(speak));
      wrapper.appendChild(speak);
      line.appendChild(wrapper);
      const index = document.createElement('span');
      index.className = 'liju_index';
      index.appendChild(document.createTextNode(`${i + 1}.`));
      line.parentNode?.insertBefore(index, line);
    }
    const channel = first(item, 'channel');
    if (channel && !onWatch()) channel.appendChild(menuButton((picture) => () => lijuMoreFunc(picture)));
    const exp = first(item, 'exp');
    // The check for an existing tip keeps a repeated call from adding a second. The tip becomes
    // part of the translation text that getLijuData reads on a tap.
    if (exp && exp.classList.contains('mt') && !first(exp, 'machinneTransTip')) {
      const tip = document.createElement('span');
      tip.className = 'machinneTransTip';
      tip.appendChild(document.createTextNode('机翻'));
      exp.appendChild(tip);
    }
  });
  const wrap = root.classList.contains('explain_wrap') ? root : first(root, 'explain_wrap');
  // The flag on the element holds the listener to one per wrap; a second would send the play
  // command twice for a single tap.
  if (wrap && wrap.classList.contains('explain_wrap') && !(wrap as HTMLElement & { orvelChannelTap?: boolean }).orvelChannelTap) {
    (wrap as HTMLElement & { orvelChannelTap?: boolean }).orvelChannelTap = true;
    wrap.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      // The whole class attribute is compared, so a title with a further class, or a click on an
      // element inside the title, is ignored.
      if (target && target.getAttribute('class') === 'channel_title') sound(target, 'aurilo');
    });
  }
}

/**
 * Gives a bar to each line that lacks one, which lets it run again after more sentences arrive.
 * One new line without an ljid sends the whole root down the media path, and the dictionary
 * container is then not touched.
 */
export function init_sound(id: string): void {
  const root = document.getElementById(id);
  if (!root) return;
  const lines = listOf(root.getElementsByClassName('line'));
  let media = false;
  for (const line of lines) {
    const parent = line.parentElement;
    // The bar is looked for under the parent, so two lines with the same parent share one bar.
    if (!parent || first(parent, 'liju_icons')) continue;
    const bar = document.createElement('span');
    bar.className = 'liju_icons';
    parent.appendChild(bar);
    const ljid = first(parent, 'ljid');
    if (ljid) decorateDictionaryLine(bar, ljid);
    else media = true;
  }
  if (media) {
    decorateMediaItems(root, lines.length);
    return;
  }
  const container = document.getElementById('liju_dict_loadmore_container');
  if (!container) return;
  const next = pageOf(container);
  const sign = document.getElementById('liju_dict_loadmore');
  // The same limits as for media, but here the page number is stored only when a link is offered.
  if (sign || (next <= 2 && lines.length >= 10)) {
    sign?.parentNode?.removeChild(sign);
    container.setAttribute('page', String(next));
    offerMore(container, 'dict', next);
  } else container.style.display = 'none';
}

export function switchPos(element: Element, kind: 'aurilo' | 'dict', pos: string): void {
  const list = document.getElementById(kind === 'dict' ? 'more_liju_dict' : 'lj_aurilo');
  if (list) list.innerHTML = '';
  const container = document.getElementById(`liju_${kind}_loadmore_container`);
  // The container is reset before the request goes out: with page at "1", the next init_sound that
  // finds ten lines offers page 2 of the new pos.
  if (container) {
    container.setAttribute('pos', pos);
    container.setAttribute('page', '1');
  }
  orvel_clientCallback(`cmd://load_more?dict=liju_${kind}&page=1&pos=${pos}`);
  const item = element.parentElement;
  const group = item?.parentElement;
  if (group) for (const child of listOf(group.children)) child.classList.remove('active');
  item?.classList.add('active');
}

function onBodyClick(event: Event): void {
  const target = event.target as Element | null;
  // The target of an event need not have closest, hence the check before each use.
  const inMenu = target && target.closest ? target.closest('.orvelNotemenu, .orvelTooltip') : null;
  if (!inMenu) for (const tip of listOf(document.getElementsByClassName('orvelTooltip')) as HTMLElement[]) tip.style.display = 'none';
  const link = target && target.closest ? target.closest('a') : null;
  // A link with an onclick attribute is left to that handler.
  if (!link || link.hasAttribute('onclick')) return;
  const href = link.getAttribute('href') ?? '';
  if (!audioLink.test(href)) return;
  // Comes before playing, so a sound that fails to start does not make the page follow the link
  // instead.
  event.preventDefault();
  try {
    const played = new Audio(href).play() as Promise<void> | undefined;
    // A refused play() rejects its promise later, outside the reach of the try block, so it needs
    // a handler of its own.
    if (played && typeof played.catch === 'function') played.catch((err: unknown) => console.log('audio link: ' + String(err)));
  } catch (err) {
    console.log('audio link: ' + String(err));
  }
}

export function orvelBodyClick(): void {
  pageWindow().orvel_dom(document.body).on('click', onBodyClick);
}

export const exampleSoundGlobals = {
  init_sound,
  sound,
  soundHuman,
  soundHumanSlow,
  voiceEval,
  lijuMoreFunc,
  getLijuData,
  switchPos,
  getcmd,
  orvelBodyClick,
};
