/*
 * Checks how the word hint worker joins texts into one form request and gives every waiting caller
 * the same answer, and when the login and settings it uses are read again. Each worker test starts
 * with setUp, which puts a fake clock, network and storage in place, then asks for texts, moves
 * the clock and inspects the requests and results. A subject plays the part of the change signal
 * there. The real signal is tested on its own in the second group, once for extension builds and
 * once for a worker living in the page.
 */
import { firstValueFrom, of, Subject } from 'rxjs';
import { releaseBuildSettings } from '@extension/core/config/build-settings';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { sharedBridgeMainService } from '@extension/core/state/bridge-main-service';
import { StorageKey } from '@extension/core/storage/storage-keys';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { ServiceWorkerHttp } from '@extension/worker/http/service-worker-http';
import { FakeFetcher } from '@extension/worker/http/testing/fake-fetcher';
import { useFakeNetworkRuntime } from '@extension/worker/http/testing/fake-network-runtime';
import type { ServiceWorkerUser } from '@extension/worker/login/service-worker-user';
import type { WordHintGroup } from '@extension/worker/protocol/worker-records';
import { loginOrSettingChanges } from './login-or-setting-changes';
import { ServiceWorkerWordHint } from './service-worker-word-hint';

const answer: WordHintGroup[] = [{ difficulty: 3, items: [{ word: 'ubiquitous', exp: 'everywhere', tags: ['cet6'], isNewWord: false }] }];

/**
 * Without a login the user check emits undefined, which means logged out. The clock, the runtime
 * and the stored preference are all set before the worker is built.
 */
function setUp({ login, categories = [] }: { login?: UserLoginModel; categories?: (string | number)[] } = {}) {
  vi.useFakeTimers();
  const runtime = useFakeNetworkRuntime('chrome');
  usePlatformEnvironment({ settings: releaseBuildSettings });
  runtime.origins = ['<all_urls>'];
  runtime.local.data.set(StorageKey.preference, { wordHintCategoryIdList: categories });
  const fetcher = new FakeFetcher(() => Response.json(answer));
  const checkUserLogin = vi.fn(() => of(login));
  // Fired by hand, so a test decides exactly when the worker must drop the login and settings it
  // has read.
  const changes = new Subject<void>();
  const worker = new ServiceWorkerWordHint(
    new ServiceWorkerHttp(fetcher.fetch),
    { checkUserLogin } as unknown as ServiceWorkerUser,
    changes,
  );
  const results: { text: string; value?: unknown; error?: string }[] = [];
  // Subscribes at once and records answers in the order they arrive, not the order asked, which is
  // why each record carries its text.
  const ask = (text: string) =>
    worker.fetchWordHint({ text }).subscribe({
      next: (value) => results.push({ text, value }),
      error: (error: Error) => results.push({ text, error: error.message }),
    });
  // Parsing the form body undoes its encoding, so joined texts can be compared with plain line
  // breaks.
  const sentTexts = () => fetcher.requests.map((request) => new URLSearchParams(request.body).get('text'));
  return { runtime, fetcher, worker, checkUserLogin, changes, results, ask, sentTexts };
}

afterEach(() => vi.useRealTimers());

