// The conjugation page: a bar of group buttons that jumps with a smooth scroll and lights the group on
// screen, equal heights across the table's columns, and the folding verb hint.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { pageWindow } from './page-window';

interface Box {
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Kept on the window and shared by the tap and scroll handlers: while true, scrolling leaves the
 * lit link alone.
 */
export interface ConjugationState {
  skipUpdateCgNavSection: boolean;
}

function state(): ConjugationState {
  return pageWindow() as unknown as ConjugationState;
}

/**
 * Copies the numbers, relative to the viewport, as they are at the moment of the call.
 */
function measure(element: Element): Box {
  const box = element.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom, width: box.width, height: box.height };
}

function platform(): string {
  return pageWindow().gPlatform;
}

function scrollOffset(): number {
  return (document.scrollingElement ?? document.body).scrollTop;
}

function navLinks(): HTMLElement[] {
  return listOf(document.getElementsByClassName('cgNavSection')) as HTMLElement[];
}

/** The group a bar link lights: "cgNavSection" followed by the number in the link's id. */
function groupOf(link: Element): HTMLElement | null {
  // The first run of digits counts; a link whose id has none lights no group and is skipped.
  const number = /\d+/.exec(link.id);
  return number ? document.getElementById('cgNavSection' + number[0]) : null;
}

/**
 * Runs on each scroll with the box that initCgNavBar measured once. Comparing the scroll offset
 * with box.top relies on that measurement having been taken with the page at its top, where
 * viewport and document positions agree.
 */
function onScroll(bar: HTMLElement, box: Box): void {
  const offset = scrollOffset();
  const holder = document.getElementById('cgNavBarHolder');
  if (platform() === 'android') {
    if (offset >= box.top) {
      bar.classList.add('fixSticky');
      bar.style.top = Number(pageWindow().htmlutil?.getSafeAreaInsetTop?.() ?? 0) + 'px';
      // The holder has the bar's height while the bar is pinned and none otherwise.
      if (holder) holder.style.height = box.height + 'px';
    } else {
      bar.classList.remove('fixSticky');
      bar.style.top = '0px';
      if (holder) holder.style.height = '0px';
    }
  }
  if (offset >= box.top) bar.classList.add('navBg');
  else bar.classList.remove('navBg');
  // The pinning and background above still follow the scroll; just the lighting of links is held
  // back after a tap.
  if (state().skipUpdateCgNavSection) return;
  const scale = document.body.clientWidth / (box.width + 20);
  // With a body 375 wide and a bar 355 wide, 40 high and ending at 50, the scale is 1 and the line
  // lies at 50 + 120 - 5 = 165, or 147 on iOS.
  const line = box.bottom + scale * (3 * box.height - 5) - (platform() === 'ios' ? 18 : 0);
  for (const link of navLinks()) {
    const group = groupOf(link);
    if (!group) continue;
    const groupBox = group.getBoundingClientRect();
    // The top edge counts as inside and the bottom edge does not, so where two groups meet on the
    // line the lower one is lit, never both.
    if (groupBox.top <= line && groupBox.bottom > line) link.classList.add('hover');
    else link.classList.remove('hover');
  }
}

/**
 * Meant to run once, with the bar in the document: a second call would add another scroll
 * listener, since that one is a new function each time.
 */
export function initCgNavBar(): void {
  const type = document.getElementById('cgType');
  if (type) type.style.display = 'none';
  for (const link of navLinks()) link.addEventListener('click', cgNavSectionClick);
  const bar = document.getElementById('cgNavBar');
  if (bar) {
    // Measured before the bar is given a fixed width or pinned, because pinning would change the
    // numbers onScroll compares with.
    const box = measure(bar);
    if (platform() === 'android') {
      bar.style.width = box.width + 'px';
      window.addEventListener('resize', () => {
        bar.style.width = document.body.clientWidth - 24 + 'px';
      });
    }
    document.addEventListener('scroll', () => onScroll(bar, box));
  }
  orvel_cgSameHeightHeader();
  window.addEventListener('resize', orvel_cgSameHeightHeader);
}

/** The quadratic ease in and out. */
export function easeInOut(elapsed: number, start: number, distance: number, duration: number): number {
  // u runs from 0 to 2 over the duration. Both formulas give the midpoint at u = 1, and at u = 2
  // the second gives start + distance. Beyond 2 the position would turn back, so elapsed must not
  // pass duration.
  const u = elapsed / (duration / 2);
  if (u < 1) return start + (distance / 2) * u * u;
  return start - (distance / 2) * ((u - 1) * (u - 3) - 1);
}

/**
 * Time is counted in steps of 20 ms, not read from a clock, so late timers lengthen the scroll
 * without skipping positions. A duration that is a multiple of 20 ends exactly on the target.
 */
export function smoothScrollTo(element: Element, target: number, duration: number): void {
  const start = element.scrollTop;
  const distance = target - start;
  let elapsed = 0;
  const step = () => {
    elapsed += 20;
    element.scrollTop = easeInOut(elapsed, start, distance, duration);
    if (elapsed < duration) setTimeout(step, 20);
  };
  step();
}

