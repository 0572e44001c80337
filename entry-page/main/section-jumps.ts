// The host's next and previous section: open the section after (or before) the one that holds the
// scroll position and bring it below the banner.
import { pageScrollTop, pageTopOf, scrollPageTo } from './page-scroll';
import { bodyOf, expandExpDiv, sectionList, sectionState } from './section-folding';

function inView(section: Element): boolean {
  const box = section.getBoundingClientRect();
  return box.top < window.innerHeight && box.bottom >= 0;
}

export function orvel_isScrolledIntoView(element: Element): boolean {
  return inView(element);
}

/** In view, with a body that is not folded by its inline style. */
export function orvel_innerCheckScrollSectionAction(section: Element | undefined): boolean {
  if (!section || !inView(section)) return false;
  const body = bodyOf(section);
  return Boolean(body && body.style.display !== 'none');
}

/** The first section that passes, forwards from the start (the note section skipped) or backwards from past the end. */
export function orvel_checkScrollSection(backward?: boolean): number {
  const sections = sectionList();
  if (backward) {
    for (let i = sections.length; i >= 0; i--) if (orvel_innerCheckScrollSectionAction(sections[i])) return i;
    return -1;
  }
  for (let i = 0; i < sections.length; i++) {
    if (sections[i].id === 'expCustomNote') continue;
    if (orvel_innerCheckScrollSectionAction(sections[i])) return i;
  }
  return -1;
}

function openSection(section: Element): void {
  expandExpDiv(bodyOf(section) ?? (section.getElementsByClassName('expDiv')[0] as HTMLElement | undefined), true);
}

export function jumpToNextSection(): void {
  const state = sectionState();
  const sections = sectionList();
  const offsets = sections.map(pageTopOf);
  const y = pageScrollTop();
  const t = Math.max(state.orvel_currentScrollSection, 0);
  if (!sections[t] || !inView(sections[t])) state.orvel_currentScrollSection = orvel_checkScrollSection(false);
  const n = state.orvel_currentScrollSection;
  for (let k = 1; k <= sections.length; k++) if (y >= offsets[k - 1] && y < offsets[k]) state.orvel_currentScrollSection = k;
  if (state.orvel_currentScrollSection <= n) state.orvel_currentScrollSection = Math.min(n + 1, sections.length);
  const index = state.orvel_currentScrollSection;
  if (index >= 0 && index < sections.length) openSection(sections[index]);
}

export function jumpToPreviousSection(): void {
  const state = sectionState();
  const sections = sectionList();
  const offsets = sections.map(pageTopOf);
  const y = pageScrollTop();
  const last = sections.length - 1;
  const t = Math.max(state.orvel_currentScrollSection, 0);
  if (!sections[t] || !inView(sections[t])) state.orvel_currentScrollSection = orvel_checkScrollSection(true);
  const n = state.orvel_currentScrollSection;
  if (y > offsets[last] || n === last) scrollPageTo(n === -1 ? 0 : offsets[n]);
  if (y === offsets[0]) scrollPageTo(0);
  for (let k = 1; k <= sections.length; k++) if (y >= offsets[k] && y < offsets[k + 1]) state.orvel_currentScrollSection = k;
  if (state.orvel_currentScrollSection >= n) state.orvel_currentScrollSection = Math.max(n - 1, -1);
  const index = state.orvel_currentScrollSection;
  if (index >= 0 && index < sections.length) openSection(sections[index]);
  else {
    scrollPageTo(0);
    state.orvel_currentScrollSection = -1;
  }
}

export const sectionJumpGlobals = {
  jumpToNextSection,
  jumpToPreviousSection,
  orvel_isScrolledIntoView,
  orvel_innerCheckScrollSectionAction,
  orvel_checkScrollSection,
};
