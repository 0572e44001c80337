// The word export page ("生词导出"): the user's words as a printable sheet in one of four table
// layouts, or with full dictionary explanations, in a colour theme and a print font size.
import { listOf } from '@entry-page/main/list-of';

export interface WordExportItem {
  word?: string;
  phon?: string;
  exp?: string;
  note?: string;
}

export interface WordExportData {
  words?: WordExportItem[] | string;
  total?: number;
  title?: string;
  dictID?: string;
  htmlExp?: boolean;
}

/**
 * The page's shared state sits on window, where the host can reach it too. installWordExportPage
 * must set it up before anything renders; `orvel_dom` is needed once a script has been collected.
 */
interface ExportState {
  wordsInfo?: WordExportData;
  wordsTotal?: number;
  wordDictID?: string;
  wordsMode?: string;
  isPhon: boolean;
  extractedJSCode: string[];
  orvel_dom: JQueryStatic;
  handlerInterface?: ((name: string) => unknown) | { pageRenderingComplete?: () => unknown };
  webkit?: { messageHandlers?: Record<string, { postMessage(body: unknown): void } | undefined> };
}

function state(): ExportState {
  return window as unknown as ExportState;
}

const layouts = ['ebbinghausMode', 'doubleColumnMode', 'wordListMode', 'spellingMode'];
const themes = ['ink', 'blue', 'green', 'purple', 'orange'];
const byId = (id: string) => document.getElementById(id);
const scriptTag = /<script[\s\S]*?<\/script>/gi;

function body(): HTMLElement {
  return document.body;
}

/** Cuts the script elements out of `html`, keeping each distinct one once, in the order first met. */
export function cacheScriptTags(html: string): string {
  // The list outlives a rendering, as installWordExportPage alone empties it. That is why a layout
  // switch, which meets only known scripts, still runs them again.
  return String(html ?? '').replace(scriptTag, (script) => {
    if (state().extractedJSCode.indexOf(script) === -1) state().extractedJSCode.push(script);
    return '';
  });
}

/** Runs every collected script once, by appending it through the DOM library (which runs what it appends). */
export function injectCacheScriptTags(): void {
  const $ = state().orvel_dom;
  for (const script of state().extractedJSCode) $(document.body).append(script);
}

/**
 * An explanation wins over a note: with both, the note follows the explanation under its own
 * heading; with neither, the text is empty and the label is the one for notes.
 */
function describe(item: WordExportItem): { text: string; label: string } {
  if (item.exp) return { text: item.exp + (item.note ? '<br>笔记：<br>' + item.note : ''), label: '解释' };
  return { text: item.note ?? '', label: '笔记' };
}

function cell(className: string, html: string): string {
  return `<td class="${className}">${html}</td>`;
}

/**
 * One row serves all four layouts: 17 cells, with classes naming the layouts that show or hide
 * them. pairRows relies on the positions, copying cells 0 to 2 into 14 to 16, so a cell added or
 * moved here must be matched there.
 */
function rowHtml(item: WordExportItem, n: number): { html: string; label: string } {
  const { text, label } = describe(item);
  const description = cacheScriptTags(text);
  const word = item.word ?? '';
  // One item without phonetics turns the column off for the whole page, and the flag becomes true
  // again only at installation.
  if (!item.phon) {
    state().isPhon = false;
    body().classList.remove('showPhon');
  }
  let boxes = '';
  for (let d = 0; d < 8; d++) boxes += cell(d === 7 ? 'ebbinghausShow last' : 'ebbinghausShow', '');
  const html =
    '<tr class="minUl">' +
    cell('flex1', String(n)) +
    cell('flex2 wordListModeHide', word) +
    cell('flex3 spellingModeHide', description) +
    cell('flex5 wordListModeShow word', word) +
    cell('flex6 wordListModeShow phon phonBox', item.phon ?? '') +
    boxes +
    cell('flex6 wordListModeShow exp', description) +
    cell('flex1 ebbinghausHide', String(n)) +
    cell('flex2 spellingModeHide ebbinghausHide', word) +
    cell('flex3 ebbinghausHide', description) +
    '</tr>';
  return { html, label };
}

