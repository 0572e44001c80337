/*
 * Runs the book translation against small pages built in the test document, with the translation
 * service replaced by a stub. Export mode is used where real items are needed, while the reading
 * mode test supplies its own element positions. The cases cover placing and clearing items,
 * choosing the paragraphs near the screen, the single paragraph flag, waiting for translations,
 * and telling translated output from the book's text.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { TranslateService } from '@reader/translate/translate-service';
import { provideReaderTranslateLib } from '@reader/translate/reader-translate-lib';
import { BookTranslation, checkElementAndParentIsTranslateResult } from '@reader/view/book-translation';

/**
 * The answer parameter decides how translation behaves: by default it completes at once with a
 * fixed result, and a test can pass a stream that never answers. The returned changed mock records
 * the content notifications.
 */
function setup(
  root: HTMLElement,
  answer: () => ReturnType<TranslateService['translate']> = () => of({ word: '', translation: '译', state: 1, error: '' }),
) {
  TestBed.configureTestingModule({
    providers: [
      provideReaderTranslateLib(),
      { provide: TranslateService, useValue: { translate: answer } },
      { provide: ReaderPreferenceService, useValue: { settingModel: {}, preferenceDidLoad: new Subject() } },
      { provide: ReaderStateService, useValue: { redrawOverlayerSubject: new Subject<void>() } },
    ],
  });
  const changed = vi.fn();
  const translation = new BookTranslation(
    TestBed.inject(TranslateDomService),
    {
      translateRoot: () => root,
      pageDocument: document,
      preferences: () => undefined,
      contentChanged: changed,
      itemInserted: () => undefined,
    },
    TestBed.inject(ApplicationRef),
    TestBed.inject(EnvironmentInjector),
  );
  return { translation, changed };
}

function page(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<p>The first paragraph of the chapter.</p><p>Another fine paragraph here.</p>';
  document.body.append(root);
  return root;
}

