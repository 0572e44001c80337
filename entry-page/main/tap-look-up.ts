// Tap-to-look-up: at the moment of a tap the text under the tapped element is cut into words, the web
// view says which word lies under the finger, the word goes to the host and the text is put back
// exactly as it was. Also the host's questions about the selection.
import { orvel_clientCallback } from './host-command';
import { clickListenersOf } from './listener-registry';
import { listOf } from './list-of';
import { callPageOperation, pageWindow } from './page-window';

/**
 * Kept on the window, where the page's other scripts can reach it. The touchJump fields describe
 * the current touch: its start time and point, and whether it may still be a tap. orvelTags lists
 * the wrappers made so far, and _orvel_node_count limits the work of one walk.
 */
export interface TouchState {
  touchJumpEnabled: boolean;
  touchJump: boolean;
  touchJumpStartTime: number;
  touchJumpClientX: number;
  touchJumpClientY: number;
  orvel_isTouchJumpInit: boolean;
  orvelTags: HTMLElement[];
  _orvel_node_count: number;
}

/**
 * Only the fields that must exist before initTouchJump runs; the others are set there or at the
 * first touchstart.
 */
export const touchInitialState = (): Pick<TouchState, 'orvel_isTouchJumpInit' | 'orvelTags' | '_orvel_node_count'> => ({
  orvel_isTouchJumpInit: false,
  orvelTags: [],
  _orvel_node_count: 0,
});

function state(): TouchState {
  return pageWindow() as unknown as TouchState;
}

/**
 * Both apostrophes count as letters, so l’homme stays one word. Characters not listed, such as
 * digits, hyphens or Cyrillic, separate words.
 */
const wordLetters = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'’ùçœæàâïéèêëîôöüûäßñáíúó";
const wrapperName = 'orvel';

/**
 * The length check matters twice: indexOf finds an empty string at 0, and a lower-cased İ has two
 * code units; neither may count as a letter.
 */
export function ov_isAlpha(ch: string): boolean {
  return ch.length === 1 && wordLetters.indexOf(ch) !== -1;
}

/** One character at a time: a case mapping that changes the length cannot shift positions. */
function isLetterAt(text: string, i: number): boolean {
  // Lower-casing first lets É match through the listed é.
  return ov_isAlpha(text.charAt(i).toLowerCase());
}

function nameOf(node: Node | null | undefined): string {
  return node ? node.nodeName.toLowerCase() : '';
}

/**
 * With ancestors, the parent and the grandparent are looked at, no further.
 */
export function can_walkin_tag(node: Node, tag: string, withAncestors?: boolean): boolean {
  if (nameOf(node) === tag) return true;
  if (!withAncestors) return false;
  const parent = node.parentNode;
  return nameOf(parent) === tag || nameOf(parent?.parentNode) === tag;
}

/**
 * Tells whether a node's text may be cut into words. Links, buttons and WORD elements are left
 * whole, also when they are the parent or grandparent; so are existing wrappers, the head word and
 * three classes, which must be the entire class attribute. Text nodes pass the id and class tests,
 * having neither.
 */
export function can_walkin(node: Node): boolean {
  if (can_walkin_tag(node, 'a', true) || can_walkin_tag(node, 'button', true) || can_walkin_tag(node, 'word', true)) return false;
  if (nameOf(node) === wrapperName) return false;
  const element = node as Element;
  if (element.id === 'headWord') return false;
  const cls = node.nodeType === 1 ? element.getAttribute('class') : null;
  return cls !== 'channel_title' && cls !== 'orvel_wordtag' && cls !== 'orvelButton';
}

/**
 * Puts alternating plain text nodes and wrappers before the node, then removes it. 'abc123def'
 * becomes wrapper abc, text 123, wrapper def. No character is dropped or changed, so joining the
 * pieces gives the original text.
 */
export function ov_processNode(node: Text): void {
  if (!can_walkin(node)) return;
  const text = node.data;
  if (!text) return;
  const parent = node.parentNode;
  if (!parent) return;
  let i = 0;
  while (i < text.length) {
    let start = i;
    while (i < text.length && !isLetterAt(text, i)) i++;
    if (i > start) parent.insertBefore(document.createTextNode(text.substring(start, i)), node);
    start = i;
    while (i < text.length && isLetterAt(text, i)) i++;
    if (i > start) {
      const wrapper = document.createElement('ORVEL');
      wrapper.appendChild(document.createTextNode(text.substring(start, i)));
      parent.insertBefore(wrapper, node);
      state().orvelTags.push(wrapper);
    }
  }
  // Removed last, because each piece is inserted before this node and so keeps its order.
  parent.removeChild(node);
}

export function ov_walk(node: Node): void {
  if (!node.firstChild) {
    if (node.nodeType === 3) ov_processNode(node as Text);
    return;
  }
  // An element with an onclick handler of its own is skipped with all its content.
  if ((node as HTMLElement).onclick) return;
  const s = state();
  for (let child: Node | null = node.firstChild; child; ) {
    // Taken before the child is handled, since ov_processNode removes the child from its parent.
    const next: Node | null = child.nextSibling;
    // The budget of 1000 nodes is shared by the whole recursion. Text beyond it stays uncut, so a
    // tap there finds no wrapper. ov_unWalk sets the count back.
    if (s._orvel_node_count++ >= 1000) return;
    if (can_walkin(child)) ov_walk(child);
    child = next;
  }
}

