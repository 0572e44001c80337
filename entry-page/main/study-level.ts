// The study level under the head word: five stars set by the host and chosen by a tap, a click or a
// swipe in 20-pixel bands; and the banner's star button that adds the word to the study list.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { pageWindow } from './page-window';

/**
 * The gesture's progress is kept on the list element itself, so the three touch handlers share it
 * without a module variable. The field move is the finger's distance in pixels from the list's
 * left edge.
 */
type StarList = HTMLElement & { mouseDownFlag?: boolean; mouseMoveFlag?: boolean; move?: number };

/**
 * These fields live on the window object. selectStarRate holds the level last clicked or last
 * under a moving finger, and touchLeave reads it when the page is scaled.
 */
export interface StudyLevelState {
  selectStarRate: number;
  levelChooseNotReady?: boolean;
}

/**
 * Nothing is initialised here: before the first write selectStarRate may be undefined, and the
 * test for > 0 then simply fails.
 */
function state(): StudyLevelState {
  return pageWindow() as unknown as StudyLevelState;
}

const byId = (id: string) => document.getElementById(id);

function starList(): StarList | undefined {
  return document.getElementsByClassName('orvelStarList')[0] as StarList | undefined;
}

/**
 * Position carries meaning: the child at index i stands for level i + 1. Without a list the result
 * is empty, so callers need no check of their own.
 */
function stars(): HTMLElement[] {
  const list = starList();
  return list ? (listOf(list.children) as HTMLElement[]) : [];
}

/**
 * The star class must come first in the attribute, as only the first seven characters are
 * compared. The optional call lets nodes without getAttribute, such as a document, answer false.
 */
export function orvel_isStar(element: Element | null | undefined): boolean {
  const name = element?.getAttribute?.('class') ?? '';
  return name.substring(0, 7) === 'orvelLv';
}

/**
 * For 'orvelLv3 starActive' the rest after seven characters is '3 starActive', and parseInt stops
 * at the space and gives 3. Without a number the level is 0.
 */
function levelOf(star: Element): number {
  return parseInt((star.getAttribute('class') ?? '').substring(7), 10) || 0;
}

/**
 * Paints the level by rewriting each star's whole class, so any other class on a star is lost;
 * level 3 lights indexes 0 to 2. Inline transforms from a swipe are cleared as well. Only the
 * source 'touch' informs the host, which keeps a level set by the host from being sent back.
 */
export function orvel_starLevelChoose(level: number, source?: string): void {
  stars().forEach((star, i) => {
    star.style.transform = 'initial';
    star.style.filter = 'initial';
    star.setAttribute('class', 'orvelLv' + (i + 1) + (level > 0 && i < level ? ' starActive' : ''));
  });
  if (source === 'touch') orvel_clientCallback('cmd://studyflag' + level);
}

/**
 * The level is counted from the lit stars, not stored, so the DOM is the single source. A missing
 * or hidden view counts as 0 even if its stars are still lit.
 */
export function orvel_getCurrentLevel(): number {
  const view = byId('orvelStarView');
  if (!view || view.style.display === 'none') return 0;
  return stars().filter((star) => (star.getAttribute('class') ?? '').indexOf('starActive') !== -1).length;
}

function showLevel(level: number, withButton: boolean): void {
  // Written as a negation so that NaN is turned away together with 0 and negative levels; whatever
  // is on show then stays.
  if (!(level > 0)) return;
  orvel_starLevelChoose(level);
  state().levelChooseNotReady = false;
  const view = byId('orvelStarView');
  if (view) view.style.display = 'inline-flex';
  const button = byId('rightBtn_star');
  if (withButton && button) button.setAttribute('class', 'selected');
}

export function orvel_initStarView(level: number): void {
  showLevel(level, true);
}

/**
 * Lights the stars as orvel_initStarView does but leaves the banner button's class alone.
 */
export function orvel_initStarViewReview(level: number): void {
  showLevel(level, false);
}

export function orvel_hideStarView(source?: string): void {
  const button = byId('rightBtn_star');
  if (button) button.setAttribute('class', 'not-selected');
  const view = byId('orvelStarView');
  // Without a view there is nothing to hide, so the stars are unlit instead; with the source
  // 'touch' this also sends level 0 to the host.
  if (!view) {
    orvel_starLevelChoose(0, source);
    return;
  }
  // orvel_getCurrentLevel tests this inline value, so the level reads 0 from here on although the
  // stars keep their classes.
  view.style.display = 'none';
  view.setAttribute('class', 'hideStarView');
}

export function orvel_starlevelClick(event: Event): void {
  // Comes before the star check, so a click in a gap between stars loses its default action too.
  event.preventDefault();
  const target = event.target as Element | null;
  if (!orvel_isStar(target)) return;
  const level = levelOf(target as Element);
  orvel_starLevelChoose(level, 'touch');
  state().selectStarRate = level;
}

/** The element's left edge from the page's, through its chain of offset parents up to the body. */
export function orvel_starOffset(element: HTMLElement): number {
  let left = 0;
  for (let node: HTMLElement | null = element; node && node !== document.body; node = node.offsetParent as HTMLElement | null)
    left += node.offsetLeft;
  return left;
}

/**
 * On touchend the touches list no longer holds the lifted finger, so its last place comes from
 * changedTouches. With neither, 0 is used.
 */
