// Highlights of explanation passages: made from the selection with the web view's strike-through
// editing command, handed to the host as records, drawn again from stored records, listed in the
// note section, recoloured and removed. A removal puts back the section as it was before its first
// mark and replays the remaining records, so the page equals a fresh load of what is stored.
import { parseColor } from './colour-parsing';
import { buildHighlightRecord, parseHighlightRecord, resolvePath, splitHighlightRecords, type ParsedRecord } from './highlight-records';
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { orvel_injectScriptDidFinish } from './load-events';
import { orvel_setAnnotationSectionVisible } from './note-section';
import { pageWindow } from './page-window';
import { expandExpDiv } from './section-folding';

export const highlightName = 'orvel-annotation';
export const highlightId = 'data-uuid';
export const highlightNightColor = '#454545';
const markClass = 'orvel-annotation-class';
/**
 * Differs from the normal form by maximum-scale, which caps zooming; it is in force only while
 * design mode is on, and only on iOS.
 */
const viewportFixed = 'initial-scale=1.0, minimum-scale=1.0,  maximum-scale=1.0, shrink-to-fit=no, viewport-fit=cover';
const viewportNormal = 'initial-scale=1.0, minimum-scale=1.0, shrink-to-fit=no, viewport-fit=cover';

/**
 * These fields live on the page's window. restoredSection holds the uuids of drawn highlights, not
 * section ids, and may hold one several times. tempDictContentMap holds the copy of each section
 * by section id.
 */
export interface HighlightState {
  restoredSection: string[];
  tempDictContentMap: Record<string, Element>;
}

export const highlightInitialState = (): HighlightState => ({ restoredSection: [], tempDictContentMap: {} });

function state(): HighlightState {
  return pageWindow() as unknown as HighlightState;
}

/** Every record this page knows, by uuid, in the order they were made or restored. */
const knownRecords: { uuid: string; sectionId: string; text: string }[] = [];

function remember(record: ParsedRecord): void {
  // Records without a uuid are not kept, so a rebuilt section does not get them back. For a known
  // uuid the first text stays, and later colour changes go through rememberColor.
  if (!record.uuid || knownRecords.some((r) => r.uuid === record.uuid)) return;
  knownRecords.push({ uuid: record.uuid, sectionId: record.sectionId, text: record.text });
}

const platform = () => pageWindow().gPlatform;

function setViewport(content: string): void {
  if (platform() !== 'ios') return;
  const viewport = document.getElementById('viewport');
  if (viewport) viewport.setAttribute('content', content);
}

/**
 * A text node has no closest method, so the search starts from its parent.
 */
function sectionOf(node: Node | null): Element | null {
  const element = node && node.nodeType === 3 ? node.parentElement : (node as Element | null);
  return element && element.closest ? element.closest('.explain_wrap, .explain_wrap_styleless') : null;
}

/** The section as it is before its first mark, kept once per section. */
function keepPristineCopy(section: Element | null): void {
  // Copies are filed by id, so a section without one cannot be rebuilt here.
  if (!section || !section.id) return;
  const map = state().tempDictContentMap;
  // The first copy stays, because a later one would already contain marks. For the same reason
  // this has to run before the editing command.
  if (!map[section.id]) map[section.id] = section.cloneNode(true) as Element;
}

/**
 * Refuses a range whose common ancestor is one of the page's outer containers. Names are matched
 * by substring, so tbody is refused along with body. A range within a single text node is accepted
 * at once.
 */
export function isValidHighlightRange(range: Range | null | undefined): boolean {
  if (!range || !range.commonAncestorContainer) return false;
  const container = range.commonAncestorContainer as Element;
  if (container.nodeType === 3) return true;
  const tag = (container.tagName ?? '').toLowerCase();
  const id = (container.id ?? '').toLowerCase();
  return (
    tag.indexOf('body') === -1 && id.indexOf('expbody') === -1 && id.indexOf('revmaincontent') === -1 && id.indexOf('maincontent') === -1
  );
}

