/*
 * Drives the page shell through its public entry points: tab messages, state changes and the start
 * that applies the stored rules. shellWith() builds a shell on the test window with a recording
 * worker and chosen rule lists. Tests then compare three things: the answer to a message, the
 * state held in the model, and what was sent to the worker. The last group uses a stub window to
 * put the shell in a frame.
 */
import { ContentPageShell, type SendToWorker } from './content-page-shell';
import type { WebsiteRuleLists } from './rule-match';
import { UrlMatchPattern } from '@extension/core/url-match/url-match-pattern';

const noLists: WebsiteRuleLists = { translateUrls: [], translateLanguages: [], keywordUrls: [], keywordLanguages: [] };

/**
 * Only the lists a test names are filled, the rest stay empty, so no other rule can switch
 * anything on.
 */
function shellWith(lists: Partial<WebsiteRuleLists> = {}) {
  const sent: { type: string; data?: unknown }[] = [];
  // Records the message before resolving, so a test can read it straight after a synchronous call.
  const send: SendToWorker = async (message) => {
    sent.push(message);
    return null;
  };
  const shell = new ContentPageShell(
    window,
    send,
    async () => UrlMatchPattern,
    async () => ({ ...noLists, ...lists }),
  );
  return { shell, sent };
}

/**
 * The full state as the shell answers it, so that toEqual also catches a field that should have
 * stayed at its default.
 */
const plain = (isAllTranslatePage: boolean, isKeywordPage = false) => ({
  isAllTranslatePage,
  isSingleTranslatePage: false,
  isKeywordPage,
  urlString: '',
});

describe('ContentPageShell tab messages', () => {
  it('takes a state, answers the state in force and tells the worker for the toolbar icon', () => {
    const { shell, sent } = shellWith();
    // The message names one field, and the answer is the whole state with the others unchanged.
    expect(shell.answerTabMessage({ type: 'state', data: { isAllTranslatePage: true } })).toEqual({ answer: plain(true) });
    expect(shell.answerTabMessage({ type: 'state' })).toEqual({ answer: plain(true) });
    expect(shell.answerTabMessage({ type: 'readState' })).toEqual({ answer: plain(true) });
    // Three messages but one report: a state message without data and readState only read, so the
    // toolbar icon is not updated again.
    expect(sent).toEqual([{ type: 'updateAppIcon', data: plain(true) }]);
  });

  // The language answer is an empty text because start() has not run on this shell.
  it.each<[unknown, unknown]>([
    [{ type: 'extensionRule', data: { rules: [] } }, 'ok'],
    [{ type: 'setting', data: {} }, 'ok'],
    [{ type: 'loginState' }, 'ok'],
    [{ type: 'tabUpdated' }, 'ok'],
    [{ type: 'captureSelectWord' }, 'ok'],
    [{ type: 'websiteLanguage' }, ''],
  ])('answers %j with %j', (message, answer) => {
    expect(shellWith().shell.answerTabMessage(message)).toEqual({ answer });
  });

  // No answer means undefined itself, not an object with an empty answer, which would count as a
  // reply.
  it.each([[null], ['text'], [{ type: 'unknownType' }], [{}]])('gives no answer to %j', (message) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(shellWith().shell.answerTabMessage(message)).toBeUndefined();
  });

  it('switches translation and word hints by toggle messages and by hot keys, a repeated hot key dropped', () => {
    const { shell } = shellWith();
    shell.answerTabMessage({ type: 'toggleTranslate' });
    shell.answerTabMessage({ type: 'toggleWordHint' });
    expect(shell.stateModel.model).toMatchObject({ isAllTranslatePage: true, isKeywordPage: true });
    // Translation is on at this point. One accepted hot key turns it off and a second would turn
    // it on again, so the final false shows that the repeat was dropped.
    shell.answerTabMessage({ type: 'hotkey', data: 'toggleTranslatePage' });
    shell.answerTabMessage({ type: 'hotkey', data: 'toggleTranslatePage' });
    expect(shell.stateModel.model.isAllTranslatePage).toBe(false);
  });

  it('hands the context-menu capture and the capture, line, card and speak hot keys to the features', () => {
    // Only the clock is faked, so advancing the time moves Date while real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { shell } = shellWith();
    const commands: string[] = [];
    shell.onFeatureCommand = (command) => void commands.push(command);
    // This comes as a message of its own, not as a hot key, and its command name differs from that
    // of the capture hot key, selectCaptureWord.
    shell.answerTabMessage({ type: 'captureSelectWord' });
    const hotKeys = ['selectCaptureWord', 'hoverTranslateLine', 'toggleCustomize', 'speakSelectSentence'];
    for (const command of hotKeys) {
      // Moves the clock past the pause before each hot key; without it the later ones would be
      // dropped as repeats.
      vi.advanceTimersByTime(510);
      shell.answerTabMessage({ type: 'hotkey', data: command });
    }
    // Within the pause a second command is dropped, as a held key repeats.
    shell.answerTabMessage({ type: 'hotkey', data: 'toggleCustomize' });
    // Five commands in the order sent. The dropped toggleCustomize followed speakSelectSentence,
    // so the pause holds between different commands too.
    expect(commands).toEqual(['captureSelectWord', ...hotKeys]);
    vi.useRealTimers();
  });
});

