/*
 * Drives the native bridge service against a fake host window that records the calls it receives,
 * and checks both what reaches the host and what the caller gets back. A test builds its own
 * service, host and line source, offers or withdraws host methods, calls the service, then reads
 * the recorded calls or the emitted value. Sends go out only after the bridge promise resolves, so
 * tests of sends must settle before they look at the host. Queries are awaited through their first
 * value instead.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { WritingError } from '@writing/core/writing-error';
import { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import { defaultClientConfig } from '@writing/platform/client-config';
import { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import { WritingParagraphSource } from '@writing/platform/writing-paragraph-source';
import { configureWriting, fakeHostWindow } from '@writing/testing/writing-test-env';

/**
 * Turns the abstract property into a plain writable field, so a test can swap the whole array
 * between two sends.
 */
class Lines extends WritingParagraphSource {
  currentTextList: string[] = [];
}

/**
 * The module is configured before the inject, because the service reads its window and platform
 * while it is constructed. The service looks the line source up at every sendParagraphList and
 * gets the same object the test holds, so later changes to lines.currentTextList are seen.
 */
function setUp(server = false) {
  const { win, host } = fakeHostWindow();
  const lines = new Lines();
  configureWriting({ win, server, providers: [{ provide: WritingParagraphSource, useValue: lines }] });
  return { bridge: TestBed.inject(WritingNativeBridgeService), host, lines };
}

/** Lets the bridge library load and the host's answers arrive. */
const settle = async (bridge?: WritingNativeBridgeService) => {
  // Waits on the promise the pending sends already wait on, so no second load starts and their
  // handlers, attached earlier, run first. Without an argument nothing is loaded, as in the test
  // outside a browser.
  await bridge?.loadBridge();
  await new Promise((resolve) => setTimeout(resolve, 5));
};

/**
 * Builds one correction per flag, the i-th at idx 4 + i, so [true, false] gives an ignored item at
 * 4 and an open one at 5.
 */
function resultWith(ignored: boolean[]): GrammarCorrectResult {
  // In the raw line, leading space included, "go" starts at 4; in the trimmed "He go." it would be
  // 3. Later entries do not match the text and only tell the items apart by idx.
  const result = GrammarCorrectResult.create(' He go. ', {
    result: 'He goes.',
    diff: ignored.map((_, i) => ({ tag: 'replace' as const, from: 'go', to: 'goes', idx: 4 + i, len: 2 })),
  });
  // Matching flags by position relies on create keeping one item per diff entry, in the given
  // order.
  result.correctList.forEach((item, i) => (item.ignore = ignored[i]));
  return result;
}