export function ov_unWalk(node: Node): void {
  state()._orvel_node_count = 0;
  restore(node);
}

/**
 * Works from the deepest elements up. In each element, neighbouring text nodes and wrappers form a
 * run that is joined into one text node; other nodes end the run and stay in place.
 */
function restore(node: Node): void {
  for (const child of listOf(node.childNodes)) if (child.nodeType === 1) restore(child);
  let run: Node[] = [];
  const merge = () => {
    if (!run.length) return;
    try {
      // A wrapper made by ov_processNode holds only letters and apostrophes, so its innerHTML
      // equals its text and no escaping can creep in.
      const texts = run.map((n) => (n.nodeType === 3 ? (n as Text).data : (n as Element).innerHTML));
      // A lone text node needs no work, but a lone wrapper must still be replaced by its text.
      if (run.length > 1 || nameOf(run[0]) === wrapperName) {
        node.insertBefore(document.createTextNode(texts.join('')), run[0]);
        for (const n of run) node.removeChild(n);
      }
    } catch {
      // The text nodes concerned stay as they are.
    }
    run = [];
  };
  for (const child of listOf(node.childNodes)) {
    if (child.nodeType === 3 || nameOf(child) === wrapperName) run.push(child);
    else merge();
  }
  // The last run has no other node after it to trigger the merge.
  merge();
}

export function ov_removeOrvelTag(): void {
  const s = state();
  // Restoring one parent detaches all wrappers directly in it, so later entries of the same parent
  // have no parentNode and are passed over.
  for (const wrapper of s.orvelTags) if (wrapper.parentNode && document.contains(wrapper)) ov_unWalk(wrapper.parentNode);
  s.orvelTags = [];
}

export function orvel_generateSearchWordCmd(word: string, context?: string, pos?: string, fragment?: string): string {
  let link = 'cmd://dict/searchword?word=' + encodeURIComponent(word);
  // The context is sent only if it holds the word in exactly this spelling; the search is
  // case-sensitive.
  if (context && context.indexOf(word) !== -1) link += '&context=' + encodeURIComponent(context);
  if (pos) link += '&pos=' + encodeURIComponent('{{' + pos + '}}');
  if (fragment) link += '#' + encodeURIComponent(fragment);
  return link;
}

export function ov_click(word: string, event?: Event): void {
  // A touch event can arrive non-cancelable, for instance during scrolling, and is then left
  // alone.
  if (event && event.cancelable) event.preventDefault();
  orvel_clientCallback(orvel_generateSearchWordCmd(word));
}

function hasClickEvent(node: Node | null | undefined): boolean {
  return Boolean(node && clickListenersOf(node).length);
}

const withoutTags = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * Handles a tap from the checks to the restored text: body, links and, unless forced, targets that
 * have or whose parent has click listeners are left alone. Images go to the host as such.
 * Otherwise the text is cut, the element at the stored point decides the word, and the text is put
 * back.
 */
export function orvel_navigateWordEvent(event: Event, force?: boolean): void {
  const target = event.target as HTMLElement | null;
  if (!target || target === document.body || target.nodeName === 'A') return;
  if (!force && (hasClickEvent(target) || hasClickEvent(target.parentNode))) return;
  if (target.nodeName === 'IMG') {
    const box = target.getBoundingClientRect();
    // Small pictures such as icons send nothing; both sides must exceed 100 px as displayed.
    if (box.width > 100 && box.height > 100) orvel_clientCallback('cmd://dict/image_click?url=' + (target as HTMLImageElement).src);
    return;
  }
  if (can_walkin(target)) ov_walk(target);
  try {
    const s = state();
    // Must follow the walk: only then is there a wrapper around the single word for the browser to
    // find at that point.
    const under = document.elementFromPoint(s.touchJumpClientX, s.touchJumpClientY);
    if (!under) return;
    if (nameOf(under) === wrapperName) ov_click(under.innerHTML, event);
    else if (nameOf(under) === 'word') ov_click(withoutTags(under.innerHTML), event);
    else if (nameOf(under.parentElement) === 'word') ov_click(withoutTags(under.parentElement!.innerHTML), event);
  } finally {
    // Stands in finally so that the text is restored also after the early return and when sending
    // the word throws.
    ov_unWalk(target);
  }
}

export function orvel_bindTouchEvent(event: TouchEvent): void {
  const s = state();
  // A tap is a touch that stayed within 5 px on each axis and ended in under 500 ms: 499 counts,
  // 500 does not.
  if (s.touchJumpEnabled && s.touchJump && event.timeStamp - s.touchJumpStartTime < 500) orvel_navigateWordEvent(event);
}

/**
 * Mouse events bring their own point, which replaces the one from the last touch before the word
 * is looked up.
 */