/**
 * Rows of both the normal and the long table carry this class, so changing views leaves none
 * behind in the other.
 */
function removeRows(): void {
  for (const row of listOf(document.getElementsByClassName('minUl'))) row.parentNode?.removeChild(row);
}

function parse<T>(value: T | string): T {
  return typeof value === 'string' ? (JSON.parse(value) as T) : value;
}

/** Pairs the rows: the second of each pair moves into the first's right half. */
function pairRows(tbody: HTMLElement): void {
  const rows = listOf(tbody.getElementsByClassName('minUl'));
  for (let i = 0; i < rows.length; i += 2) {
    const left = rows[i].children;
    const right = rows[i + 1];
    // Each row starts with its own number, word and description in the right half, so an odd last
    // row must be blanked. Five rows become 1 with 2, 3 with 4, and 5 with an empty half.
    for (let k = 0; k < 3; k++) left[14 + k].innerHTML = right ? right.children[k].innerHTML : '';
    if (right) right.parentNode?.removeChild(right);
  }
}

/**
 * The order matters: the rows must be in the document before they can be paired or have their
 * phonetic cells hidden, and the collected scripts run once the table is filled and paired. The
 * header takes the last item's label, or the one for explanations when the list is empty.
 */
function render(items: WordExportItem[]): void {
  removeRows();
  const tbody = byId('wordListTbody');
  if (!tbody) return;
  let label = '解释';
  let html = '';
  items.forEach((item, i) => {
    const row = rowHtml(item, i + 1);
    html += row.html;
    label = row.label;
  });
  tbody.innerHTML = html;
  for (const header of listOf(document.getElementsByClassName('detailName'))) header.innerHTML = label;
  if (body().classList.contains('doubleColumnMode')) pairRows(tbody);
  injectCacheScriptTags();
  if (!state().isPhon) for (const box of listOf(document.getElementsByClassName('phonBox')) as HTMLElement[]) box.style.display = 'none';
}

/**
 * On iOS the host is reached through a WebKit message handler; elsewhere `handlerInterface` may be
 * a function taking the event name or an object with a method of that name. With no host present
 * nothing happens.
 */
export function loadingHtmlFinish(): void {
  const s = state();
  if (/iphone|ipad|ipod|ios/i.test(navigator.userAgent)) {
    s.webkit?.messageHandlers?.['handlerInterface']?.postMessage({
      handlerInterface: 'handlerInterface',
      function: 'pageRenderingComplete',
    });
    return;
  }
  const host = s.handlerInterface;
  if (typeof host === 'function') host('pageRenderingComplete');
  else if (host && typeof host.pageRenderingComplete === 'function') host.pageRenderingComplete();
}

export function setLongExpHtml(items: WordExportItem[]): void {
  removeRows();
  const tbody = byId('longExpTbody');
  let html = '';
  items.forEach((item, i) => {
    // A string pattern replaces the first match only, so '<br>/a/' becomes '/a/' and a second
    // break would stay.
    let block = `<b>${item.word ?? ''}</b> ${String(item.phon ?? '').replace('<br>', '')}`;
    if (item.exp) block += `<div class="liBot" id="${state().wordDictID ?? ''}">${cacheScriptTags(item.exp)}</div>`;
    if (item.note) block += `<div class="liBot" id="expCustomNote">笔记：<br/>${cacheScriptTags(item.note)}</div>`;
    html += `<tr class="minUl"><td class="flex1">${i + 1}</td><td class="longExp">${block}</td></tr>`;
  });
  if (tbody && items.length) tbody.innerHTML = html;
  injectCacheScriptTags();
  // Completion is reported half a second after the HTML is set, even for an empty list.
  setTimeout(loadingHtmlFinish, 500);
}

