/*
 * Checks the order of what follows a load, for a book section and for a framed document. The
 * host's stubs and the spy on the native bridge all push names into one shared `steps` array, so
 * the order across separate collaborators can be compared as a single list. Translation is left to
 * a timeout and is therefore awaited apart from the synchronous steps.
 */
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { LoadedDocuments, type LoadedDocumentsHost } from '@reader/view/documents/loaded-documents';

/** A host that writes down each step a load takes, in order. */
function setUp(isNative: boolean) {
  const steps: string[] = [];
  const step = (name: string) => () => steps.push(name);
  // The log stub is async, yet its body runs at the call, so 'log' is already in the list when
  // `sectionDidLoad` returns.
  const host = {
    isNative,
    stateService: { updateLogEventAndUploadIfNeeded: vi.fn(async () => steps.push('log')) },
    documentInput: {
      listenToSection: step('section input'),
      listenToRenderer: step('renderer input'),
      listenToFramedDocument: step('frame input'),
    },
    readAloud: { sectionDidLoad: (index: number) => steps.push(`read-aloud ${index}`) },
    sectionDocumentDidLoadedEmitter: { emit: (load: { sectionIndex: number }) => steps.push(`reported ${load.sectionIndex}`) },
    refreshRenderFlowAttribute: step('flow'),
    refreshTranslationState: step('translation'),
    applyPreference: step('preferences'),
    installSingleTapWordEventListener: step('single tap'),
    sendLocate: (locate: { cfi?: string }) => steps.push(`locate ${locate.cfi ?? ''}`),
  };
  const sent = vi.spyOn(ReaderNativeBridge, 'sendCurrentSection').mockImplementation(() => steps.push('native'));
  return { steps, sent, loads: new LoadedDocuments(host as unknown as LoadedDocumentsHost) };
}

function sectionDocument(): Document {
  const doc = document.implementation.createHTMLDocument('s');
  doc.body.innerHTML = '<p>Call me Ishmael.</p>';
  return doc;
}

afterEach(() => vi.restoreAllMocks());

describe('LoadedDocuments', () => {
  // The two rows differ only in 'native', which has its place between the preferences and the
  // single tap.
  it.each([
    [true, ['section input', 'renderer input', 'flow', 'preferences', 'native', 'single tap', 'reported 3', 'read-aloud 3', 'log']],
    [false, ['section input', 'renderer input', 'flow', 'preferences', 'single tap', 'reported 3', 'read-aloud 3', 'log']],
  ])('takes the steps of a loaded section in order (native %s), translation after them', async (native, order) => {
    const { steps, sent, loads } = setUp(native);
    const doc = sectionDocument();
    loads.sectionDidLoad(3, doc);
    // Compared before any timeout can run, so 'translation' must not be in the list yet.
    expect(steps).toEqual(order);
    expect(loads.sectionIndex).toBe(3);
    expect(loads.document).toBe(doc);
    expect(sent.mock.calls).toEqual(native ? [[{ section: 3, content: doc.documentElement.innerHTML }]] : []);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('translation'));
  });

  it('takes a framed document as section 0 and reports its place, keeping the last section index', async () => {
    const { steps, loads } = setUp(true);
    loads.sectionDidLoad(2, sectionDocument());
    // Emptied in place because the stubs hold this same array. The first load's translation is
    // still pending, but cannot land before the synchronous checks that follow `frameDidLoad`.
    steps.length = 0;
    const frame = sectionDocument();
    loads.frameDidLoad(frame);
    expect(steps.slice(0, 5)).toEqual(['frame input', 'preferences', 'native', 'single tap', 'reported 0']);
    // Only the presence and position of the locate are checked, not its cfi.
    expect(steps[5]).toMatch(/^locate /);
    // The frame was reported as section 0, yet the index stays 2 from the section before it, while
    // `document` moves on to the frame.
    expect(loads.sectionIndex).toBe(2);
    expect(loads.document).toBe(frame);
    await vi.waitFor(() => expect(steps.at(-1)).toBe('translation'));
  });
});
