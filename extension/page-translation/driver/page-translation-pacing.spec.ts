import { Subject } from 'rxjs';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { TestBed } from '@angular/core/testing';
import type { PageTranslationDriver } from './page-translation-driver';
import { contentDriverOn, plainDriverOn } from './testing/plain-mode-page';

type Sent = { request: TranslateRequest; answer: Subject<TranslateResult> };

/** A page of `count` paragraphs whose requests wait until the test answers them. */
function askingPage(
  count: number,
  driverOn: typeof plainDriverOn,
): { driver: PageTranslationDriver; sent: Sent[]; answer: (entry: Sent) => void } {
  const sent: Sent[] = [];
  const driver = driverOn(
    `<article>${Array.from({ length: count }, (_, i) => `<p>Boats returned to the harbour number ${i} on Monday after the storm.</p>`).join('')}</article>`,
    (request) => {
      const answer = new Subject<TranslateResult>();
      sent.push({ request, answer });
      return answer;
    },
  );
  const answer = (entry: Sent) => {
    entry.answer.next(new TranslateResult({ word: entry.request.word, translation: `[zh] ${entry.request.word}` }));
    entry.answer.complete();
  };
  return { driver, sent, answer };
}

describe('page translation driver on a long page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('has only a window of requests on their way, starts more as answers come, and counts the waiting ones as not finished', async () => {
    const count = 300;
    const { driver, sent, answer } = askingPage(count, plainDriverOn);
    // The driver starts paragraphs frame by frame, fewer per frame on a loaded machine: the window is full
    // once no more are sent for a while.
    const settledCount = async () => {
      for (let last = -1; ; ) {
        await new Promise((resolve) => setTimeout(resolve, 300));
        if (sent.length === last) return last;
        last = sent.length;
      }
    };
    await driver.translateAllNodes(document.documentElement);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(50), { timeout: 15_000 });
    const window = await settledCount();
    expect(window).toBeLessThan(count);
    let ratio = 1;
    await driver.checkAllParagraphsTranslated(0.05, (done) => (ratio = done));
    expect(ratio).toBe(0);

    sent.slice(0, 40).forEach(answer);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(window + 40), { timeout: 15_000 });
    expect(await settledCount()).toBe(window + 40);

    for (let answered = 40; answered < count; answered = Math.min(count, answered + 60)) {
      await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(Math.min(count, answered + 60)), { timeout: 15_000 });
      sent.slice(answered, answered + 60).forEach(answer);
    }
    await expect(driver.checkAllParagraphsTranslated(15)).resolves.toBe(true);
    expect(new Set(sent.map((entry) => entry.request.word)).size).toBe(count);
  }, 60_000);
});

describe('page translation driver on a page long enough to hold its answers', () => {
  const realFrame = window.requestAnimationFrame;
  afterEach(() => {
    window.requestAnimationFrame = realFrame;
    TestBed.resetTestingModule();
  });

  it("draws a burst of held answers over the next frames, a frame's share in each, and every one of them", async () => {
    // Frames come when the test says, with every task between them run.
    let frameCallbacks: FrameRequestCallback[] = [];
    window.requestAnimationFrame = (callback) => frameCallbacks.push(callback);
    const frame = async () => {
      const callbacks = frameCallbacks;
      frameCallbacks = [];
      for (const callback of callbacks) callback(performance.now());
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const { driver, sent, answer } = askingPage(1300, contentDriverOn);
    const shown = () => document.querySelectorAll('acronym[translate-content]').length;
    await driver.translateAllNodes(document.documentElement);
    for (let i = 0; i < 100 && sent.length < 96; i++) await frame();
    expect(sent.length).toBe(96);
    // Every request on its way is answered at once: a burst the page holds until its next opening.
    sent.splice(0, 96).forEach(answer);
    const drawn: number[] = [];
    for (let last = shown(), i = 0; i < 20 && last < 96; i++) {
      await frame();
      if (shown() > last) drawn.push(shown() - last);
      last = shown();
    }
    // Nothing more starts once the page is cleared.
    driver.clearAllTranslateNodes();
    expect(drawn.reduce((sum, n) => sum + n, 0)).toBe(96);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(48);
  }, 60_000);
});