function touchX(event: TouchEvent): number {
  const touch = (event.touches && event.touches[0]) || (event.changedTouches && event.changedTouches[0]);
  return touch ? touch.pageX : 0;
}

/**
 * Stores the distance at once, so a tap without any movement already has a level: pageX 145 with
 * the list at 100 gives 45, which touchLeave turns into level 3.
 */
export function touchDown(this: StarList, event: TouchEvent): void {
  const list = event.currentTarget instanceof HTMLElement ? (event.currentTarget as StarList) : this;
  list.style.display = 'inline-flex';
  list.mouseDownFlag = true;
  list.mouseMoveFlag = false;
  list.move = touchX(event) - orvel_starOffset(list);
  // Cancelling the touch keeps the browser from following it with a click, which would run
  // orvel_starlevelClick for the same tap.
  if (event.cancelable) event.preventDefault();
}

export function touchMove(this: StarList, event: TouchEvent): void {
  const list = event.currentTarget instanceof HTMLElement ? (event.currentTarget as StarList) : this;
  if (list.mouseDownFlag) {
    list.mouseMoveFlag = true;
    list.move = touchX(event) - orvel_starOffset(list);
    const touch = event.touches && event.touches[0];
    // elementFromPoint takes viewport coordinates, hence clientX and clientY here, while the
    // distance above is measured in page coordinates.
    const under = touch ? document.elementFromPoint(touch.clientX, touch.clientY) : null;
    if (under && orvel_isStar(under) && under.parentElement === list) {
      // Only the size changes during the swipe; the level is painted and sent when the finger
      // lifts.
      for (const star of stars()) star.style.transform = star === under ? 'scale(1.5)' : 'scale(1)';
      state().selectStarRate = levelOf(under);
    }
  }
  if (event.cancelable) event.preventDefault();
}

/**
 * Ends the gesture and sends the level. On an unscaled page it comes from the stored distance; on
 * a scaled one from the star last under the finger or, if there was none, from the star touched.
 */
export function touchLeave(this: StarList, event: TouchEvent): void {
  const list = event.currentTarget instanceof HTMLElement ? (event.currentTarget as StarList) : this;
  for (const star of stars()) star.style.transform = 'scale(1)';
  const s = state();
  const transform = getComputedStyle(document.body).transform;
  if (transform && transform !== 'none') {
    // The text-size rule scales the whole page: pixel bands no longer match the stars.
    if (s.selectStarRate > 0) {
      orvel_starLevelChoose(s.selectStarRate, 'touch');
      // Clears the remembered level afterwards, so that a later tap without movement is judged by
      // its target again.
      setTimeout(() => {
        state().selectStarRate = 0;
      }, 1000);
    } else if (orvel_isStar(event.target as Element)) orvel_starLevelChoose(levelOf(event.target as Element), 'touch');
  } else {
    const move = list.move ?? 0;
    // 0 to 19 px is level 1, 20 to 39 level 2, up to 80 to 99 for level 5. Left of the list is
    // level 1; from 100 px on nothing is painted or sent.
    if (move < 100) orvel_starLevelChoose(move < 0 ? 1 : Math.floor(move / 20) + 1, 'touch');
  }
  list.mouseDownFlag = false;
  list.mouseMoveFlag = false;
}

export function orvel_touchMotion(list: StarList): void {
  list.addEventListener('touchstart', touchDown as EventListener);
  list.addEventListener('touchmove', touchMove as EventListener);
  list.addEventListener('touchend', touchLeave as EventListener);
}

/**
 * Numeric strings work too, through Number(). 0 lights nothing and leaves the level on show; -1
 * and NaN hide the view. The answer false means the level was already shown, and then no listeners
 * are registered either.
 */
export function orvel_setStarLevel(level: number): boolean | undefined {
  const value = Number(level);
  if (value > -1) {
    if (value === orvel_getCurrentLevel()) return false;
    orvel_initStarView(value);
  } else orvel_hideStarView();
  const list = starList();
  if (list) {
    // The same listener functions each time: registering them again adds nothing.
    list.addEventListener('click', orvel_starlevelClick);
    orvel_touchMotion(list);
  }
  return undefined;
}

/**
 * Toggles on the exact class 'not-selected'; any other value counts as selected and is switched
 * off. The stars themselves are not repainted.
 */
export function starMoreClick(): void {
  const button = byId('rightBtn_star');
  if (!button) return;
  if (button.getAttribute('class') === 'not-selected') {
    button.setAttribute('class', 'selected');
    orvel_clientCallback('cmd://studyflag1');
  } else {
    button.setAttribute('class', 'not-selected');
    orvel_clientCallback('cmd://studyflag-1');
  }
}

export function navigateToStudy(): void {
  orvel_clientCallback('cmd://showRecite');
}

/**
 * The shorthand keys are the function names. The start-up calls starMoreClick by name as a string,
 * so renaming a function here also changes the name others must use.
 */
export const studyLevelGlobals = {
  orvel_setStarLevel,
  orvel_initStarView,
  orvel_initStarViewReview,
  orvel_hideStarView,
  orvel_getCurrentLevel,
  orvel_starLevelChoose,
  orvel_starlevelClick,
  orvel_isStar,
  orvel_touchMotion,
  orvel_starOffset,
  touchDown,
  touchMove,
  touchLeave,
  starMoreClick,
  navigateToStudy,
};
