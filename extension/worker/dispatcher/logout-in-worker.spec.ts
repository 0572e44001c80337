/*
 * Runs logoutInWorker against a fake runtime whose storage starts each test with a login, a
 * cookie, non-default preferences and a cached token. The cases vary whether the cookie can
 * authenticate, whether a login was held, and whether the site call or the storage writes fail.
 * Each then compares the answer with the messages sent to pages, most also with the storage left
 * behind. A test changes the fakes before it calls logout(), because the function reads them as it
 * runs.
 */
import { throwError } from 'rxjs';
import { SettingModel } from '@extension/core/models/setting-model';
import { FakeWorkers, fakeDispatcherHost, loggedInUser } from '../testing/fake-workers';
import { useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { logoutInWorker } from './logout-in-worker';

let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  workers = new FakeWorkers();
  // Both lists differ from what a reset leaves, so the checks below can tell a reset from
  // untouched preferences.
  const setting = Object.assign(new SettingModel(), { wordHintCategoryIdList: [3], selectedGlossaryBookIdList: ['g'] });
  runtime.local.data.set('userLogin', loggedInUser);
  runtime.local.data.set('cookie', 'session-1');
  // The JSON round trip stores a plain record instead of the model instance.
  runtime.local.data.set('preference', JSON.parse(JSON.stringify(setting)));
  runtime.local.data.set('CacheKey_SimpleCache', { zhipuToken: 'z' });
});

const logout = () => logoutInWorker(workers.placeholder(), fakeDispatcherHost(workers), runtime.api);

function expectLocalLoginCleared(): void {
  expect(runtime.local.data.has('userLogin')).toBe(false);
  expect(runtime.local.data.has('CacheKey_SimpleCache')).toBe(false);
  const setting = runtime.local.data.get('preference') as SettingModel;
  expect(setting.wordHintCategoryIdList).toEqual([]);
  expect(setting.selectedGlossaryBookIdList).toBeUndefined();
  // The setup puts nothing under this key, so a value here shows that the reset of the translation
  // settings wrote one.
  expect(runtime.local.data.get('translation_preference')).toBeDefined();
}

describe('logout in the worker', () => {
  it('with a session the cookie can carry: logs off at the site, clears the login, keeps the cookie and broadcasts', async () => {
    expect(await logout()).toBeNull();
    expect(workers.callNames()).toEqual(['logout']);
    expectLocalLoginCleared();
    expect(runtime.local.data.get('cookie')).toBe('session-1');
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });

  it('when the cookie cannot authenticate: clears the stored cookie and the login without a site call, and tells every page', async () => {
    workers.permission.isCookieForAuthNotAvailable = true;
    expect(await logout()).toBeNull();
    expect(workers.callNames()).not.toContain('logout');
    expect(runtime.local.data.has('cookie')).toBe(false);
    expectLocalLoginCleared();
    // The seeded login counts as held, so pages are told even though no site session ended.
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });

  it('when the cookie cannot authenticate and nobody was logged in: changes nothing and tells no page', async () => {
    workers.permission.isCookieForAuthNotAvailable = true;
    // Either value alone would count as a held login and cause a broadcast, so both have to go.
    runtime.local.data.delete('userLogin');
    runtime.local.data.delete('cookie');
    expect(await logout()).toBeNull();
    expect(runtime.sent).toEqual([]);
  });

  it('when the log-off call fails: still clears the login and broadcasts, and says that the site step failed', async () => {
    workers.http.logout = () => throwError(() => new Error('statusCode: 502'));
    // Failure texts are joined with "; ", so this exact text also proves that no later step
    // failed.
    expect(await logout()).toEqual({ serverLogoutFailed: true, errorValue: 'statusCode: 502' });
    expectLocalLoginCleared();
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });

  it('goes through every local step even when one fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered before the first expectation, so the console comes back even when one fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    runtime.local.failWrites = true;
    const answer = await logout();
    // The site call succeeded, so the flag stays false although the answer is not null: the failed
    // local steps alone produce it.
    expect(answer).toMatchObject({ serverLogoutFailed: false });
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });
});
