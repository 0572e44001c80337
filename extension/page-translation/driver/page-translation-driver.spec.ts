import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CommonPageState } from '@extension/core/models/companion-settings';
import { SettingModel } from '@extension/core/models/setting-model';
import { ObservableModel } from '@extension/core/state/observable-model';
import type { StateService } from '@extension/core/state/state-service';
import { PageDomService } from '../page-dom-service';
import { TranslateDomService } from '../translate-dom-service';
import { PageTranslationDriver } from './page-translation-driver';

function driverFor(markup: string) {
  document.body.innerHTML = markup;
  const settings = Object.assign(new SettingModel(), { translateEngine: 'aiEngine', translateAllDocument: true });
  const stateService = {
    settingModel: new ObservableModel(settings),
    stateModel: new ObservableModel(new CommonPageState(false, false, false)),
    translationSettingModel: new ObservableModel({}),
    openaiStyleConfig: new ObservableModel({ aiEngine: { summaryContext: true } }),
  } as unknown as StateService;
  const asked: string[] = [];
  const driver = new PageTranslationDriver({
    miniSummary: (request) => (asked.push(request.q), of('A page about a harbour.')),
    appRef: undefined as never,
    injector: undefined as never,
    stateService,
    pageDomService: TestBed.inject(PageDomService),
    translateDomService: TestBed.inject(TranslateDomService),
    document,
  });
  driver.onTranslationContextEmitter = () => undefined;
  return { driver, asked };
}

describe('page translation driver', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the page summary once per page', async () => {
    const { driver, asked } = driverFor('<p>The harbour reopened on Monday after the storm of the week before.</p>');
    await driver.translateAllNodes(document.documentElement);
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('The harbour reopened');
    expect(driver.pageSummary).toBe('A page about a harbour.');
  });

  it('asks nothing for a page of 20 characters or fewer, and tries again on the next walk', async () => {
    const { driver, asked } = driverFor('<p>Short page.</p>');
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(0);
    expect(driver.pageSummary).toBeUndefined();
    document.body.innerHTML = '<p>Now the page has grown into a longer text.</p>';
    await driver.translateAllNodes(document.documentElement);
    expect(asked).toHaveLength(1);
  });

  it('answers that all paragraphs are translated at once when there are no views', async () => {
    const { driver } = driverFor('<p>x</p>');
    await expect(driver.checkAllParagraphsTranslated(1)).resolves.toBe(true);
  });
});
