/*
 * Checks in two ways that the content UI's texts exist in the en and zhHans tables. One test
 * collects the keys from the source files and looks each up; another draws the translation menu
 * and the failure notice and reads their text. Tests that need a language build an I18nService
 * through one helper, which also sets it as the shared one, and this is undone after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import { I18nService, setSharedI18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ObservableModel } from '@extension/core/state/observable-model';
import { StateService } from '@extension/core/state/state-service';
import { TranslateMenuComponent } from '@extension/page-translation/view/translate-menu.component';
import { loadTables } from '../../tools/build/i18n.mjs';
import { TranslateFailedRetryComponent } from './failure-notice/translate-failed-retry.component';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Loaded once for the whole file; a language added to the list below must be loaded here too, or
 * its table is undefined.
 */
const tables = (await loadTables(path.join(root, 'extension/i18n'), ['en', 'zhHans'])) as Record<string, TranslationTable>;
const languages = ['en', 'zhHans'] as const;
/** A key shown as itself: dotted lower-case words starting with "app.". */
const rawKey = /\bapp\.[a-z]+(\.[a-z]+)+/i;

/** Every text key the content UI's menus, notices and translation views ask for by name. */
function contentUiKeys(): string[] {
  // A set, so a key asked for in several files is checked once.
  const keys = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      // Goes down into subfolders. Spec files are passed over, so a key named only in a test does
      // not count. The pattern takes a single-quoted literal as first argument: text('app.copy')
      // gives app.copy, while a key held in a variable is not collected.
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts'))
        for (const match of fs.readFileSync(file, 'utf8').matchAll(/\b(?:text|getText)\('([\w.]+)'/g)) keys.add(match[1]);
    }
  };
  ['extension/content', 'extension/page-translation'].forEach((dir) => walk(path.join(root, dir)));
  return [...keys].sort();
}

function i18nFor(lang: string): I18nService {
  const i18n = new I18nService(async () => tables[lang]);
  // The table is set directly, so getText can answer at once without waiting for the loader.
  i18n.setTable(lang, tables[lang]);
  setSharedI18nService(i18n);
  return i18n;
}

// The shared service outlives a test, so without this the next one could read the language of the
// last.
afterEach(() => {
  setSharedI18nService(undefined);
  TestBed.resetTestingModule();
});

describe('texts of the content UI', () => {
  // Guards the scan itself: if the pattern or the folders stopped matching, the key list would be
  // empty and the table check below would pass without checking anything.
  it('finds the keys of the menu and the notice among those it checks', () => {
    expect(contentUiKeys()).toEqual(
      expect.arrayContaining([
        'app.copy',
        'app.refresh',
        'app.hide',
        'app.switch.engine',
        'app.start.tts.speak',
        'app.translate.failed.title',
      ]),
    );
  });

  it.each(languages)('has a text for every key in the %s table', (lang) => {
    const i18n = i18nFor(lang);
    // A key counts as missing when getText gives it back unchanged. Comparing the filtered list
    // with an empty one makes a failure name the missing keys.
    expect(contentUiKeys().filter((key) => i18n.getText(key) === key)).toEqual([]);
  });

  it.each(languages)('draws the translation menu and the failure notice with no key shown as itself (%s)', async (lang) => {
    const i18n = i18nFor(lang);
    const state = {
      settingModel: new ObservableModel(new SettingModel()),
      stateModel: new ObservableModel(new CommonPageState(false, false, false)),
      translationSettingModel: new ObservableModel({}),
      openaiStyleConfig: new ObservableModel({}),
    };
    // The bridge and HTTP stubs return nothing, as this test asks for no translation and opens the
    // notice through the service's emitter.
    const service = new PageTranslateService({
      bridgeWorkerService: { translate: () => undefined as never, batchTranslate: () => undefined as never },
      stateService: state as never,
      httpService: { glossarybookList: () => undefined as never },
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: StateService, useValue: state },
        { provide: I18nService, useValue: i18n },
        { provide: PageTranslateService, useValue: service },
      ],
    });
    const menu = TestBed.createComponent(TranslateMenuComponent);
    // Set before the first drawing, because the speak item is expected as the fourth entry below.
    menu.componentRef.setInput('showStartTtsSpeakButton', true);
    menu.detectChanges();
    const notice = TestBed.createComponent(TranslateFailedRetryComponent);
    // This first pass runs ngOnInit, where the notice subscribes; an error sent before it would
    // find no listener.
    notice.detectChanges();
    service.showTranslateErrorModalEventEmitter.next(new Error('x'));
    notice.detectChanges();
    for (const fixture of [menu, notice]) {
      const text = (fixture.nativeElement as HTMLElement).shadowRoot!.textContent ?? '';
      expect(text.trim().length).toBeGreaterThan(0);
      expect(text).not.toMatch(rawKey);
    }
    // The child selectors take only the top-level entries, so links nested deeper in an item are
    // left out.
    const menuItems = [...(menu.nativeElement as HTMLElement).shadowRoot!.querySelectorAll('.menu > li > a')].map((a) =>
      a.textContent!.trim(),
    );
    // Order matters for the first four entries, and later ones are free. Each needs only to
    // contain its label, as an item may hold other text too.
    expect(menuItems.slice(0, 4)).toEqual(
      ['app.copy', 'app.refresh', 'app.hide', 'app.start.tts.speak'].map((key) => expect.stringContaining(i18n.getText(key))),
    );
    // The copy item's sign is drawn, not a character that common fonts lack.
    expect((menu.nativeElement as HTMLElement).shadowRoot!.querySelector('.menu > li:first-child a svg')).not.toBeNull();
    service.destroy();
  });
});
