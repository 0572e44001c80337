// For web views without IntersectionObserver: the observed elements' rectangles are checked against
// the viewport when the page scrolls or resizes (and once after each observe), and the handler gets
// entries of the same shape for those that are at least `threshold` visible.

/** What the page needs of an intersection observer. */
export interface SectionObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

export interface VisibleEntry {
  target: Element;
  intersectionRatio: number;
}

export type VisibleHandler = (entries: VisibleEntry[], observer: SectionObserver) => void;

function visibleRatio(element: Element): number {
  const rect = element.getBoundingClientRect();
  const width = window.innerWidth || document.documentElement.clientWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  const seenWidth = Math.min(rect.right, width) - Math.max(rect.left, 0);
  const seenHeight = Math.min(rect.bottom, height) - Math.max(rect.top, 0);
  if (seenWidth < 0 || seenHeight < 0) return 0;
  const area = rect.width * rect.height;
  // An empty box that touches the viewport counts as wholly in view, as the observer counts it.
  return area > 0 ? (seenWidth * seenHeight) / area : 1;
}

export function createRectObserver(handler: VisibleHandler, threshold: number): SectionObserver {
  let observed: Element[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    const entries: VisibleEntry[] = [];
    for (let i = 0; i < observed.length; i++) {
      const ratio = visibleRatio(observed[i]);
      if (ratio > 0 && ratio >= threshold) entries.push({ target: observed[i], intersectionRatio: ratio });
    }
    if (entries.length) handler(entries, observer);
  };
  // A scroll fires many times a frame: one check per short while is enough.
  const schedule = () => {
    if (timer === undefined) timer = setTimeout(check, 50);
  };
  const observer: SectionObserver = {
    observe(target) {
      if (observed.indexOf(target) === -1) observed.push(target);
      schedule();
    },
    unobserve(target) {
      const at = observed.indexOf(target);
      if (at !== -1) observed.splice(at, 1);
    },
    disconnect() {
      observed = [];
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      window.removeEventListener('scroll', schedule, true);
      window.removeEventListener('resize', schedule);
    },
  };
  // Capturing, so that a scrolling box inside the page counts too.
  window.addEventListener('scroll', schedule, true);
  window.addEventListener('resize', schedule);
  return observer;
}