/**
 * Gives a span without id and class a temporary id for the time the editing command runs. The
 * caller must empty it afterwards. Stored paths are not affected, as they use tag names and
 * positions below the section.
 */
function protectBareSpan(node: Node | null): HTMLElement | null {
  const parent = node?.parentElement;
  if (parent && parent.tagName === 'SPAN' && !parent.id && !parent.className) {
    parent.id = 'orvel_span_' + Date.now();
    return parent;
  }
  return null;
}

/** The comment icon's colour: the mark's background, darkened so the icon stands out on it. */
export function commentIconColor(background: string): string {
  const { r, g, b, a } = parseColor(background);
  // A fully transparent background offers nothing to darken, so a fixed blue is used.
  if (a === 0) return '#24a6dd';
  // Yellow, rgb(255,255,0), becomes rgb(140,140,0).
  const dark = (v: number) => Math.round(v * 0.55);
  return `rgb(${dark(r)},${dark(g)},${dark(b)})`;
}

export function setStrikeColorStyle(mark: HTMLElement, color: string): void {
  // "default" leaves the colours of the mark as they are.
  if (color === 'default') return;
  let value = color;
  const body = document.body.className;
  // Only these three stored colours have a variant for this theme, such as #FFFF00 to #f5de0b;
  // others pass unchanged. The record keeps the original colour.
  if (body.indexOf('systemblack') !== -1)
    value = value
      .replace(/#ffff00/gi, '#f5de0b')
      .replace(/#d1e8f6/gi, '#9ed5f7')
      .replace(/#c6f2cb/gi, '#a8e0ae');
  mark.style.backgroundColor = value;
  // "systemblack" contains "black", so that theme gets the fixed text colour as well.
  if (body.indexOf('night') !== -1 || body.indexOf('black') !== -1) mark.style.color = highlightNightColor;
}

export function orvel_handleCommentClick(event: Event, uuid: string): void {
  event.preventDefault();
  event.stopPropagation();
  orvel_clientCallback('cmd://highlight/comment/' + uuid);
}

function isCommentIcon(node: Node | null): node is HTMLElement {
  return Boolean(node && node.nodeType === 1 && (node as Element).classList.contains('strikeComment'));
}

/**
 * Brings the icon after the mark in line with the flag. Leaving the flag out counts as off and
 * removes an existing icon.
 */
export function setStrikeCommentStyle(mark: HTMLElement, flag?: unknown): void {
  // Without a next sibling the mark stands in for it; a mark is not an icon, so both branches work
  // without a null check.
  const next = mark.nextSibling ?? mark;
  const off = flag === undefined || flag === null || flag === false || flag === 'false' || flag === '0' || flag === 0;
  if (off) {
    if (isCommentIcon(next)) next.parentNode?.removeChild(next);
    return;
  }
  if (isCommentIcon(next)) return;
  const uuid = mark.getAttribute(highlightId) ?? '';
  const icon = document.createElement('span');
  icon.className = 'icon-web-comment-icon strikeComment';
  // Derived from the mark's present background, so the mark must be coloured first.
  icon.style.color = commentIconColor(mark.style.backgroundColor);
  icon.addEventListener('click', (event) => orvel_handleCommentClick(event, uuid));
  mark.parentNode?.insertBefore(icon, mark.nextSibling);
}

/**
 * One highlight may consist of several strike elements, for instance when it crosses element
 * borders. They come in document order, so the last one is where the comment icon goes.
 */
function marksOf(uuid: string): HTMLElement[] {
  return (listOf(document.getElementsByTagName('strike')) as HTMLElement[]).filter((m) => m.getAttribute(highlightId) === uuid);
}

/** Gives the marks one command just made (and only those) the highlight's name, id and colour. */
export function setStrikeAttribute(uuid: string, color: string, flag?: unknown, made?: HTMLElement[]): void {
  // Without made, every strike element on the page is visited, and those that have no name yet are
  // given this uuid.
  for (const mark of made ?? (listOf(document.getElementsByTagName('strike')) as HTMLElement[])) {
    mark.className = markClass;
    // A named mark already belongs to a highlight and keeps its id and colour.
    if (mark.getAttribute('name')) continue;
    mark.setAttribute('name', highlightName);
    mark.setAttribute(highlightId, uuid);
    setStrikeColorStyle(mark, color);
  }
  const marks = marksOf(uuid);
  if (marks.length) setStrikeCommentStyle(marks[marks.length - 1], flag);
}

/** Runs the strike-through command on the selection and answers the strike elements it created. */
function strikeSelectionNow(): HTMLElement[] {
  // The command does not report what it created, so the new elements are found by comparing before
  // and after. Strike elements that were there earlier are left out.
  const before = listOf(document.getElementsByTagName('strike'));
  document.execCommand('strikeThrough', false);
  return (listOf(document.getElementsByTagName('strike')) as HTMLElement[]).filter((s) => before.indexOf(s) === -1);
}

/**
 * Returns the new record, undefined when nothing is selected, or "__RANGE_ERROR__" when the range
 * is refused.
 */
export function strikeSelection(color: string): string | undefined {
  const selection = window.getSelection ? window.getSelection() : null;
  if (!selection || !selection.rangeCount) return undefined;
  const range = selection.getRangeAt(0);
  if (!isValidHighlightRange(range)) return '__RANGE_ERROR__';
  // The copy here and the record below have to be made before the command runs: it splits text
  // nodes, after which paths and offsets would describe the marked page and not the stored one.
  keepPristineCopy(sectionOf(selection.anchorNode));
  const span = protectBareSpan(selection.anchorNode);
  const uuid = String(Date.now());
  const text = selection.toString();
  const record = buildHighlightRecord(range, color, uuid, text);
  setViewport(viewportFixed);
  // Android is sent the record as a link in addition to the return value.
  if (platform() === 'android') orvel_clientCallback('cmd://highLightRange?' + record);
  // The editing command works only on editable content, so design mode is switched on just around
  // it.
  document.designMode = 'on';
  const made = strikeSelectionNow();
  if (span) span.id = '';
  document.designMode = 'off';
  setViewport(viewportNormal);
  if (platform() !== 'android') selection.removeAllRanges();
  setStrikeAttribute(uuid, color, undefined, made);
  // Parsing the new record yields its section id, which rebuildSection needs to find the records
  // of a section.
  const parsed = parseHighlightRecord(record, knownRecords.length);
  if (parsed) remember(parsed);
  return record;
}

const userSelect = ['-webkit-user-select', '-moz-user-select', '-ms-user-select', 'user-select'];

/**
 * Keeps a stored offset inside the node, as setStart and setEnd throw beyond its end: offset 12 in
 * a text of 9 characters becomes 9. The limit is the text length for text nodes and the number of
 * children for others. NaN and negative values become 0.
 */
function clampOffset(node: Node, offset: number): number {
  const length = node.nodeType === 3 ? (node as Text).length : node.childNodes.length;
  return Math.min(Math.max(0, offset || 0), length);
}

/**
 * pending means that a path did not resolve but the section has a "child" element that may still
 * be expanded; drawn and pending are never both true.
 */
interface DrawResult {
  drawn: boolean;
  pending: boolean;
  text: string;
}

/** Draws one record's marks (design mode must be on). */
function drawRecord(record: ParsedRecord): DrawResult {
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  const range = document.createRange();
  const start = resolvePath(record.startPath);
  const end = start ? resolvePath(record.endPath) : null;
  if (!start || !end) {
    // Looks for the element whose id is the section id plus "child", the same one that a tap on
    // the list entry expands.
    const pending = Boolean(record.sectionId && document.getElementById(record.sectionId + 'child'));
    console.log(
      `高亮恢复错误，原因: ${start ? 'endSingleNode' : 'startSingleNode'} 不存在 = ${start ? record.endPath : record.startPath} ${record.sectionId}`,
    );
    return { drawn: false, pending, text: record.selectedText };
  }
  range.setStart(start, clampOffset(start, record.startOffset));
  range.setEnd(end, clampOffset(end, record.endOffset));
  const ancestor = range.commonAncestorContainer as HTMLElement;
  let unlocked = false;
  if (ancestor.nodeType === 1) {
    const style = getComputedStyle(ancestor) as CSSStyleDeclaration & Record<string, string>;
    // Text with user-select none resists selection, so the ancestor is unlocked by inline styles
    // for this one drawing and locked again below.
    if (style.userSelect === 'none' || style.webkitUserSelect === 'none' || style['msUserSelect'] === 'none') {
      for (const name of userSelect) ancestor.style.setProperty(name, 'auto', 'important');
      unlocked = true;
    }
  }
  selection.addRange(range);
  keepPristineCopy(sectionOf(start));
  const span = protectBareSpan(selection.anchorNode);
  const made = strikeSelectionNow();
  if (span) span.id = '';
  // Read before the selection is cleared, because older or cut records have no text of their own
  // and take it from the selection.
  const text = record.selectedText || selection.toString();
  selection.removeAllRanges();
  if (unlocked) for (const name of userSelect) ancestor.style.removeProperty(name);
  // A record without a uuid goes by its place in the list, counted from 0: the third one gets "2".
  const id = record.uuid || String(record.position);
  setStrikeAttribute(id, record.color, record.uuid && record.hasComment ? 'true' : undefined, made);
  return { drawn: true, pending: false, text };
}

function listEntry(record: ParsedRecord, text: string, visible: boolean, pending: boolean): void {
  const content = document.getElementById('orvelAnnotationContent');
  const uuid = record.uuid || String(record.position);
  const id = 'orvel_highlight_section_' + uuid;
  // An entry with this id is reused, so drawing a record again updates its entry and does not add
  // a second.
  const entry = document.getElementById(id) ?? document.createElement('div');
  entry.setAttribute('data-section-id', uuid);
  if (pending) entry.setAttribute('data-pending-expand-dictid', record.sectionId);
  entry.id = id;
  entry.textContent = text;
  entry.style.backgroundColor = record.color;
  // The handler finds its entry through "this", so it must stay a plain function set on the
  // element.
  entry.onclick = orvel_highlightSectionClicked;
  entry.style.display = visible ? 'block' : 'none';
  if (content) content.appendChild(entry);
}

function passes(text: string, filter: string | null | undefined): boolean {
  // A filter that contains "null" counts as no filter. Otherwise it must occur somewhere in the
  // raw record text, paths included.
  return !filter || filter.indexOf('null') !== -1 || text.indexOf(filter) !== -1;
}

/**
 * Draws the records that pass the filter and lists them in the note section. An entry is shown
 * only if show is set, the record lies outside expCustomNote, and it was drawn or waits for its
 * section to be expanded. The note section itself is made visible only when at least one entry is.
 */
export function restoreHighLight(records: string, filter?: string, show?: boolean): void {
  let found = false;
  if (records) {
    const texts = splitHighlightRecords(records);
    setViewport(viewportFixed);
    document.designMode = 'on';
    texts.forEach((text, position) => {
      if (!passes(text, filter)) return;
      // Errors are caught per record, so one bad record neither stops the rest nor leaves design
      // mode on.
      try {
        const record = parseHighlightRecord(text, position);
        if (!record) {
          // Pieces with fewer than four fields are skipped without a log line, as a "$" in the
          // selected text can produce them.
          if (text.split('|').length >= 4) console.log('高亮错误 no data-uuid in ' + text);
          return;
        }
        // A highlight already on the page is not struck again. The command toggles, so a second
        // run could take the line away.
        if (record.uuid && state().restoredSection.indexOf(record.uuid) !== -1) return;
        // Comes before drawing, so a record that is still pending is already known to a later
        // rebuild.
        remember(record);
        let visible = Boolean(show);
        if (record.sectionId === 'expCustomNote') visible = false;
        const drawn = drawRecord(record);
        if (!drawn.drawn && !drawn.pending) visible = false;
        listEntry(record, drawn.text, visible, drawn.pending);
        if (visible) found = true;
      } catch (err) {
        console.log('高亮错误' + String(err));
      }
    });
    document.designMode = 'off';
    setViewport(viewportNormal);
  }
  // Collects the marks of the whole page, those made by strikeSelection included, once for each
  // mark. A uuid can therefore appear several times, and rebuildSection removes every occurrence.
  for (const mark of listOf(document.getElementsByClassName(markClass))) {
    const uuid = mark.getAttribute(highlightId);
    if (uuid) state().restoredSection.push(uuid);
  }
  if (found) orvel_setAnnotationSectionVisible(true);
}

export function orvel_scrollHighlightDataId(uuid: string): void {
  // Quotes are removed because one would end the attribute value in the selector early. Of several
  // marks the first is used.
  const mark = document.querySelector(`[${highlightId}="${uuid.replace(/"/g, '')}"]`);
  if (mark && mark.scrollIntoView) mark.scrollIntoView({ block: 'center' });
}

export function orvel_highlightSectionClicked(this: GlobalEventHandlers): void {
  const entry = this as HTMLElement;
  const uuid = entry.getAttribute('data-section-id') ?? '';
  const pending = entry.getAttribute('data-pending-expand-dictid');
  if (pending) {
    // Only the first tap expands the section; later taps go straight to scrolling.
    entry.removeAttribute('data-pending-expand-dictid');
    expandExpDiv(document.getElementById(pending + 'child'), true);
    // Waits a second after the expansion before looking for the mark.
    setTimeout(() => orvel_scrollHighlightDataId(uuid), 1000);
  } else orvel_scrollHighlightDataId(uuid);
}

/**
 * Returns the innermost elements the selection touches, even partly. When the selection lies
 * within one text node, that is the node's parent, which is how the callers recognise a tap or
 * selection inside a single mark.
 */
export function getSelectedElements(): Element[] {
  const selection = window.getSelection();
  if (!selection || !selection.rangeCount) return [];
  const range = selection.getRangeAt(0);
  const ancestor = range.commonAncestorContainer;
  if (!ancestor.hasChildNodes()) return ancestor.parentElement ? [ancestor.parentElement] : [];
  return listOf((ancestor as Element).getElementsByTagName('*')).filter((e) => !e.firstElementChild && selection.containsNode(e, true));
}

/**
 * The search starts with the element itself, so a mark finds itself.
 */
function markAbove(element: Element | null): HTMLElement | null {
  for (let node: Element | null = element; node; node = node.parentElement)
    if (node.getAttribute('name') === highlightName) return node as HTMLElement;
  return null;
}

export function getParentHighlightId(element: Element): string {
  return markAbove(element)?.getAttribute(highlightId) ?? '';
}

/** A recoloured highlight is drawn in its new colour when its section is rebuilt. */
function rememberColor(uuid: string, color: string): void {
  const known = knownRecords.filter((r) => r.uuid === uuid)[0];
  // "default" does not recolour the mark, so the record keeps its colour too.
  if (!known || color === 'default') return;
  const fields = known.text.split('|');
  // Field 4 is the colour. Splitting and joining at the same character leaves the other fields
  // unchanged, even if the text contains "|".
  fields[4] = color;
  known.text = fields.join('|');
}

export function setStrikeColor(uuid: string, color: string): void {
  rememberColor(uuid, color);
  for (const mark of marksOf(uuid)) {
    setStrikeColorStyle(mark, color);
    // The icon follows the mark, whose new background must be set first.
    if (isCommentIcon(mark.nextSibling)) mark.nextSibling.style.color = commentIconColor(mark.style.backgroundColor);
  }
}

/**
 * With one selected element the mark may be any ancestor; with several, each must be a mark
 * itself. The returned uuids can repeat when a highlight has more than one mark.
 */
export function changeStrikeSelection(color: string): string {
  const selected = getSelectedElements();
  const uuids: string[] = [];
  if (selected.length === 1) {
    const mark = markAbove(selected[0]);
    if (mark) {
      uuids.push(mark.getAttribute(highlightId) ?? '');
      setStrikeColor(uuids[0], color);
    }
  } else
    for (const element of selected) {
      if (element.getAttribute('name') !== highlightName) continue;
      const uuid = element.getAttribute(highlightId) ?? '';
      uuids.push(uuid);
      setStrikeColor(uuid, color);
    }
  return uuids.join(',');
}

/**
 * Unlike setStrikeColor this also sets the comment icon, and a call without a flag removes it.
 */
export function changeStrikeAtrribute(uuid: string, color: string, flag?: unknown): void {
  rememberColor(uuid, color);
  const marks = marksOf(uuid);
  for (const mark of marks) setStrikeColorStyle(mark, color);
  if (marks.length) setStrikeCommentStyle(marks[marks.length - 1], flag);
}

export function removeSelf(mark: HTMLElement): void {
  const parent = mark.parentNode;
  if (!parent) return;
  // insertBefore moves the child out of the mark, so firstChild advances until the mark is empty,
  // and the order of the content is kept.
  while (mark.firstChild) parent.insertBefore(mark.firstChild, mark);
  parent.removeChild(mark);
}

/**
 * Changes the page alone: knownRecords and restoredSection are left to rebuildSection. "all"
 * removes the marks of every highlight.
 */
export function removeStrike(uuid: string): void {
  for (const mark of listOf(document.getElementsByName(highlightName)) as HTMLElement[]) {
    if (uuid !== 'all' && mark.getAttribute(highlightId) !== uuid) continue;
    // The icon goes first, because a detached mark no longer has a next sibling.
    if (isCommentIcon(mark.nextSibling)) mark.parentNode?.removeChild(mark.nextSibling);
    // A mark with elements inside is unwrapped to keep them; one with plain text is replaced by a
    // text node.
    if (mark.firstElementChild) removeSelf(mark);
    else mark.parentNode?.replaceChild(document.createTextNode(mark.textContent ?? ''), mark);
  }
}

/** Puts the section back as before its first mark and draws its remaining records again, in order. */
function rebuildSection(id: string, removed: string[]): boolean {
  const section = document.getElementById(id);
  const copy = state().tempDictContentMap[id];
  // Without a copy nothing is changed, and the caller asks the host to expand the section instead.
  if (!section || !copy) return false;
  const restored = state().restoredSection;
  for (const mark of listOf(section.getElementsByClassName(markClass))) {
    const uuid = mark.getAttribute(highlightId);
    let at = uuid ? restored.indexOf(uuid) : -1;
    // Removes repeated entries too; a leftover uuid would make restoreHighLight skip that
    // highlight.
    while (at !== -1) {
      restored.splice(at, 1);
      at = restored.indexOf(uuid!);
    }
  }
  // A clone goes into the page, so the stored copy stays without marks for the next removal.
  section.parentNode?.replaceChild(copy.cloneNode(true), section);
  // Must come before the remaining records are gathered, or the removed highlights would be drawn
  // again.
  for (const uuid of removed) {
    const at = knownRecords.findIndex((r) => r.uuid === uuid);
    if (at !== -1) knownRecords.splice(at, 1);
  }
  const remaining = knownRecords.filter((r) => r.sectionId === id);
  document.designMode = 'on';
  // The finally block ensures that an error while drawing does not leave the page editable.
  try {
    remaining.forEach((r, position) => {
      const record = parseHighlightRecord(r.text, position);
      if (record) drawRecord(record);
    });
  } finally {
    document.designMode = 'off';
  }
  // Only highlights that were really drawn count as restored; the others can still be drawn by a
  // later restoreHighLight.
  for (const r of remaining) if (marksOf(r.uuid).length) restored.push(r.uuid);
  return true;
}

/**
 * Removes the marks under the selection, then rebuilds each section concerned, and returns the
 * removed uuids joined by commas.
 */
export function removeSeletedStrike(): string {
  const selected = getSelectedElements();
  const uuids: string[] = [];
  const sections: string[] = [];
  // Called before removeStrike, because a mark taken out of the page no longer has a section above
  // it.
  const note = (element: Element) => {
    const id = sectionOf(element)?.id;
    if (id && sections.indexOf(id) === -1) sections.push(id);
  };
  if (selected.length === 1) {
    note(selected[0]);
    const mark = markAbove(selected[0]);
    if (mark) {
      const uuid = mark.getAttribute(highlightId) ?? '';
      uuids.push(uuid);
      removeStrike(uuid);
    }
  } else
    for (const element of selected) {
      if (element.getAttribute('name') !== highlightName) continue;
      note(element);
      const uuid = element.getAttribute(highlightId) ?? '';
      uuids.push(uuid);
      removeStrike(uuid);
    }
  window.getSelection()?.removeAllRanges();
  for (const id of sections) {
    // The rebuilt section is a clone, and cloneNode copies no listeners added by script; the
    // load-finished step is called after each such rebuild.
    if (rebuildSection(id, uuids)) orvel_injectScriptDidFinish();
    else orvel_clientCallback('cmd://dict/expand?libid=' + id);
  }
  return uuids.join(',');
}

/**
 * Returns the uuid of the first selected element that lies in a highlight, or "" when none does.
 */
export function hasHighlight(): string {
  for (const element of getSelectedElements()) {
    const uuid = getParentHighlightId(element);
    if (uuid) return uuid;
  }
  return '';
}

export function selectedInCustomNote(): boolean {
  for (const element of getSelectedElements())
    for (let node: Element | null = element; node && node.parentElement && node.parentElement !== document.body; node = node.parentElement)
      if (node.id === 'expCustomNote') return true;
  return false;
}

export function selectedText(): string {
  const selection = window.getSelection();
  return selection ? selection.toString() : '';
}

export function getRangeRect(): string | undefined {
  const selection = window.getSelection();
  if (!selection || !selection.rangeCount) return undefined;
  const container =
    document.getElementById('expBody') ?? document.getElementById('revMainContent') ?? document.getElementById('mainContent');
  // Converts to the width of the body: with a body of 400 and a container of 800 the scale is 0.5,
  // and a left of 100 becomes 50. Without a container the numbers stay as they are.
  const scale = container ? document.body.getBoundingClientRect().width / container.getBoundingClientRect().width : 1;
  const box = selection.getRangeAt(0).getBoundingClientRect();
  const rect = { top: box.top * scale, left: box.left * scale, width: box.width * scale, height: box.height * scale };
  orvel_clientCallback('cmd://highlight/rect/' + JSON.stringify(rect));
  // The same four numbers as in the link, as {{left,top}, {width,height}}.
  return `{{${rect.left},${rect.top}}, {${rect.width},${rect.height}}}`;
}

export function selectChangeFun(): void {
  const text = selectedText();
  if (text) {
    const native = (pageWindow() as unknown as { TextSelection?: { textChanged?: (t: string) => void } }).TextSelection;
    if (platform() === 'android' && native && typeof native.textChanged === 'function') native.textChanged(text);
    const uuid = hasHighlight();
    // "none" means that text is selected outside any highlight, whereas "noselection", sent only
    // on iOS, means that no text is selected.
    orvel_clientCallback('cmd://highlight/select/' + (uuid || 'none'));
  } else if (platform() === 'ios') orvel_clientCallback('cmd://highlight/select/noselection');
}

export const highlightGlobals = {
  highlightName,
  highlightId,
  highlightNightColor,
  strikeSelection,
  restoreHighLight,
  changeStrikeSelection,
  changeStrikeAtrribute,
  removeSeletedStrike,
  removeStrike,
  getRangeRect,
  selectedInCustomNote,
  hasHighlight,
  selectChangeFun,
  orvel_highlightSectionClicked,
  orvel_handleCommentClick,
  setStrikeAttribute,
  setStrikeColorStyle,
  setStrikeCommentStyle,
  setStrikeColor,
  getSelectedElements,
  getParentHighlightId,
  removeSelf,
  isValidHighlightRange,
  orvel_scrollHighlightDataId,
  selectedText,
};