export function cgNavSectionClick(this: unknown, event?: Event): void {
  event?.preventDefault();
  // currentTarget is the link itself even when a child of it was tapped; a call without an event
  // falls back to "this".
  const link = (event?.currentTarget ?? this) as HTMLElement;
  const links = navLinks();
  for (let i = links.length - 1; i >= 0; i--) links[i].classList.remove('hover');
  link.classList.add('hover');
  const href = link.getAttribute('href') ?? '';
  // The part after "#" is the group's id; without a "#", indexOf gives -1 and the whole href is
  // used.
  const group = document.getElementById(href.substring(href.indexOf('#') + 1));
  // Set before the scroll starts, or the scroll events it causes would light each group passed on
  // the way.
  state().skipUpdateCgNavSection = true;
  const bar = document.getElementById('cgNavBar');
  if (group && bar) {
    const box = measure(bar);
    // For a body 375 wide, a bar 355 wide and 40 high and a group at 1000, the target is 1000 -
    // 120 - 5 = 875, or 857 on iOS.
    const target =
      (document.body.clientWidth / (box.width + 20)) * (group.offsetTop - 3 * box.height - 5) - (platform() === 'ios' ? 18 : 0);
    smoothScrollTo(document.scrollingElement ?? document.body, target, 300);
  }
  setTimeout(() => {
    state().skipUpdateCgNavSection = false;
  }, 5000);
}

/**
 * An empty height removes the inline values, so that the element returns to the height its content
 * and style sheet give.
 */
function setHeights(element: HTMLElement, height: string): void {
  element.style.height = height;
  element.style.minHeight = height;
  element.style.maxHeight = height;
}

/**
 * A height that is not a number, such as "auto", counts as 0.
 */
function computedHeight(element: Element): number {
  return parseFloat(getComputedStyle(element).height) || 0;
}

/** Titles row by row, and the p-th cells of every column, get equal heights so that the columns line up. */
export function orvel_cgSameHeightHeader(): void {
  const table = document.getElementById('cg_table');
  if (!table) return;
  const perRow = table.classList.contains('cg_fr') ? 2 : 3;
  for (const group of listOf(document.getElementsByClassName('cg_section'))) {
    const titles: HTMLElement[] = [];
    for (const column of listOf(group.getElementsByClassName('table-col-2'))) {
      const title = column.getElementsByClassName('title')[0] as HTMLElement | undefined;
      if (title) titles.push(title);
    }
    // Heights set by an earlier run must go before measuring; otherwise a resize could never make
    // a row lower again.
    titles.forEach((title) => setHeights(title, ''));
    const rowHeights = titles.map(computedHeight);
    for (let start = 0; start < titles.length; start += perRow) {
      const row = titles.slice(start, start + perRow);
      // With three per row and heights 20, 36, 20 and 18, the first three titles get 36px and the
      // fourth, alone in its row, keeps 18px.
      const tallest = Math.max(...rowHeights.slice(start, start + perRow));
      row.forEach((title) => setHeights(title, tallest + 'px'));
    }
    const containers = listOf(group.getElementsByClassName('sub-item-container'));
    const cells = containers.map((container) => listOf(container.getElementsByClassName('sub-item')) as HTMLElement[]);
    cells.forEach((list) => list.forEach((cell) => setHeights(cell, '')));
    const tallest: number[] = [];
    cells.forEach((list) =>
      list.forEach((cell, p) => {
        // Containers may differ in length: cells of 20 and 30 beside cells of 24, 28 and 22 give
        // 24, 30 and 22.
        tallest[p] = Math.max(tallest[p] ?? 0, computedHeight(cell));
      }),
    );
    cells.forEach((list) => list.forEach((cell, p) => setHeights(cell, tallest[p] + 'px')));
  }
}

function replaceClass(className: string, from: string, to: string): void {
  const $ = pageWindow().orvel_dom;
  $('.' + className).each(function (this: HTMLElement) {
    // Elements without the old class are left as they are and do not gain the new one.
    if ($(this).hasClass(from)) $(this).removeClass(from).addClass(to);
  });
}

export function cgVerbToggle(): void {
  const $ = pageWindow().orvel_dom;
  if ($('.cgVerbIcon').hasClass('cgArrUp')) {
    replaceClass('cgVerbIcon', 'cgArrUp', 'cgArrDown');
    $('.cgVerbHead').addClass('borderDown');
    $('.cgVerbInfo').removeClass('cgSlideUp').addClass('cgSlideDown');
  } else {
    replaceClass('cgVerbIcon', 'cgArrDown', 'cgArrUp');
    $('.cgVerbHead').removeClass('borderDown');
    $('.cgVerbInfo').removeClass('cgSlideDown').addClass('cgSlideUp');
  }
}

export function cgSwitchClick(this: unknown, event?: Event): void {
  event?.preventDefault();
  // Uses the element actually tapped, not the one listening, so items should hold no child
  // elements: a tapped child would be marked among its own siblings.
  const item = (event?.target ?? this) as Element | null;
  const parent = item?.parentElement;
  if (!item || !parent) return;
  for (const sibling of listOf(parent.children)) sibling.classList.remove('cg_active');
  item.classList.add('cg_active');
}

export function cgMoreClick(): void {
  orvel_clientCallback('cmd://nav/cgMore?from=button');
}

export function setDictCgStyle(): void {
  const wrap = document.getElementsByClassName('cgDetailWrap')[0];
  if (wrap) wrap.classList.add('cgInfoDetail');
  // Looked up after the wrap has received the class, so that the wrap itself can be found here.
  const detail = document.getElementsByClassName('cgInfoDetail')[0];
  if (!detail) return;
  const table = document.getElementById('cg_table');
  const width = getComputedStyle(detail).width;
  // A rendered element reports its computed width in pixels; a percentage remains when it has no
  // box, for example while it is hidden.
  if (table && /%$/.test(width) && parseFloat(width) > 100) table.style.height = '105%';
}