describe('ContentPageShell start', () => {
  // Gives the page a known language for the detection; it is removed after each test so that it
  // does not reach others.
  beforeEach(() => document.documentElement.setAttribute('lang', 'de'));
  afterEach(() => document.documentElement.removeAttribute('lang'));

  it('detects the page language, publishes it, and switches on what the stored rules ask for', async () => {
    // The language rule matches the page, while the address rule names a host the test page does
    // not have. Translation therefore goes on and word hints stay off.
    const { shell, sent } = shellWith({ translateLanguages: ['de'], keywordUrls: ['*.orvel.test'] });
    await shell.start();
    expect(shell.websiteLanguage).toBe('de');
    // The language is also put on the window under this name, so renaming it would break whoever
    // reads it there.
    expect((window as unknown as { quenda_websiteLanguage: string }).quenda_websiteLanguage).toBe('de');
    expect(shell.answerTabMessage({ type: 'websiteLanguage' })).toEqual({ answer: 'de' });
    expect(shell.stateModel.model).toMatchObject({ isAllTranslatePage: true, isKeywordPage: false });
    // Applying the rules reaches the worker as one message.
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when no rule matches', async () => {
    const { shell, sent } = shellWith({ translateLanguages: ['fr'] });
    await shell.start();
    // The page is 'de' and the only rule asks for 'fr', so the state is unchanged and there is
    // nothing to report.
    expect(shell.stateModel.model.isAllTranslatePage).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('ContentPageShell in a frame', () => {
  it("follows the top frame's translation switch handed on by the worker, keeping its word hints", () => {
    // A top that is another object makes the shell take itself for a frame; document and location
    // are the test page's own.
    const frameWindow = { top: {}, document, location } as unknown as Window;
    const shell = new ContentPageShell(
      frameWindow,
      async () => null,
      async () => UrlMatchPattern,
      async () => noLists,
    );
    // Set beforehand to show that the handed-on state changes the translation switch and leaves
    // the frame's other fields alone.
    shell.setState({ isKeywordPage: true });
    expect(shell.answerTabMessage({ type: 'frameState', data: { isAllTranslatePage: true } })).toEqual({ answer: 'ok' });
    expect(shell.stateModel.model).toMatchObject({ isAllTranslatePage: true, isKeywordPage: true });
  });

  it('leaves the top frame, which has the switch already, unanswered', () => {
    const { shell } = shellWith();
    // The same message as in the frame test, but here the window is its own top, so it is neither
    // answered nor applied.
    expect(shell.answerTabMessage({ type: 'frameState', data: { isAllTranslatePage: true } })).toBeUndefined();
    expect(shell.stateModel.model.isAllTranslatePage).toBe(false);
  });
});
