// Folding and unfolding of the sections: one body, all bodies of a class, all sections, and the open
// bodies saved and restored by the host. An empty body asks the host for its content when unfolded.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { pageTopOf, scrollPageTo } from './page-scroll';
import { pageWindow } from './page-window';

export interface SectionState {
  orvel_currentScrollSection: number;
  gDictBannerHeight: number;
}

export function sectionState(): SectionState {
  return pageWindow() as unknown as SectionState;
}

const thumbnailId = 'word-thumbnail-image';

/** Both present and children of the same element. */
export function isSameParent(a: Element | null | undefined, b: Element | null | undefined): boolean {
  return Boolean(a && b && a.parentNode && a.parentNode === b.parentNode);
}

/** Every section of the page in document order. */
export function sectionList(): HTMLElement[] {
  return listOf(document.querySelectorAll<HTMLElement>('.explain_wrap, .explain_wrap_styleless'));
}

/** The body of a section: its id followed by "child". */
export function bodyOf(section: Element): HTMLElement | null {
  return document.getElementById(section.id + 'child');
}

function setArrow(body: HTMLElement, state: 'arrSideDown' | 'arrSideUp'): void {
  const section = body.parentElement;
  const arrow = section?.getElementsByClassName('orvelArrow')[0];
  if (arrow) arrow.className = 'orvelArrow ' + state;
}

function thumbnailBeside(body: HTMLElement): HTMLElement | null {
  const thumbnail = document.getElementById(thumbnailId);
  return isSameParent(thumbnail, body) ? thumbnail : null;
}

export function scrollToCurrSection(body: HTMLElement | null | undefined): void {
  if (!body) return;
  const place = () => {
    const parent = body.parentElement;
    const banner = sectionState().gDictBannerHeight;
    if (parent && (parent.className === 'explain_wrap' || parent.className === 'explain_wrap_styleless'))
      scrollPageTo(pageTopOf(parent) - banner);
    else scrollPageTo(pageTopOf(body) - 60 - banner);
  };
  place();
  // Content still being laid out can move the section: place it once more.
  setTimeout(place, 300);
}

export function expandExpDiv(body: HTMLElement | null | undefined, scroll?: boolean, noLoad?: boolean): void {
  if (!body) return;
  if (!body.childNodes.length && !noLoad && body.id.indexOf('CustomNote') === -1) {
    orvel_clientCallback('cmd://dict/expand?libid=' + body.id.replace('child', '') + '&scrollToSection=' + String(scroll));
  } else {
    body.style.display = 'block';
    const thumbnail = thumbnailBeside(body);
    if (thumbnail) thumbnail.style.display = 'block';
    if (scroll) scrollToCurrSection(body);
  }
  setArrow(body, 'arrSideDown');
}

export function collapseExpDiv(body: HTMLElement | null | undefined): void {
  if (!body) return;
  body.style.display = 'none';
  const thumbnail = thumbnailBeside(body);
  if (thumbnail) thumbnail.style.display = 'none';
  setArrow(body, 'arrSideUp');
}

export function lazyExpandExpDiv(bodyId: string, scroll?: boolean): void {
  expandExpDiv(document.getElementById(bodyId), scroll, true);
}

function isFolded(body: HTMLElement): boolean {
  return getComputedStyle(body).display === 'none';
}

export function toggleExpDiv(bodyId: string, _head?: Element, scroll?: boolean, onlyScroll?: boolean): void {
  const body = document.getElementById(bodyId);
  if (!body) return;
  // The edit button sits in the note section's head; its tap is its own.
  const tap = (window as unknown as { event?: Event }).event;
  const target = tap?.target as Element | null | undefined;
  if (target && target.getAttribute?.('class') === 'editNote') return;
  if (isFolded(body)) expandExpDiv(body, scroll);
  else if (onlyScroll) {
    if (scroll) scrollToCurrSection(body);
  } else collapseExpDiv(body);
}

function toggleBody(body: HTMLElement): void {
  if (isFolded(body)) expandExpDiv(body, false);
  else collapseExpDiv(body);
}

/** Toggles the sections of a class alike, returning the state used so that the host can pass it on. */
export function toggleExpDivAllByName(className: string, state?: string, hint?: 'expand' | 'collapse'): string | undefined {
  let used = state;
  for (const element of listOf(document.getElementsByClassName(className))) {
    const body = document.getElementById(element.id + 'child');
    if (!body) continue;
    if (used === undefined || used === null) {
      used = body.style.display;
      if (hint === 'expand') used = 'none';
      else if (hint === 'collapse') used = 'block';
    }
    const display = body.style.display;
    if (used === 'none' ? display === 'none' : display === '' || display === used) toggleBody(body);
  }
  return used;
}

export function orvel_expandExpItem(bodyId: string, index: number): void {
  setTimeout(() => expandExpDiv(document.getElementById(bodyId), false, false), 100 * index);
}

function sectionBodies(): HTMLElement[] {
  const bodies: HTMLElement[] = [];
  for (const section of sectionList()) {
    const body = bodyOf(section);
    if (body) bodies.push(body);
  }
  return bodies;
}

function expandAllStaggered(bodies: HTMLElement[]): void {
  bodies.forEach((body, i) => orvel_expandExpItem(body.id, i));
}

export function orvel_expandExpDivAll(): number {
  const bodies = sectionBodies();
  expandAllStaggered(bodies);
  return bodies.length;
}

export function orvel_toggleExpDivAll(): void {
  const bodies = sectionBodies();
  if (!bodies.length) return;
  const display = bodies[0].style.display;
  if (display === '' || display === 'block') bodies.forEach(collapseExpDiv);
  else expandAllStaggered(bodies);
}

export function orvel_makeAllExpDivExpand(expand: boolean): void {
  const bodies = sectionBodies();
  if (expand) expandAllStaggered(bodies);
  else bodies.forEach(collapseExpDiv);
}

export function getExpandState(): string {
  return listOf(document.getElementsByClassName('expDiv'))
    .filter((body) => getComputedStyle(body).display === 'block')
    .map((body) => body.id)
    .join(',');
}

export function restoreExpandState(text: string): void {
  const open = String(text ?? '').split(',');
  for (const body of listOf(document.getElementsByClassName('expDiv')) as HTMLElement[]) {
    if (open.indexOf(body.id) !== -1) expandExpDiv(body, false);
    else collapseExpDiv(body);
  }
}

export function initThumbnailHeight(): void {
  const thumbnail = document.getElementById(thumbnailId);
  if (!thumbnail || !thumbnail.getElementsByTagName('img').length || !thumbnail.parentElement) return;
  const body = thumbnail.parentElement.getElementsByClassName('expDiv')[0] as HTMLElement | undefined;
  if (body && parseFloat(getComputedStyle(body).height) < 105) body.style.minHeight = '105px';
}

export const sectionFoldingGlobals = {
  toggleExpDiv,
  expandExpDiv,
  collapseExpDiv,
  lazyExpandExpDiv,
  toggleExpDivAllByName,
  orvel_expandExpDivAll,
  orvel_toggleExpDivAll,
  orvel_makeAllExpDivExpand,
  getExpandState,
  restoreExpandState,
  scrollToCurrSection,
  initThumbnailHeight,
  isSameParent,
  orvel_expandExpItem,
};
