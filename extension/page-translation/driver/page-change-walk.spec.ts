import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { compactLanguageDetector } from '@extension/core/language/compact-language-detector';
import type { TranslateResult } from '@extension/core/models/translate-result';
import type { PageTranslationDriver } from './page-translation-driver';
import { NearWatch, withGeometry } from './testing/near-watch';
import { contentDriverOn } from './testing/plain-mode-page';

vi.mock('@extension/core/language/compact-language-detector', async (original) => {
  const module = await original<typeof import('@extension/core/language/compact-language-detector')>();
  return { ...module, compactLanguageDetector: vi.fn(module.compactLanguageDetector) };
});

/** A translated page whose requests are never answered, and what the page's script appends to it later. */
async function translatedPage(): Promise<{ driver: PageTranslationDriver; asked: string[]; append: (text: string) => Promise<void> }> {
  withGeometry();
  vi.stubGlobal('IntersectionObserver', NearWatch);
  const asked: string[] = [];
  const driver = contentDriverOn(
    '<article><p>Boats returned to the harbour on Monday after the storm of the week before.</p></article><main data-far></main>',
    (request) => (asked.push(request.word), new Subject<TranslateResult>()),
  );
  await driver.translateAllNodes(document.documentElement);
  await vi.waitFor(() => expect(asked).toHaveLength(1));
  const append = async (text: string) => {
    const paragraph = document.querySelector('main')!.appendChild(Object.assign(document.createElement('p'), { textContent: text }));
    const before = asked.length;
    await driver.translateChanged([paragraph]);
    await vi.waitFor(() => expect(asked).toHaveLength(before + 1));
  };
  return { driver, asked, append };
}

describe('walks of the changes a translated page makes itself', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.mocked(compactLanguageDetector).mockClear();
    NearWatch.watches = [];
  });

  it('starts the paragraphs the page appended, far from view, without asking for another frame', async () => {
    const { append } = await translatedPage();
    // Whatever the first walk asked for has come and gone.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await append('The ferry to the island runs late again because of the wind tonight.');
    await append('The market stays open until ten on Saturdays during the summer.');
    expect(frames).not.toHaveBeenCalled();
  });

  it('detects paragraphs the page appends now and then with the models built once, letting them go once none came for a while', async () => {
    vi.useFakeTimers();
    const { driver, append } = await translatedPage();
    await append('The ferry to the island runs late again because of the wind tonight.');
    await vi.advanceTimersByTimeAsync(2000);
    await append('The market stays open until ten on Saturdays during the summer.');
    expect(compactLanguageDetector).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await append('The school choir sings in the church hall on Sunday evening.');
    expect(compactLanguageDetector).toHaveBeenCalledTimes(2);
    driver.clearAllTranslateNodes();
  });
});
