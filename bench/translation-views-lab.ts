// Translation views in a page, for the views benchmark (built ahead of time as the apps are): 2,000 paragraphs get a translation view each (as
// the page translation driver creates and places them, answered by a stand-in translation service), a
// second page the same number of bare elements of the same text; then 1,000 mutation records on each.
import { ApplicationRef, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { timer, map } from 'rxjs';
import { provideContentPopovers } from '@extension/content/popover/popover-providers';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { TranslateResult } from '@extension/core/models/translate-result';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { ObservableModel } from '@extension/core/state/observable-model';
import type { StateService } from '@extension/core/state/state-service';
import { PageTranslationDriver } from '@extension/page-translation/driver/page-translation-driver';
import { pageTranslateServiceStandIn } from '@extension/page-translation/driver/testing/page-translate-service-stand-in';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { ParagraphAnalyzer } from '@extension/page-translation/paragraph-analyzer';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import { LIB_CONFIG_TOKEN } from '@extension/page-translation/translate-lib-config';
import { measurePlaceholders } from '@extension/page-translation/translation-answer';
import type { TranslationContext } from '@extension/page-translation/translation-context';

export interface ViewsFigures {
  paragraphs: number;
  /** Until the last slice was placed, rendering and answers included. */
  create: number;
  /** Of that, the views' creation and placement, and their first change detection. */
  building: number;
  checking: number;
  createLongestTask: number;
  answered: number;
  growth: number;
  elsewhere: number;
}

const tasks: number[] = [];
new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** 1,000 records: the last text of 1,000 paragraphs grows, or 1,000 elements outside every paragraph change. */
async function mutate(kind: 'growth' | 'elsewhere'): Promise<number> {
  const paragraphs = [...document.querySelectorAll('main > p')].slice(0, 1000);
  const others = [...document.querySelectorAll('aside > i')].slice(0, 1000);
  await settle();
  const started = performance.now();
  if (kind === 'growth') {
    for (const p of paragraphs) {
      const text = [...p.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) as Text;
      text.data += ' and more';
    }
  } else {
    for (const element of others) element.textContent = `${element.textContent}.`;
  }
  // The observers' callbacks were queued with the first record, so they have run once this microtask runs.
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  return performance.now() - started;
}

function contextsOf(dom: TranslateDomService): TranslationContext[] {
  const contexts: TranslationContext[] = [];
  const analyzer = new ParagraphAnalyzer(dom, { context: (context) => contexts.push(context), reloadOrSwitchDisplay: () => undefined });
  analyzer.settings = { ...analyzer.settings, translateAllDocument: true };
  analyzer.translateFromRoot(document.querySelector('main')!);
  return contexts;
}

async function run(withViews: boolean): Promise<ViewsFigures> {
  const service = pageTranslateServiceStandIn((request: TranslateRequest) =>
    timer(20).pipe(map(() => Object.assign(new TranslateResult(), { word: request.word, translation: `[zh] ${request.word}` }))),
  );
  const overlayHost = document.createElement('div');
  document.documentElement.appendChild(overlayHost);
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideContentPopovers(overlayHost.attachShadow({ mode: 'open' })),
      { provide: LIB_CONFIG_TOKEN, useValue: { lang: 'en' } },
      { provide: PageTranslateService, useValue: service },
    ],
  });
  const injector = app.injector.get(EnvironmentInjector);
  const dom = injector.get(TranslateDomService);
  const contexts = contextsOf(dom);
  const stateService = {
    settingModel: new ObservableModel(new SettingModel()),
    stateModel: new ObservableModel(new CommonPageState(false, false, false)),
    translationSettingModel: new ObservableModel({}),
    openaiStyleConfig: new ObservableModel({}),
  } as unknown as StateService;
  const driver = new PageTranslationDriver({
    appRef: app.injector.get(ApplicationRef),
    injector,
    stateService,
    pageDomService: injector.get(PageDomService),
    translateDomService: dom,
    document,
  });

  tasks.length = 0;
  let building = 0;
  let checking = 0;
  const started = performance.now();
  if (withViews) {
    // As the driver does: created and placed in slices, placeholders measured first, one change detection per slice.
    for (let index = 0; index < contexts.length; index += 100) {
      const sliceStart = performance.now();
      const contextsOfSlice = contexts.slice(index, index + 100);
      const sizes = measurePlaceholders(contextsOfSlice.map((context) => context.nodePlaceholderIndexMap));
      const slice = contextsOfSlice.map((context) => driver.appendTranslateNode(context, sizes)!);
      const made = performance.now();
      for (const ref of slice) ref.changeDetectorRef.detectChanges();
      const checked = performance.now();
      await settle();
      building += made - sliceStart;
      checking += checked - made;
    }
  } else {
    // The same slices, so that both pages are laid out as often.
    for (let index = 0; index < contexts.length; index += 100) {
      for (const context of contexts.slice(index, index + 100)) {
        const bare = document.createElement('font');
        bare.textContent = context.translationText;
        context.parentElement.appendChild(bare);
      }
      await settle();
    }
  }
  const create = performance.now() - started;
  const createLongestTask = Math.max(0, ...tasks);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const answered = document.querySelectorAll('acronym[translate-content]').length;
  const growth = await mutate('growth');
  const elsewhere = await mutate('elsewhere');
  return { paragraphs: contexts.length, create, building, checking, createLongestTask, answered, growth, elsewhere };
}

(window as unknown as { viewsLab: { run: typeof run } }).viewsLab = { run };
document.body.dataset['labReady'] = 'true';