describe('ServiceWorkerWordHint', () => {
  it('sends three texts arriving 20 ms apart as one request 100 ms after the third, and answers all three', async () => {
    const { fetcher, results, ask, sentTexts } = setUp();
    for (const text of ['alpha one.', 'beta two..', 'gamma 3...']) {
      // The texts are asked for with a space on each side, and the expected request holds them
      // trimmed.
      ask(` ${text} `);
      await vi.advanceTimersByTimeAsync(20);
    }
    // The texts arrive at 0, 20 and 40 ms and the loop leaves the clock at 60. The request is due
    // 100 ms after the third, at 140, so 79 ms more must not send it and one further must.
    await vi.advanceTimersByTimeAsync(79);
    expect(fetcher.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentTexts()).toEqual(['alpha one.\nbeta two..\ngamma 3...']);
    expect(fetcher.last.url).toBe('https://www.orvel.example/dicts/wordhints');
    expect(fetcher.last.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    await vi.advanceTimersByTimeAsync(0);
    // The worker does not split the answer by text: each of the three callers gets the whole list.
    expect(results.map((result) => result.value)).toEqual([answer, answer, answer]);
  });

  // The line break between texts counts towards the length. 1000 + 1 + 1000 is 2001 and goes at
  // once, while 1000 + 1 + 999 is 2000 and still waits.
  it.each<[string, number[], string[]]>([
    ['a text that makes the joined length 2001 sends at once, itself included', [1000, 1000], ['1000+1000']],
    ['a joined length of exactly 2000 waits for the quiet time', [1000, 999], []],
    ['a single text of 3000 characters goes alone at once', [3000], ['3000']],
  ])('%s', async (_name, lengths, sentAtOnce) => {
    const { ask, sentTexts } = setUp();
    for (const length of lengths) ask('x'.repeat(length));
    // No time passes here, so whatever has been sent went because of its length and not because of
    // the quiet time.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      sentTexts().map((text) =>
        text!
          .split('\n')
          .map((part) => part.length)
          .join('+'),
      ),
    ).toEqual(sentAtOnce);
    await vi.advanceTimersByTimeAsync(100);
    // One request in every case: a batch sent early must not go out again when the quiet time
    // ends, and a waiting one must go by then.
    expect(sentTexts()).toHaveLength(1);
  });

  it('answers a blank text with an empty list and no request', async () => {
    const { fetcher, worker } = setUp();
    expect(await firstValueFrom(worker.fetchWordHint({ text: ' \n\t ' }))).toEqual([]);
    // Twice the quiet time, so a request that was merely delayed would show up as well.
    await vi.advanceTimersByTimeAsync(200);
    expect(fetcher.requests).toHaveLength(0);
  });

  // The pairs are compared as a list, which fixes the order of the fields too. An empty category
  // list leaves the field out altogether, and a record with islogin false sends neither user id
  // nor categories, even though it has a userid.
  it.each<[string, UserLoginModel | undefined, (string | number)[], [string, string][]]>([
    [
      'logged out',
      undefined,
      [1, 2],
      [
        ['text', 'a'],
        ['lang', 'en'],
      ],
    ],
    [
      'logged in without categories',
      { userid: 'u7', islogin: true },
      [],
      [
        ['text', 'a'],
        ['lang', 'en'],
        ['userid', 'u7'],
      ],
    ],
    [
      'logged in with categories',
      { userid: 'u7', islogin: true },
      [3, 'x'],
      [
        ['text', 'a'],
        ['lang', 'en'],
        ['categoryids', '3,x'],
        ['userid', 'u7'],
      ],
    ],
    [
      'with a record saying islogin false',
      { userid: 'u7', islogin: false },
      [3],
      [
        ['text', 'a'],
        ['lang', 'en'],
      ],
    ],
  ])('sends the form %s', async (_name, login, categories, fields) => {
    const { fetcher, ask } = setUp({ login, categories });
    ask('a');
    await vi.advanceTimersByTimeAsync(100);
    expect([...new URLSearchParams(fetcher.last.body)]).toEqual(fields);
  });

  it('fails every request of a failed batch with one message, and the next text starts a new batch', async () => {
    const { fetcher, results, ask, sentTexts } = setUp();
    fetcher.answer = () => new Response('busy', { status: 503 });
    ask('one');
    ask('two');
    await vi.advanceTimersByTimeAsync(100);
    // A single 503 answers both texts, and the message joins the status code with the response
    // body.
    expect(results).toEqual([
      { text: 'one', error: 'statusCode: 503, busy' },
      { text: 'two', error: 'statusCode: 503, busy' },
    ]);
    fetcher.answer = () => Response.json(answer);
    ask('three');
    await vi.advanceTimersByTimeAsync(100);
    // The failed texts are not sent again with the next one: three goes out alone.
    expect(sentTexts()).toEqual(['one\ntwo', 'three']);
    expect(results.at(-1)).toEqual({ text: 'three', value: answer });
  });

  it('keeps a batch being answered apart from the one filling next', async () => {
    const { fetcher, results, ask, sentTexts } = setUp();
    let release: (response: Response) => void = () => undefined;
    fetcher.answer = ({ body }) =>
      new URLSearchParams(body).get('text') === 'first' ? new Promise((resolve) => (release = resolve)) : Response.json([]);
    ask('first');
    await vi.advanceTimersByTimeAsync(100);
    ask('second');
    await vi.advanceTimersByTimeAsync(100);
    release(Response.json(answer));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTexts()).toEqual(['first', 'second']);
    // The second batch is answered while the first is still open, so its result comes first, and
    // the late answer still reaches only the caller of the first text.
    expect(results).toEqual([
      { text: 'second', value: [] },
      { text: 'first', value: answer },
    ]);
  });

  it('sends the batch of a receiver that stopped listening', async () => {
    const { ask, sentTexts } = setUp();
    const subscription = ask('gone');
    await vi.advanceTimersByTimeAsync(10);
    subscription.unsubscribe();
    // 10 + 90 ms completes the quiet time counted from the text's arrival. Unlike a translation
    // batch, this one still goes out when its only listener has left.
    await vi.advanceTimersByTimeAsync(90);
    expect(sentTexts()).toEqual(['gone']);
  });

  it('reads the settings and the login once, until the login or the settings change', async () => {
    const { checkUserLogin, changes, ask, runtime, fetcher } = setUp({ login: { userid: 'u1', islogin: true } });
    for (const text of ['a', 'b', 'c']) ask(text);
    await vi.advanceTimersByTimeAsync(100);
    // Three texts share one batch and one user check. Only after the change signal may the next
    // batch cause a second check.
    expect(checkUserLogin).toHaveBeenCalledTimes(1);
    expect(checkUserLogin).toHaveBeenCalledWith(true);
    runtime.local.data.set(StorageKey.preference, { wordHintCategoryIdList: [9] });
    // The new categories are stored before the signal, so a reading made after it finds 9 and not
    // the old empty list.
    changes.next();
    ask('d');
    await vi.advanceTimersByTimeAsync(100);
    expect(checkUserLogin).toHaveBeenCalledTimes(2);
    expect(new URLSearchParams(fetcher.last.body).get('categoryids')).toBe('9');
  });
});

