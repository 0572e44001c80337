import { Subject } from 'rxjs';
import { ViewLayout, type ViewLayoutHost } from '@reader/view/view-layout';

describe('ViewLayout: preferences', () => {
  it('applies every load and save, and refreshes translation only when its switch moved', () => {
    const saved = new Subject<void>();
    const settingModel = { translationEnabled: false };
    const host = {
      isNative: false,
      isDocxContent: false,
      tarselView: {},
      documentView: undefined,
      stateService: { applyExternalConfigAndPreferences: vi.fn() },
      preferenceService: {
        externalConfig: {},
        settingModel,
        preferenceDidLoad: saved,
        preferenceDidSave: new Subject(),
        externalConfigDidLoad: new Subject(),
      },
      refreshTranslationState: vi.fn(),
    };
    const layout = new ViewLayout(
      host as unknown as ViewLayoutHost,
      { observe: vi.fn(), isMatched: () => false },
      { markForCheck: () => {} },
    );
    const subscription = layout.followPreferences();
    saved.next();
    settingModel.translationEnabled = true;
    saved.next();
    saved.next();
    settingModel.translationEnabled = false;
    saved.next();
    expect(host.stateService.applyExternalConfigAndPreferences).toHaveBeenCalledTimes(4);
    expect(host.refreshTranslationState).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
  });
});
