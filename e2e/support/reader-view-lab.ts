// The book view lab in Chromium: a browser on devhost's reader view lab page, a way to run a function
// against the lab inside the page, and opening a generated book at a section.
import type { Page } from 'playwright-core';
import { devhostOrigin, launchBrowser, type TestBrowser } from './browser';

export type ReaderViewLab = Window['readerViewLab'];
export type LabRun = <T>(fn: (lab: ReaderViewLab, arg: never) => T | Promise<T>, arg?: unknown) => Promise<T>;

/** A browser with the lab page loaded and ready. */
export async function openReaderViewLab(): Promise<{ browser: TestBrowser; page: Page }> {
  const browser = await launchBrowser();
  const page = await browser.newPage(`${devhostOrigin()}/hosts/reader-view-lab/`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return { browser, page };
}

/** Runs `fn` with the lab in the page of `page()` (the page is read at each call: it is made in a hook). */
export function labRunner(page: () => Page): LabRun {
  return <T>(fn: (lab: ReaderViewLab, arg: never) => T | Promise<T>, arg?: unknown) =>
    page().evaluate(([source, a]) => new Function('lab', 'arg', `return (${source})(lab, arg)`)(window.readerViewLab, a), [
      fn.toString(),
      arg,
    ] as const) as Promise<T>;
}

/** Opens a book of generated files at section `index` and waits until it is shown. */
export function labOpener(run: LabRun): (files: Record<string, string | null>, index?: number) => Promise<void> {
  return async (files, index = 0) => {
    await run((lab, f: Record<string, string | null>) => lab.open(f), files);
    await run((lab, i: number) => lab.view!.goTo(i), index);
    await run((lab) => lab.settle());
  };
}
