// Sections that the host leaves empty ask for their content once a tenth of them is in view.
import { removeClass } from './class-names';
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';
import { pageWindow } from './page-window';
import { createRectObserver, type SectionObserver, type VisibleEntry } from './rect-observer';

export const pendingClass = 'orvel_pending_load';

export function handleIntersect(entries: readonly VisibleEntry[], observer: SectionObserver): void {
  for (const entry of entries) {
    if (!(entry.intersectionRatio > 0)) continue;
    const section = entry.target;
    let folded = false;
    try {
      const body = section.querySelector<HTMLElement>('.expDiv');
      folded = body != null && body.style.display === 'none';
    } catch (err) {
      console.warn('handleIntersect error = ' + String(err));
    }
    // A folded section stays pending: it asks when the user opens it.
    if (folded) continue;
    orvel_clientCallback('cmd://dict/expand?libid=' + section.id);
    removeClass(section, pendingClass);
    observer.unobserve(section);
  }
}

export function createPendingLoadObserver(): SectionObserver {
  const win = pageWindow();
  // One observer at a time: each DOM-ready run replaces the previous one, so no section asks twice.
  win.pendingLoadObserver?.disconnect();
  // Old web views have no intersection observer: there the rectangles are checked on scroll.
  const observer: SectionObserver =
    typeof win.IntersectionObserver === 'function'
      ? new win.IntersectionObserver(handleIntersect, { rootMargin: '0px', threshold: 0.1 })
      : createRectObserver(handleIntersect, 0.1);
  win.pendingLoadObserver = observer;
  for (const section of listOf(document.getElementsByClassName(pendingClass))) observer.observe(section);
  return observer;
}

export function appendPendingLoadElement(element: Element): void {
  const observer = pageWindow().pendingLoadObserver;
  if (!observer) return;
  for (const section of listOf(element.getElementsByClassName(pendingClass))) observer.observe(section);
}