function storePoint(event: MouseEvent): void {
  state().touchJumpClientX = event.clientX;
  state().touchJumpClientY = event.clientY;
}

export function orvel_bindDoubleClickEvent(event: MouseEvent): void {
  storePoint(event);
  // Forced: a double click looks the word up even where the element has click listeners.
  orvel_navigateWordEvent(event, true);
}

export function orvel_bindClickEvent(event: MouseEvent): void {
  storePoint(event);
  orvel_navigateWordEvent(event);
}

export function initTouchJump(): void {
  const s = state();
  // The listeners below are new functions at each call, so the browser would not recognise them as
  // duplicates; this flag keeps them from being added twice.
  if (s.orvel_isTouchJumpInit) return;
  s.orvel_isTouchJumpInit = true;
  s.touchJumpEnabled = true;
  s.touchJumpClientX = 0;
  s.touchJumpClientY = 0;
  document.addEventListener('touchstart', (event) => {
    // Puts back text that an earlier walk left cut, before the new touch is measured.
    ov_removeOrvelTag();
    const t = state();
    t.touchJump = true;
    t.touchJumpStartTime = event.timeStamp;
    const touch = event.touches[0];
    t.touchJumpClientX = touch ? touch.clientX : 0;
    t.touchJumpClientY = touch ? touch.clientY : 0;
  });
  document.addEventListener('touchmove', (event) => {
    const t = state();
    const touch = event.touches[0];
    // Measured per axis from the starting point, not along the path. Once cleared, the flag stays
    // false until the next touchstart, even if the finger returns.
    if (touch && (Math.abs(touch.clientX - t.touchJumpClientX) > 5 || Math.abs(touch.clientY - t.touchJumpClientY) > 5))
      t.touchJump = false;
  });
  // The highlights' selection handler is looked up when the selection changes.
  document.addEventListener('selectionchange', (event) => callPageOperation('selectChangeFun', document, event));
  // Elsewhere this function adds no single-tap look-up, only the one by double click.
  if (navigator.userAgent.indexOf('quenda') !== -1) document.addEventListener('touchend', orvel_bindTouchEvent);
  document.addEventListener('dblclick', orvel_bindDoubleClickEvent);
}

export function orvelGetSelection(): { selectionText: string; context: string } {
  const selection = window.getSelection();
  if (!selection || !selection.rangeCount) return { selectionText: '', context: '' };
  const range = selection.getRangeAt(0);
  let selectionText = selection.toString();
  // The cloned content gives the plain DOM text, without the tabs and line breaks a browser may
  // add between table cells.
  if (document.getElementById('cg_table')) selectionText = range.cloneContents().textContent ?? '';
  let node: Node = range.commonAncestorContainer;
  // Descends along first children to a leaf, whose text is the first candidate for the context.
  while (node.nodeType !== 3 && node.firstChild) node = node.firstChild;
  let context = node.textContent ?? '';
  // If that leaf is empty, shorter than the selection or equal to it, the common ancestor's whole
  // text is used. Selecting 'two three' in <p>one <b>two</b> three</p> first gives 'one ', which
  // is too short, and then 'one two three'.
  if (!context || context.length < selectionText.length || context === selectionText)
    context = range.commonAncestorContainer.textContent ?? '';
  return { selectionText, context };
}

/**
 * Both methods below are missing in some browsers, so they are typed as optional and tested before
 * use.
 */
type CaretDocument = Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };
type ModifiableSelection = Selection & { modify?: (alter: string, direction: string, granularity: string) => void };

/**
 * Selects the word at the last touched point: the caret is placed there, moved back to the word's
 * start and extended forward over it. From 'wo|rd' this selects 'word'. Without modify only the
 * caret is set.
 */
export function longClickSelect(): void {
  const s = state();
  const caret = (document as CaretDocument).caretRangeFromPoint?.(s.touchJumpClientX, s.touchJumpClientY);
  const selection = window.getSelection() as ModifiableSelection | null;
  if (!caret || !selection) return;
  selection.removeAllRanges();
  selection.addRange(caret);
  if (selection.modify) {
    selection.modify('move', 'backward', 'word');
    selection.modify('extend', 'forward', 'word');
  }
}

/** Every node answers whether a click listener was ever registered on it. */
export function installHasClickEvent(): void {
  // Defined this way the property is not enumerable, so for...in loops over nodes do not meet it.
  // The value is a plain function because an arrow function would not receive the node as this.
  Object.defineProperty(Node.prototype, 'hasClickEvent', {
    value: function (this: Node) {
      return hasClickEvent(this);
    },
    writable: true,
    configurable: true,
  });
}

export const tapLookUpGlobals = {
  initTouchJump,
  orvel_bindTouchEvent,
  orvel_bindDoubleClickEvent,
  orvel_bindClickEvent,
  orvel_navigateWordEvent,
  ov_walk,
  ov_processNode,
  ov_unWalk,
  ov_removeOrvelTag,
  can_walkin,
  can_walkin_tag,
  ov_isAlpha,
  ov_click,
  orvel_generateSearchWordCmd,
  orvelGetSelection,
  longClickSelect,
};
