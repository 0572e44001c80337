// Translation through the built extension in Chromium: a page asks the service worker by runtime message and
// port, the worker translates against devhost's engines, sets the toolbar icon of the tab, and folds the
// online translation configuration into its stores.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../devhost/server/recorder';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';
import { lastRecordedSeq, recordedRequests } from './support/recorded-requests';

/** The requests to the path since `since` whose body holds `marker` (the devhost is shared with other tests). */
async function requests(since: number, pathPart: string, marker: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests(since);
  // Here the marker is the text itself, looked for in the raw body. That works while the text has
  // no character that JSON escapes, such as a quotation mark or a line break; Chinese characters
  // stay as they are.
  return all.filter((request) => request.path.includes(pathPart) && request.body.includes(marker));
}

/**
 * The fields these tests read from the worker's answers. The same record serves for a finished
 * translation, a partial one, an ignored text and a failure, and the last of these carries
 * errorValue.
 */
interface Result {
  word: string;
  translation: string;
  isStreaming: boolean;
  isIgnore: boolean;
  errorValue?: string;
}

describe('translation in the built extension', () => {
  let browser: TestBrowser;
  let page: Page;
  let since = 0;

  beforeAll(async () => {
    browser = await launchBrowser({ extension: true });
  });
  afterAll(() => browser?.close());

  beforeEach(async () => {
    // The popup is opened as an ordinary tab. A page on the extension's own origin has
    // chrome.runtime and chrome.storage, which the tests call from inside it.
    page = await browser.newPage(`chrome-extension://${browser.extensionId}/main/index.html#/popup`);
    // The popup loads the online configuration with its engine row; the tests' own requests come after.
    await page.waitForFunction(() => !!document.querySelector('.engine-button')?.textContent?.trim());
    since = await lastRecordedSeq();
  });

  // Sends one message to the worker and resolves with its answer. The type and the data pass
  // through evaluate first, so they must be serialisable.
  const send = (type: string, data?: unknown) =>
    page.evaluate(([t, d]) => chrome.runtime.sendMessage({ type: t, data: d }), [type, data] as const);

  it('translates Chinese text into the interface language, never into Chinese, and ignores it where the request allows', async () => {
    const word = '今天天气很好，我们去公园散步吧';
    const translated = (await send('doTranslate', { word, canMerge: false })) as Result;
    expect(translated).toMatchObject({ word, translation: `[en] ${word}`, isIgnore: false });
    const [call] = await requests(since, '/outside/microsoft/translator/translate', word);
    // The target is checked in the request as well as in the answer: Chinese text must not be sent
    // with Chinese as its target.
    expect(call.query['to']).toBe('en');

    const ignored = (await send('doTranslate', { word, canIgnore: true })) as Result;
    expect(ignored).toMatchObject({ translation: '', isIgnore: true });
    // The count runs from the start of the test, so the one request is that of the first call. The
    // ignored text added none.
    expect(await requests(since, '/outside/microsoft/translator/translate', word)).toHaveLength(1);
  });

  it('detects a French text with the tables the worker reads from its package', async () => {
    const word = 'Nous marchons dans la vieille ville pendant que les gens parlent de livres et de musique';
    expect(await send('doTranslate', { word, canMerge: false })).toMatchObject({ word, translation: `[zh-Hans] ${word}` });
    // The answer shows only the target language. What was detected can be seen only in the
    // recorded query.
    const [call] = await requests(since, '/outside/microsoft/translator/translate', word);
    // Without its tables every detector answers "undetermined" and the engine would be asked from "auto".
    expect(call.query['from']).toBe('fr');
  });

  it("sends the maker's client headers to the maker's hosts only, never to an outside service", async () => {
    const word = 'Headers stay at home, only the text travels';
    await send('doTranslate', { word, canMerge: false });
    // Makes the worker call one of the maker's own hosts, so that both kinds of request are on
    // record for the comparison.
    await send('getTranslateConfig', -1);
    const [outside] = await requests(since, '/outside/microsoft/translator/translate', word);
    expect(outside.headers['host']).toMatch(/^localhost:/);
    expect(outside.headers).not.toHaveProperty('orveluseragent');
    expect(outside.headers).not.toHaveProperty('orvelcookie');
    // This request holds no text to search for, so it is found by its path alone. If it is absent,
    // the optional chaining gives undefined and the next two checks fail.
    const house = (await recordedRequests(since)).find((request) => request.path.endsWith('/api/v2/translation/TransConfig'));
    expect(house?.headers['host']).toMatch(/^127\.0\.0\.1:/);
    // Expects a slash at both ends and at least three non-empty parts between them, as in
    // "/a/b/c/".
    expect(house?.headers['orveluseragent']).toMatch(/^\/.+\/.+\/.+\/$/);
  });

  it("is refused by a stand-in, in the service's own error form, for a code the service does not know", async () => {
    const origin = new URL(devhostOrigin()).origin.replace('127.0.0.1', 'localhost');
    const answer = await page.evaluate(async (base) => {
      // The token comes first, so that the refusal below is about the language code and not about
      // a missing authorisation.
      const token = await (await fetch(`${base}/outside/microsoft/translate/auth`)).text();
      const response = await fetch(`${base}/outside/microsoft/translator/translate?from=&to=zhHans&api-version=3.0`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify([{ Text: 'x' }]),
      });
      // fetch does not reject on status 400, so the error body can be read like any other answer.
      return { status: response.status, body: (await response.json()) as { error: { code: number; message: string } } };
    }, origin);
    expect(answer).toEqual({ status: 400, body: { error: { code: 400036, message: 'to "zhHans" is not a supported language code' } } });
  });

  it('answers a failure as a result record', async () => {
    // The engine key has no stored configuration. With fallback left on, another engine could
    // answer and hide the failure.
    const answer = (await send('doTranslate', {
      word: 'An engine without any configuration',
      canMerge: false,
      canFallback: false,
      engine: { type: 2, engineKey: 'llm_nowhere' },
    })) as Result;
    // The promise resolves instead of rejecting: the caller gets its text back together with a
    // message that no matching custom configuration was found.
    expect(answer).toMatchObject({ word: 'An engine without any configuration', errorValue: '没有找到对应的自定义配置' });
  });

  it('translates a list of texts in one engine call', async () => {
    const list = (await send('doBatchTranslate', {
      sourceList: ['alpha one', 'beta two'],
      to: 'fr',
      engine: { type: 0, engineKey: 'google' },
    })) as Result[];
    // The answers come back in the order of sourceList, so a caller can pair them by position.
    expect(list.map((r) => r.translation)).toEqual(['[fr] alpha one', '[fr] beta two']);
    const calls = await requests(since, '/outside/google/v1/translateHtml', 'alpha one');
    expect(calls).toHaveLength(1);
  });

  it('streams an AI translation over the port, the whole text so far in each message', async () => {
    await page.evaluate(
      (origin) =>
        chrome.storage.local.set({
          openai_style_config: {
            llm_custom_port: {
              id: 'llm_custom_port',
              name: 'Port engine',
              apiKey: 'sk-port',
              model: 'gpt-4o',
              baseUrl: `${origin}/outside/openai/v1/chat/completions`,
              temperature: 0.3,
              quendaStyle: '',
              showReasonerDetail: true,
              onlineInfo: { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true },
            },
          },
        }),
      devhostOrigin(),
    );
    const word = 'Streaming through the port of the worker, piece by piece';
    const messages = (await page.evaluate(
      (text) =>
        new Promise<unknown[]>((resolve) => {
          const received: unknown[] = [];
          const port = chrome.runtime.connect({ name: 'doStreamTranslate' });
          // The listener is in place before the request is posted, so that the first partial
          // result is not missed.
          port.onMessage.addListener((message: unknown) => {
            received.push(message);
            // The first message that is not marked as streaming ends the exchange. An error record
            // without that mark would end it too, and the checks below would then report it
            // instead of a timeout.
            if (!(message as { isStreaming?: boolean }).isStreaming) {
              port.disconnect();
              resolve(received);
            }
          });
          port.postMessage({ word: text, canMerge: false, engine: { type: 2, engineKey: 'llm_custom_port' } });
        }),
      word,
    )) as Result[];
    expect(messages.at(-1)).toMatchObject({ translation: `[zh-CN] ${word}`, isStreaming: false });
    // At least four messages: the final one and three or more partial ones before it.
    expect(messages.length).toBeGreaterThan(3);
    expect(messages.every((m) => `[zh-CN] ${word}`.startsWith(m.translation))).toBe(true);
  });

  it('sets the badge icon set on the tab of a page translated as a whole, and the normal set otherwise', async () => {
    const worker = browser.serviceWorker!;
    await worker.evaluate(() => {
      const icons: unknown[] = [];
      (globalThis as { seenIcons?: unknown[] }).seenIcons = icons;
      // Bound to chrome.action because the wrapper calls it as a plain function. The wrapper notes
      // the details and passes the call on, so the icon still changes.
      const setIcon = chrome.action!.setIcon.bind(chrome.action);
      chrome.action!.setIcon = (details) => {
        icons.push(details);
        return setIcon(details);
      };
    });
    await page.bringToFront();
    // The list lives in the worker's global scope and not in storage, so it lasts only as long as
    // this run of the worker. The fallback to 0 covers a missing list.
    const seenCount = () => worker.evaluate(() => (globalThis as { seenIcons?: unknown[] }).seenIcons?.length ?? 0);
    const iconsSince = (from: number) =>
      worker.evaluate((start) => {
        const seen = (globalThis as { seenIcons?: { tabId: number; path: Record<string, string> }[] }).seenIcons ?? [];
        return seen.slice(start).map((details) => details.path['128']);
      }, from);
    // The worker also sets the icon after navigations, whenever they finish; what counts is the set each
    // message asks for, among the icons set after it.
    let from = await seenCount();
    await page.evaluate(() => chrome.runtime.sendMessage({ type: 'updateAppIcon', data: { isAllTranslatePage: true } }));
    await expect.poll(() => iconsSince(from)).toContain('badge-icons/icon-128.png');
    from = await seenCount();
    // The string "true" is not the boolean true, and must lead to the normal icon set.
    await page.evaluate(() => chrome.runtime.sendMessage({ type: 'updateAppIcon', data: { isAllTranslatePage: 'true' } }));
    await expect.poll(() => iconsSince(from)).toContain('icons/icon-128.png');
    // The start was read again after the first message, so the badge icon set by that one is not
    // in this slice.
    expect(await iconsSince(from)).not.toContain('badge-icons/icon-128.png');
  });

  it('fetches the online translation configuration and folds it into the stores', async () => {
    // The starting state is chosen so that the folding shows: an empty engine list, two preferred
    // style ids, and an engine whose style is stored by name instead of by id.
    await page.evaluate(() =>
      chrome.storage.local.set({
        translation_preference: { onlineTransConfigList: [], transStyleIdList: ['101', '2'] },
        openai_style_config: { llm_sf: { id: 'llm_sf', name: 'SiliconFlow', model: 'Qwen/Qwen3-8B', quendaStyle: 'Academic' } },
      }),
    );
    const config = (await send('getTranslateConfig', -1)) as { sections: unknown[] };
    expect(config.sections.length).toBeGreaterThan(0);
    const stored = (await page.evaluate(() =>
      chrome.storage.local.get(['translation_preference', 'openai_style_config', 'ai_trans_config', 'ai_trans_style_common_list']),
    )) as Record<string, { [key: string]: unknown }>;
    const online = (stored['translation_preference']['onlineTransConfigList'] as { id: string; type: string }[]).map((m) => m.id);
    // The order is part of the check, since the whole list of ids is compared.
    expect(online).toEqual([
      'llm_default',
      'llm_glm_free',
      'llm_sf',
      'llm_deepseekai_custom',
      'llm_googlegemini_custom',
      'llm_ollama',
      'llm_customize',
    ]);
    // The stored name "Academic" has become the style id "2", while the engine's entry stayed
    // under its key.
    expect((stored['openai_style_config']['llm_sf'] as { quendaStyle: string }).quendaStyle).toBe('2');
    // The common styles follow transStyleIdList in both choice and order: "101" first, then "2".
    expect((stored['ai_trans_style_common_list'] as unknown as { id: string }[]).map((s) => s.id)).toEqual(['101', '2']);
    // What the message answered is also what was stored, without changes.
    expect(stored['ai_trans_config']).toEqual(config);
  });
});
