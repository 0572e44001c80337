/*
 * Fills the driver's window with requests that are never answered, then replaces the article under
 * them. Since no answer can free a place, requests for the second article show that removing the
 * first one's views did.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { plainDriverOn } from './testing/plain-mode-page';

/**
 * The name goes into each text, and so into each request's `word`, which tells the two articles
 * apart.
 */
const paragraphs = (name: string, count: number) =>
  `<article>${Array.from({ length: count }, (_, i) => `<p>The ${name} boats returned to the harbour number ${i} after the storm.</p>`).join('')}</article>`;

describe('page translation driver when the page takes translations away while they load', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('gives their places on the way to the paragraphs the page shows next', async () => {
    const sent: TranslateRequest[] = [];
    // No answer ever comes: only views that go can free a place.
    const driver = plainDriverOn(paragraphs('first', 200), (request) => (sent.push(request), NEVER));
    await driver.translateAllNodes(document.documentElement);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(50), { timeout: 15_000 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const window = sent.length;
    // Fewer than 200 means that paragraphs were still held back, so the window was full before the
    // page changed.
    expect(window).toBeLessThan(200);

    // The page replaces its article, translations and all, while they are still loading.
    document.body.innerHTML = paragraphs('second', 20);
    await driver.translateAllNodes(document.documentElement);
    await vi.waitFor(() => expect(sent.filter((request) => request.word.includes('second'))).toHaveLength(20), { timeout: 15_000 });
  }, 60_000);
});
