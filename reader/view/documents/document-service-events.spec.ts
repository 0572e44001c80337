/*
 * Checks which service events redraw the main view and which bring translation up to date, and
 * when. Plain subjects stand in for the services' emitters, and the host and change detector are
 * mocks whose calls are counted. Fake timers are switched on before anything is emitted, so the
 * tests decide when a zero timeout or the scroll delay runs out.
 */
import { Subject } from 'rxjs';
import { followDocumentServices, type DocumentServiceEventsHost } from '@reader/view/documents/document-service-events';

function setUp() {
  const docx = {
    documentChangedEmitter: new Subject(),
    documentDidLoadedEmitter: new Subject<void>(),
    documentDisplayContentDidScrollEmitter: new Subject<void>(),
  };
  const text = { textDataChangedEmitter: new Subject<string | undefined>(), textDataDisplayContentDidScrollEmitter: new Subject<void>() };
  const host = { docxService: docx, plaintextService: text, refreshTranslationState: vi.fn() };
  const markForCheck = vi.fn();
  const subscription = followDocumentServices(host as unknown as DocumentServiceEventsHost, { markForCheck });
  return { docx, text, host, markForCheck, subscription };
}

afterEach(() => vi.useRealTimers());

describe('followDocumentServices', () => {
  it('draws a new document or text, and catches translation up after it, on the next turn', () => {
    vi.useFakeTimers();
    const { docx, text, host, markForCheck, subscription } = setUp();
    // Even an undefined document marks the view for check: the event counts, not its value.
    docx.documentChangedEmitter.next(undefined);
    text.textDataChangedEmitter.next('text');
    expect(markForCheck).toHaveBeenCalledTimes(2);
    expect(host.refreshTranslationState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // One call after two events: a changed document only redraws, while changed text also
    // schedules translation. For a Word document that waits for the loaded event below.
    expect(host.refreshTranslationState).toHaveBeenCalledTimes(1);
    docx.documentDidLoadedEmitter.next();
    vi.advanceTimersByTime(0);
    expect(host.refreshTranslationState).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
    text.textDataChangedEmitter.next('again');
    vi.advanceTimersByTime(0);
    // Still two, as the returned subscription covers both the redrawing and the translation
    // streams.
    expect(markForCheck).toHaveBeenCalledTimes(2);
  });

  it.each(['docx', 'text'] as const)('catches translation up once a %s view has stopped scrolling for 300 ms', (kind) => {
    vi.useFakeTimers();
    const { docx, text, host } = setUp();
    const scroll = kind === 'docx' ? docx.documentDisplayContentDidScrollEmitter : text.textDataDisplayContentDidScrollEmitter;
    // Four scrolls 200 ms apart each restart the 300 ms wait. The loop ends 200 ms after the last
    // one, and 99 more make 299, still one short. The next advance passes the limit, and the four
    // scrolls give a single call.
    for (let i = 0; i < 4; i++) {
      scroll.next();
      vi.advanceTimersByTime(200);
    }
    expect(host.refreshTranslationState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(99);
    expect(host.refreshTranslationState).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(host.refreshTranslationState).toHaveBeenCalledTimes(1);
  });
});