describe('WritingNativeBridgeService', () => {
  it('sends the lines once until the non-empty trimmed lines change, and always when forced', async () => {
    const { bridge, host, lines } = setUp();
    lines.currentTextList = ['First line', '', 'Second'];
    bridge.sendParagraphList(false);
    bridge.sendParagraphList(false);
    // Trims and filters to the same ["First line","Second"] as before, so the unforced send below
    // is skipped although the raw array differs.
    lines.currentTextList = ['First line ', '', 'Second', ''];
    bridge.sendParagraphList(false);
    // Force passes over the comparison. The host gets the lines untrimmed and with their blanks,
    // since trimming serves only the comparison.
    bridge.sendParagraphList(true);
    lines.currentTextList = ['First line', 'Changed'];
    bridge.sendParagraphList(false);
    // No send has reached the host before this point; each one captured its lines when it was
    // called, so three different arrays arrive in call order.
    await settle(bridge);
    expect(host.callsOf('bridge', 'quenda.sendParagraphList').map((c) => c.argument)).toEqual([
      ['First line', '', 'Second'],
      ['First line ', '', 'Second', ''],
      ['First line', 'Changed'],
    ]);
  });

  it('sends the lines again after a send the host did not take (method missing or throwing)', async () => {
    const { bridge, host, lines } = setUp();
    lines.currentTextList = ['One line'];
    host.withdraw('quenda.sendParagraphList');
    bridge.sendParagraphList(false);
    // The remembered JSON is cleared only once the bridge has loaded and the method is found
    // missing. Without this wait the next send would still match it and be skipped.
    await settle(bridge);
    // The throw surfaces from bridge.call inside the service's try, which clears the remembered
    // JSON just as the missing method did.
    host.offer('quenda.sendParagraphList', {
      answer: () => {
        throw new Error('host busy');
      },
    });
    bridge.sendParagraphList(false);
    await settle(bridge);
    host.offer('quenda.sendParagraphList', {});
    bridge.sendParagraphList(false);
    bridge.sendParagraphList(false);
    await settle(bridge);
    // The throwing attempt and the one that took; the missing method records nothing, the repeat is skipped.
    expect(host.callsOf('bridge', 'quenda.sendParagraphList')).toHaveLength(2);
  });

  it('sends a line corrections without the ignored ones, and nothing for lines without, loading or pending', async () => {
    const { bridge, host } = setUp();
    bridge.sendParagraphSuggestions(' He go. ', resultWith([true, false]));
    // The only correction is ignored, but the check for an empty list runs before the filter, so
    // the line is still sent, with an empty correctList.
    bridge.sendParagraphSuggestions(' He go. ', resultWith([true]));
    bridge.sendParagraphSuggestions('Fine.', GrammarCorrectResult.empty('Fine.'));
    // The list still holds an open correction here, so only the flag can be what stops the send.
    bridge.sendParagraphSuggestions('x', { ...resultWith([false]), isLoading: true });
    bridge.sendParagraphSuggestions('x', { ...resultWith([false]), isPending: true });
    await settle(bridge);
    const sent = host
      .callsOf('bridge', 'quenda.sendParagraphSuggestions')
      .map((c) => c.argument as { paragraph: string; suggestItem: GrammarCorrectResult });
    expect(sent.map((s) => [s.paragraph, s.suggestItem.correctList.map((i) => i.idx)])).toEqual([
      [' He go. ', [5]],
      [' He go. ', []],
    ]);
    // The service spreads the result into a new object, so these must be own properties; a getter
    // on a prototype would be lost on the way.
    expect(sent[0].suggestItem).toMatchObject({ rawLine: ' He go. ', trimLine: 'He go.', correctedLine: 'He goes.' });
  });

  // The third column is what the host must receive, not always what is passed in: the article
  // ['a', 'b'] arrives joined by a newline, and an undefined correction arrives as {}.
  it.each([
    ['sendArticleItem', 'quenda.sendArticleItem', 'a\nb'],
    ['sendTotalWordCount', 'quenda.sendTotalWordCount', 7],
    ['sendLoadingSuggestionState', 'quenda.sendLoadingSuggestionState', true],
    ['sendSuggestionAtCursor', 'quenda.sendSuggestionAtCursor', {}],
    ['forceShowKeyboard', 'quenda.forceShowKeyboard', ''],
  ] as const)('%s calls %s with %j', async (op, name, argument) => {
    const { bridge, host } = setUp();
    // The cast allows calling by name for the plain rows; b[op](argument) is still a method call,
    // so the service keeps its this.
    const b = bridge as unknown as Record<string, (arg?: unknown) => void>;
    if (op === 'sendArticleItem')
      bridge.sendArticleItem(new (await import('@writing/models/writing-article')).WritingArticle({ article: ['a', 'b'] }));
    else if (op === 'sendSuggestionAtCursor') bridge.sendSuggestionAtCursor(undefined);
    else b[op](argument);
    await settle(bridge);
    // No method name is given to callsOf, so an extra call to some other host method would fail
    // the test too.
    expect(host.callsOf('bridge').map((c) => [c.name, c.argument])).toEqual([[name, argument]]);
  });

  it('reads the host configuration from its JSON text, and uses the defaults when the host lacks the call or answers junk', async () => {
    const { bridge, host } = setUp();
    // The number 1 must come out as true, and the two flags left out as false.
    host.offer('quenda.getClientConfig', { answer: '{"isTextAreaReadonly":1,"themeType":"dark","displayLang":"de"}', delayMs: 0 });
    expect(await firstValueFrom(bridge.getClientConfig())).toEqual({
      isTextAreaReadonly: true,
      isWebViewVisible: false,
      isAutoCheckGrammar: false,
      themeType: 'dark',
      displayLang: 'de',
    });
    // This answer is a record rather than JSON text, and its missing theme falls back to 'light'.
    host.offer('quenda.getClientConfig', { answer: { isWebViewVisible: true }, delayMs: 0 });
    expect(await firstValueFrom(bridge.getClientConfig())).toMatchObject({ isWebViewVisible: true, themeType: 'light' });
    host.offer('quenda.getClientConfig', { answer: '{not json', delayMs: 0 });
    expect(await firstValueFrom(bridge.getClientConfig())).toEqual(defaultClientConfig());
    host.withdraw('quenda.getClientConfig');
    expect(await firstValueFrom(bridge.getClientConfig())).toEqual(defaultClientConfig());
  });

  it('splits the host article into lines, one empty line for an empty answer, and an empty article without the call', async () => {
    const { bridge, host } = setUp();
    host.offer('quenda.getArticleItem', { answer: 'one\ntwo', delayMs: 0 });
    expect((await firstValueFrom(bridge.getArticleItem())).article).toEqual(['one', 'two']);
    // An empty answer is not a failure here, because getArticleItem does not ask for emptyFails:
    // ''.split('\n') gives [''], one empty line. A missing method takes the error path instead and
    // gives [].
    host.offer('quenda.getArticleItem', { answer: '', delayMs: 0 });
    expect((await firstValueFrom(bridge.getArticleItem())).article).toEqual(['']);
    host.withdraw('quenda.getArticleItem');
    expect((await firstValueFrom(bridge.getArticleItem())).article).toEqual([]);
  });

  it('passes writer queries to the host with the body as a record and delivers the data record', async () => {
    const { bridge, host } = setUp();
    // The answer is JSON text, so the record expected below also shows that the service parsed it.
    host.offer('quenda.getOpenaiResponse', { answer: JSON.stringify({ result: 'Corrected.', diff: [] }), delayMs: 0 });
    expect(await firstValueFrom(bridge.getOpenaiResponse('grammar', { text: 'Corect.', lang: 'fr' }))).toEqual({
      result: 'Corrected.',
      diff: [],
    });
    expect(host.callsOf('bridge', 'quenda.getOpenaiResponse')[0].argument).toEqual({
      query: 'grammar',
      body: { text: 'Corect.', lang: 'fr' },
    });
  });

  it.each([
    [
      'an empty answer',
      (host: ReturnType<typeof setUp>['host']) => host.offer('quenda.getOpenaiResponse', { answer: '', delayMs: 0 }),
      'error',
    ],
    [
      'a host without the call',
      (host: ReturnType<typeof setUp>['host']) => host.withdraw('quenda.getOpenaiResponse'),
      'not implement quenda.getOpenaiResponse',
    ],
  ])('fails a writer query on %s', async (_case, arrange, message) => {
    const { bridge, host } = setUp();
    arrange(host);
    // Turns the rejection into a value to inspect; a query that wrongly succeeded would yield its
    // answer and fail the type check.
    const failure = await firstValueFrom(bridge.getOpenaiResponse('grammar', {})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WritingError);
    expect(String(failure)).toBe(message);
  });

  it('fails every call with "not browser" outside a browser, and drops fire-and-forget failures', async () => {
    const { bridge, host } = setUp(true);
    expect(String(await firstValueFrom(bridge.hasNativeMethodObservable('quenda.getArticleItem')).catch((e: unknown) => e))).toBe(
      'not browser',
    );
    bridge.sendTotalWordCount(3);
    // Gives a stray call, or an error nobody handled, time to show up before the empty list is
    // checked.
    await settle();
    expect(host.calls).toEqual([]);
  });

  it('loads the bridge library once, for calls made while it loads too', async () => {
    const { bridge } = setUp();
    // Both calls run before the loader can resolve, so the second must receive the promise kept by
    // the first. Comparing with toBe shows one shared bridge object rather than two equal ones.
    const [a, b] = await Promise.all([bridge.loadBridge(), bridge.loadBridge()]);
    expect(a).toBe(b);
    expect(await bridge.loadBridge()).toBe(a);
  });
});