describe('loginOrSettingChanges', () => {
  it('fires on stored settings or login changes of the extension, not on other keys', () => {
    const runtime = useFakeNetworkRuntime('chrome');
    const fired = vi.fn();
    const subscription = loginOrSettingChanges().subscribe(fired);
    runtime.storageChanged.fire({ translation_preference: { newValue: {} } }, 'local');
    runtime.storageChanged.fire({ [StorageKey.preference]: { newValue: {} } }, 'local');
    // A removal carries only an old value, and this one comes from another storage area. Both
    // still count, because the listener looks only at which keys changed. Together with the
    // preference change that makes two, the unwatched key adding none.
    runtime.storageChanged.fire({ [StorageKey.userLogin]: { oldValue: {} } }, 'sync');
    expect(fired).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
    // Unsubscribing must take the listener off the storage event, or each dropped subscription
    // would leave one behind.
    expect(runtime.storageChanged.listeners).toHaveLength(0);
  });

  it("fires on the page's login and settings events where the worker lives in the page", () => {
    // Must come before subscribing, since the choice between page events and storage events is
    // made at that moment.
    usePlatformEnvironment({ buildConfig: { platform: 'website' } });
    const fired = vi.fn();
    const subscription = loginOrSettingChanges().subscribe(fired);
    sharedBridgeMainService().loginStateChangeEmitter.emit();
    sharedBridgeMainService().settingChangeEmitter.emit();
    subscription.unsubscribe();
    // Sent after unsubscribing, so the count stays at two: one login event and one settings event.
    sharedBridgeMainService().settingChangeEmitter.emit();
    expect(fired).toHaveBeenCalledTimes(2);
  });
});
