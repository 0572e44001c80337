// What the page-translation benchmark watches inside the page, at a cost kept apart from the product's: a
// mutation observer counts the paragraphs that end (a translation's text or a failure mark appears in them)
// from the changes the extension makes anyway, so a poll reads three numbers instead of walking every
// paragraph. Each callback and each read adds its own time to `spentMs`, the observation's cost that the
// benchmark prints beside the product's. Plain script text, so the bundler's helpers never reach the page.

export interface WatchState {
  translated: number;
  failed: number;
  loading: number;
  shown: number;
  /** Main-thread time of the watch itself so far, in ms. */
  spentMs: number;
  /** Epoch ms of the first translation shown, and ms from the start to the last one. */
  firstShownAt: number;
  last: number;
}

/** Installs the watch; the page's paragraphs are its `p` elements. */
export const installWatch = `(() => {
  const started = performance.now();
  const watch = { translated: new Set(), failed: new Set(), pending: new Set(), shown: 0, spentMs: 0,
    firstShownAt: NaN, last: NaN, start: performance.now() };
  window.benchWatch = watch;
  const text = 'acronym[translate-content]';
  const failedTag = '.quenda-orvel-translate-error-tag';
  const seen = new WeakSet();
  const shown = (acronym) => {
    if (!acronym.textContent) { watch.pending.add(acronym); return; }
    if (seen.has(acronym)) return;
    seen.add(acronym);
    if (!watch.shown++) watch.firstShownAt = performance.timeOrigin + performance.now();
    watch.last = performance.now() - watch.start;
    const paragraph = acronym.closest('p');
    if (!paragraph) return;
    watch.translated.add(paragraph);
    watch.failed.delete(paragraph);
  };
  watch.settle = () => {
    for (const acronym of watch.pending) if (acronym.textContent || !acronym.isConnected) { watch.pending.delete(acronym); if (acronym.isConnected) shown(acronym); }
  };
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.attributeName.startsWith('data-quenda-translate-failed') && record.target.matches('p') &&
            record.target.hasAttribute(record.attributeName) && !watch.translated.has(record.target)) watch.failed.add(record.target);
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches(text)) shown(node);
        else if (node.firstElementChild) for (const inner of node.querySelectorAll(text)) shown(inner);
        if (node.matches(failedTag)) { const p = node.closest('p'); if (p && !watch.translated.has(p)) watch.failed.add(p); }
      }
    }
    watch.settle();
    watch.spentMs += performance.now() - at;
  }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  watch.spentMs += performance.now() - started;
})()`;

/** Reads the watch's counters (its own cost included); `withLoading` also counts the loading marks (saved pages only: a walk of the page). */
export function readWatch(withLoading: boolean): string {
  return `(() => {
  const at = performance.now();
  const watch = window.benchWatch;
  watch.settle();
  const state = { translated: watch.translated.size, failed: watch.failed.size, loading: ${withLoading} ? document.querySelectorAll('app-translate-content app-translate-loading').length : 0, shown: watch.shown,
    firstShownAt: watch.firstShownAt, last: watch.last, spentMs: 0 };
  watch.spentMs += performance.now() - at;
  state.spentMs = watch.spentMs;
  return state;
})()`;
}

/**
 * After a run: scrolls the page to `places` places spread over its height, and at each one waits up to
 * `waitMs` for every paragraph in view to show its translation or a failure mark. Returns how many
 * paragraphs were in view in all and those that did not show one.
 */
export function checkScrolledIntoView(places: number, waitMs: number): string {
  return `(async () => {
    const paragraphs = [...document.querySelectorAll('p')];
    const ended = (p) => !!p.querySelector('acronym[translate-content]')?.textContent ||
      !!p.querySelector('.quenda-orvel-translate-error-tag') || [...p.attributes].some((a) => a.name.startsWith('data-quenda-translate-failed'));
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const inView = () => {
      const height = innerHeight;
      let low = 0, high = paragraphs.length;
      while (low < high) { const mid = (low + high) >> 1; if (paragraphs[mid].getBoundingClientRect().bottom < 0) low = mid + 1; else high = mid; }
      const seen = [];
      for (let i = low; i < paragraphs.length && paragraphs[i].getBoundingClientRect().top <= height; i++) seen.push(i);
      return seen;
    };
    const scroller = document.scrollingElement;
    let seen = 0;
    const missing = [];
    for (let k = 0; k < ${places}; k++) {
      scroller.scrollTop = ((scroller.scrollHeight - innerHeight) * k) / Math.max(1, ${places} - 1);
      await frame();
      const until = performance.now() + ${waitMs};
      let here = inView();
      while (here.some((i) => !ended(paragraphs[i])) && performance.now() < until) { await frame(); here = inView(); }
      seen += here.length;
      for (const i of here) if (!ended(paragraphs[i])) missing.push(i);
    }
    scroller.scrollTop = 0;
    return { seen, missing };
  })()`;
}