function show(id: string, visible: boolean): void {
  const element = byId(id);
  if (element) element.style.display = visible ? 'table' : 'none';
}

/**
 * Returns false for missing data and also after the long view is drawn; the normal table returns
 * undefined. Malformed JSON throws from parse. A missing or zero total, or an empty title, leaves
 * the heading as it was.
 */
export function setWordsInfo(value: WordExportData | string | null | undefined): boolean | undefined {
  if (!value) return false;
  const data = parse<WordExportData>(value);
  if (!data) return false;
  // The list may be a JSON string of its own inside the data; a parsed null counts as an empty
  // list.
  const items = parse<WordExportItem[]>(data.words ?? []) ?? [];
  const s = state();
  if (data.total) {
    s.wordsTotal = data.total;
    const count = byId('wordNum');
    if (count) count.innerHTML = '(共' + data.total + '词)';
  }
  if (data.title) {
    const name = byId('wordName');
    if (name) name.textContent = '#' + data.title;
  }
  if (data.dictID !== undefined) s.wordDictID = data.dictID;
  if (data.htmlExp === true) {
    show('normalExpBox', false);
    show('longExpBox', true);
    setLongExpHtml(items);
    return false;
  }
  show('normalExpBox', true);
  show('longExpBox', false);
  // Stored in parsed form, because setWordsMode renders from it without parsing again.
  s.wordsInfo = { ...data, words: items };
  render(items);
  return undefined;
}

/**
 * The body class has to be set before render, which pairs rows only under doubleColumnMode. An
 * unknown name selects the review plan, yet `wordsMode` keeps the name as given. showPhon is put
 * back here, and rowHtml removes it again if an item lacks phonetics.
 */
export function setWordsMode(mode: string): void {
  const chosen = layouts.indexOf(mode) !== -1 ? mode : 'ebbinghausMode';
  state().wordsMode = mode;
  for (const name of layouts) body().classList.remove(name);
  body().classList.add(chosen);
  body().classList.add('showPhon');
  const data = state().wordsInfo;
  if (!data) return;
  render(data.words as WordExportItem[]);
  // Only the cells are emptied, not the stored words, so leaving this layout brings the text back
  // with the next rendering.
  if (chosen === 'spellingMode') for (const c of listOf(document.getElementsByClassName('spellingModeHide'))) c.innerHTML = '';
}

export function setWordsThemeColor(theme: string): void {
  for (const name of themes) body().classList.remove(name);
  body().classList.add(theme);
}

export function changeFontSize(size: string): void {
  for (const name of listOf(body().classList)) if (name.substring(0, 5) === 'level') body().classList.remove(name);
  const level = size === '0' || size === '1' || size === '2' || size === '3' ? size : '1';
  body().classList.add('level' + level);
}

/**
 * Copies the resolved values into a plain record, since a computed style object follows later
 * changes of the element.
 */
export function getElementComputedStyles(element: Element | null | undefined): Record<string, string> | false {
  if (!element) return false;
  const style = getComputedStyle(element);
  const all: Record<string, string> = {};
  for (let i = 0; i < style.length; i++) all[style[i]] = style.getPropertyValue(style[i]);
  return all;
}

/**
 * Clears the state before publishing the functions as globals. The script list must be an array
 * before the first script is met, and `isPhon` must start true or the first rendering would hide
 * the phonetics.
 */
export function installWordExportPage(): void {
  const win = window as unknown as Record<string, unknown>;
  for (const name of ['wordsInfo', 'wordsTotal', 'wordDictID', 'wordsMode']) win[name] = undefined;
  win['isPhon'] = true;
  win['extractedJSCode'] = [];
  const operations: Record<string, unknown> = {
    setWordsInfo,
    setWordsMode,
    setWordsThemeColor,
    changeFontSize,
    getElementComputedStyles,
    setLongExpHtml,
    cacheScriptTags,
    injectCacheScriptTags,
    loadingHtmlFinish,
  };
  for (const name of Object.keys(operations)) win[name] = operations[name];
}
