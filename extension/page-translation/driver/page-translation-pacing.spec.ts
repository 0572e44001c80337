/*
 * Holds back the answers to a driver's requests for 300 paragraphs, so that the count of requests
 * sent shows how many it lets wait at one time. Each request goes into `sent` with a Subject of
 * its own, in the order of sending, and frees its place once the test answers through that
 * Subject. The test first lets the window fill, then answers 40, then goes on in batches until the
 * page is done.
 */
import { Subject } from 'rxjs';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { TestBed } from '@angular/core/testing';
import { plainDriverOn } from './testing/plain-mode-page';

describe('page translation driver on a long page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('has only a window of requests on their way, starts more as answers come, and counts the waiting ones as not finished', async () => {
    const count = 300;
    const sent: { request: TranslateRequest; answer: Subject<TranslateResult> }[] = [];
    const driver = plainDriverOn(
      `<article>${Array.from({ length: count }, (_, i) => `<p>Boats returned to the harbour number ${i} on Monday after the storm.</p>`).join('')}</article>`,
      (request) => {
        const answer = new Subject<TranslateResult>();
        sent.push({ request, answer });
        return answer;
      },
    );
    const answer = (entry: (typeof sent)[number]) => {
      entry.answer.next(new TranslateResult({ word: entry.request.word, translation: `[zh] ${entry.request.word}` }));
      entry.answer.complete();
    };
    // The driver starts paragraphs frame by frame, fewer per frame on a loaded machine: the window is full
    // once no more are sent for a while.
    const settledCount = async () => {
      // Starting from -1 forces at least two reads: the count is returned once a full 300 ms
      // brought no new request.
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
    // Starts at 1, so that the 0 expected below proves the callback ran.
    let ratio = 1;
    await driver.checkAllParagraphsTranslated(0.05, (done) => (ratio = done));
    expect(ratio).toBe(0);

    sent.slice(0, 40).forEach(answer);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(window + 40), { timeout: 15_000 });
    // An exact count: each answer lets one more request out, not a new window.
    expect(await settledCount()).toBe(window + 40);

    // Goes 40, 100, 160, 220, 280; the last round waits for min(300, 340) = 300. Waiting comes
    // first, since a slice past the end of `sent` would leave later requests unanswered.
    for (let answered = 40; answered < count; answered = Math.min(count, answered + 60)) {
      await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(Math.min(count, answered + 60)), { timeout: 15_000 });
      sent.slice(answered, answered + 60).forEach(answer);
    }
    await expect(driver.checkAllParagraphsTranslated(15)).resolves.toBe(true);
    expect(new Set(sent.map((entry) => entry.request.word)).size).toBe(count);
  }, 60_000);
});
