/*
 * Runs the page analyzer and the reader's translate items together over a small document, with
 * translation, preferences and state replaced by stubs. The analyzer emits one context per
 * paragraph it accepts, the test hands each context to the item list, and the list creates and
 * places the components. Rendering then starts the requests, so the results are read only after
 * the application is stable.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TranslateAnalyzerComponent } from '@extension/page-translation/translate-analyzer.component';
import type { TranslationContext } from '@extension/page-translation/translation-context';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { TranslateService } from '@reader/translate/translate-service';
import {
  ReaderTranslateItems,
  provideReaderTranslateLib,
  readerAnalyzerParams,
  readerAnalyzerSettings,
} from '@reader/translate/reader-translate-lib';

function setup(exporting: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideReaderTranslateLib(),
      {
        provide: TranslateService,
        useValue: { translate: (text: string) => of({ word: text, translation: `〔译〕${text}`, state: 1, error: '' }) },
      },
      { provide: ReaderPreferenceService, useValue: { settingModel: {}, preferenceDidLoad: new Subject() } },
      { provide: ReaderStateService, useValue: { redrawOverlayerSubject: new Subject<void>() } },
    ],
  });
  const fixture = TestBed.createComponent(TranslateAnalyzerComponent);
  fixture.componentRef.setInput('settingModel', readerAnalyzerSettings(undefined));
  fixture.componentRef.setInput('params', readerAnalyzerParams(exporting));
  fixture.detectChanges();
  const contexts: TranslationContext[] = [];
  // Subscribed before the test starts the analysis, so the contexts emitted during it are
  // collected.
  fixture.componentInstance.translationContextEmitter.subscribe((context) => contexts.push(context));
  // Without an element injector the items take their services from the test's environment
  // injector, where the stubs are.
  const items = new ReaderTranslateItems(TestBed.inject(ApplicationRef), TestBed.inject(EnvironmentInjector));
  return { analyzer: fixture.componentInstance, contexts, items };
}

function section(): Document {
  const doc = document.implementation.createHTMLDocument('section');
  // Paragraph b holds only digits and punctuation and is expected to be skipped. Paragraph c has
  // an inline child, which shows that the item goes into the paragraph and not into the em
  // element.
  doc.body.innerHTML =
    '<p id="a">The first paragraph of the chapter.</p><p id="b">1, 2.</p><p id="c">Another <em>fine</em> paragraph here.</p>';
  return doc;
}

describe('the reader over the translation library', () => {
  // Reading mode measures what is on screen, which needs a real layout: the browser test covers it.
  it.each([[true, 'data-quenda-plain-did-translate-attribute-en', 'tarsel-reader-translate-container-export-span']])(
    'exporting %s: marks paragraphs with %s and places items of class %s after them',
    async (exporting, mark, itemClass) => {
      const { analyzer, contexts, items } = setup(exporting);
      const doc = section();
      analyzer.translateFromRoot(doc.body);
      for (const context of contexts) items.add(context, exporting);
      expect(contexts.map((context) => context.parentElement.id)).toEqual(['a', 'c']);
      expect(doc.querySelector('#a')?.getAttribute(mark)).toBe('1');
      expect(doc.querySelector('#b tarsel-translate-item')).toBeNull();
      const item = doc.querySelector('#c > tarsel-translate-item')!;
      expect(item.className).toBe(itemClass);
      // The items are attached to the application, so its change detection initialises them and
      // starts their requests. isLoading is false before that too, so allTranslated says something
      // only after this wait.
      await TestBed.inject(ApplicationRef).whenStable();
      expect(items.allTranslated).toBe(true);
      expect(item.querySelector('.translated-result')?.textContent).toContain('〔译〕Another');
      // Destroying a component also removes its host element, which the next line checks in the
      // page.
      items.clear();
      expect(doc.querySelector('tarsel-translate-item')).toBeNull();
    },
  );
});