describe('BookTranslation', () => {
  // Undoes the fake clock of the waiting test, and removes the pages so that later queries and
  // ranges start from an empty body.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Reading mode measures what is on screen, which needs a real layout; export mode walks everything.
  it('places items while exporting and clears them with their marks when translation is off', () => {
    const root = page();
    const { translation, changed } = setup(root);
    // Has to be set before the refresh, which then handles both paragraphs without needing
    // positions on screen.
    translation.isExportingDocument = true;
    translation.refreshTranslationState(false);
    expect(root.querySelectorAll('tarsel-translate-item.tarsel-reader-translate-container-export-span')).toHaveLength(2);
    expect(translation.componentList).toHaveLength(2);
    // An element deep inside an item leads back to the enclosing item.
    expect(checkElementAndParentIsTranslateResult(root.querySelector('tarsel-translate-item acronym'))).toBe(
      root.querySelector('tarsel-translate-item'),
    );
    // A second refresh must not add further items to paragraphs that already have one.
    translation.refreshTranslationState(false);
    expect(root.querySelectorAll('tarsel-translate-item')).toHaveLength(2);
    translation.clearAllTranslateComponents();
    // The selector also covers the attribute that marks a paragraph as done, so clearing has to
    // remove both.
    expect(root.querySelectorAll('tarsel-translate-item, [data-quenda-plain-did-translate-attribute-en]')).toHaveLength(0);
    expect(changed).toHaveBeenCalled();
  });

  it('walks only the paragraphs on screen of a 1,500-paragraph document at each reading step', () => {
    const root = document.createElement('div');
    root.innerHTML = `<article>${Array.from({ length: 1500 }, (_, i) => `<p><span>Paragraph number ${i} of the document.</span></p>`).join('')}</article>`;
    document.body.append(root);
    // Serves two ends: the fake layout looks up a paragraph's position in it, and the result turns
    // walked elements back into numbers.
    const index = new Map([...root.querySelectorAll('p')].map((p, i) => [p as Element, i]));
    let scrolled = 0;
    // Paragraph i is 20 px high and starts at i * 20, less the scroll offset. Other elements count
    // as the full 1500 * 20 = 30,000 px column, so the containers always reach across the screen.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const i = index.get(this);
      return i === undefined
        ? DOMRect.fromRect({ y: -scrolled, width: 600, height: 30_000 })
        : DOMRect.fromRect({ y: i * 20 - scrolled, width: 600, height: 20 });
    });
    const { translation } = setup(root);
    const walked: Element[] = [];
    // Records the branches instead of translating them, so the document stays the same between
    // steps.
    vi.spyOn(translation.analyzer, 'translateFromRoot').mockImplementation((branch) => void walked.push(branch as Element));
    // At offset 10,000 the window runs from 9,616 / 20 = 480.8 to 11,152 / 20 = 557.6. Paragraphs
    // cut by an edge are included, which gives 480 to 557, or 78. At offset 0 nothing lies above,
    // leaving 0 to 57, or 58.
    const steps = [0, 10_000, 20_000].map((offset) => {
      scrolled = offset;
      // Empties the array that the spy writes to; the previous step's numbers were already copied
      // out by map.
      walked.length = 0;
      translation.refreshTranslationState(true);
      return walked.map((element) => index.get(element));
    });
    // A screen of 768 px, half a screen more on each side: paragraphs from (offset - 384) / 20 to (offset + 1152) / 20.
    expect(steps).toEqual([
      Array.from({ length: 58 }, (_, i) => i),
      Array.from({ length: 78 }, (_, i) => 480 + i),
      Array.from({ length: 78 }, (_, i) => 980 + i),
    ]);
    vi.restoreAllMocks();
  });

  // A refresh with translation off leaves the flag alone, while one with it on clears it.
  it('keeps single paragraphs while translation is off, until it is switched on', () => {
    const root = page();
    const { translation } = setup(root);
    translation.isSingleTranslatePage = true;
    translation.refreshTranslationState(false);
    expect(translation.isSingleTranslatePage).toBe(true);
    translation.isExportingDocument = true;
    translation.refreshTranslationState(true);
    expect(translation.isSingleTranslatePage).toBe(false);
  });

  it('answers the paragraph check at once without items, and false after its time-out while one stays loading', async () => {
    vi.useFakeTimers();
    const root = page();
    const { translation } = setup(root, () => NEVER);
    // Awaited without moving the fake clock, so this answer may not depend on a timer.
    await expect(translation.checkAllParagraphsTranslated(60)).resolves.toBe(true);
    translation.isExportingDocument = true;
    translation.refreshTranslationState(false);
    // Runs change detection on the new items before the check begins.
    TestBed.inject(ApplicationRef).tick();
    const progress: number[] = [];
    // The promise is kept and not awaited yet, because it can settle only after the clock is
    // advanced below. The limit of 60 is in seconds, matching the 60,000 ms.
    const checking = translation.checkAllParagraphsTranslated(60, (fraction) => progress.push(fraction));
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(checking).resolves.toBe(false);
    // The item never finishes, so a reported fraction may only be 0; the check also passes if none
    // was reported.
    expect(progress.every((fraction) => fraction === 0)).toBe(true);
  });

  it('counts a selection touching a translation, or merely spanning an item, as translation output', () => {
    const root = page();
    const { translation } = setup(root);
    translation.isExportingDocument = true;
    translation.refreshTranslationState(false);
    const [first, second] = root.querySelectorAll('p');
    const inside = document.createRange();
    // Lies wholly inside an item.
    inside.selectNodeContents(root.querySelector('tarsel-translate-item')!);
    const spanning = document.createRange();
    // Starts and ends in the book's own text, but crosses the first paragraph's item on the way.
    spanning.setStart(first!.firstChild!, 0);
    spanning.setEnd(second!.firstChild!, 3);
    const plain = document.createRange();
    // Covers only the first three letters of the first paragraph, before its item.
    plain.setStart(first!.firstChild!, 0);
    plain.setEnd(first!.firstChild!, 3);
    expect([inside, spanning, plain].map((range) => translation.checkRangeIsTranslateDOM(range))).toEqual([true, true, false]);
    // Having no selection counts as not being translation output.
    expect(translation.checkSelectionIsTranslateDOM(null)).toBe(false);
  });
});
