/*
 * Runs ViewLayout against hand-made hosts that hold just what the tested methods read, hence the
 * casts. The first two tests push rxjs subjects and count the calls coming out of the
 * subscription; the last calls a setter and reads back the getter and the renderer's attribute.
 */
import { Subject } from 'rxjs';
import { ViewLayout, type ViewLayoutHost } from '@reader/view/view-layout';

describe('ViewLayout: preferences', () => {
  it('applies every load and save, and refreshes translation only when its switch moved', () => {
    const saved = new Subject<void>();
    // The subscription reads this same object at each emission, so flipping the switch below is
    // enough to be noticed.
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
    // Over the four emissions the switch reads off, on, on, off. The layout starts from off, so
    // only the second and fourth refresh translation, while all four apply the preferences.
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

describe('ViewLayout: redraw requests', () => {
  it('redraws the overlays and sizes the document view once, 300 ms after a burst of requests', () => {
    vi.useFakeTimers();
    const redraw = new Subject<void>();
    const documentView = { forceRedrawOverlayer: vi.fn(), calculateContentHeight: vi.fn() };
    const host = { tarselView: {}, documentView, stateService: { redrawOverlayerSubject: redraw } };
    const layout = new ViewLayout(
      host as unknown as ViewLayoutHost,
      { observe: vi.fn(), isMatched: () => false },
      { markForCheck: () => {} },
    );
    const subscription = layout.followRedrawRequests();
    for (let i = 0; i < 5; i++) {
      redraw.next();
      // Requests fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. A timer not
      // restarted by later requests would have fired at 300; the restarted one is due at 700,
      // which the 200 ms step reaches.
      vi.advanceTimersByTime(100);
    }
    expect(documentView.forceRedrawOverlayer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(documentView.forceRedrawOverlayer).toHaveBeenCalledTimes(1);
    expect(documentView.calculateContentHeight).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
    vi.useRealTimers();
  });
});

describe('ViewLayout: scrolling', () => {
  // The last row separates the two results: a document view scrolls whatever was chosen, yet the
  // flow attribute still follows the choice.
  it.each([
    [true, true, true, 'scrolled'],
    [true, false, false, 'paginated'],
    [false, false, true, 'paginated'],
  ])('book view %s, chosen scrolling %s: scrolls %s, the renderer flows %s', (isTarselJsDocument, chosen, scrolled, flow) => {
    const renderer = document.createElement('div');
    const host = { isTarselJsDocument, tarselView: { renderer } };
    const layout = new ViewLayout(
      host as unknown as ViewLayoutHost,
      { observe: vi.fn(), isMatched: () => false },
      { markForCheck: () => {} },
    );
    layout.setVerticalScrollMode(chosen);
    expect(layout.scrolled).toBe(scrolled);
    expect(renderer.getAttribute('flow')).toBe(flow);
  });
});
