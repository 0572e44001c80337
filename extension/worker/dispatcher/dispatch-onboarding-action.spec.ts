import { throwError } from 'rxjs';
import { TabMessageType } from '../protocol/extension-message-type';
import { FakeWorkers, fakeDispatcherHost, loggedInUser } from '../testing/fake-workers';
import { fakeExtensionId, useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { dispatchOnboardingAction } from './dispatch-onboarding-action';
import type { DispatcherHost } from './dispatcher-host';

const sender: ChromeMessageSender = { id: fakeExtensionId, frameId: 0, tab: { id: 5, windowId: 2 } };

let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;
let host: DispatcherHost;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  workers = new FakeWorkers();
  host = fakeDispatcherHost(workers);
});

async function onboard(request: unknown, from: ChromeMessageSender | null = sender): Promise<unknown[]> {
  const answers: unknown[] = [];
  await dispatchOnboardingAction(request as never, from ?? undefined, (answer) => answers.push(answer), workers.user, {
    host,
    workers: workers.placeholder(),
  });
  return answers;
}

describe('dispatchOnboardingAction', () => {
  it('answers null to a sender without a tab, whatever the action', async () => {
    expect(await onboard({ action: 'checkLogin' }, { id: fakeExtensionId })).toEqual([null]);
    expect(await onboard({ action: 'cookieToken', cookie: 'c' }, null)).toEqual([null]);
    expect(workers.calls).toEqual([]);
  });

  it('stops translation in the top frame of the sender tab', async () => {
    const page = runtime.addTab(5);
    page.pageState = { ...page.pageState, isAllTranslatePage: true, isKeywordPage: true };
    expect(await onboard({ action: 'stopTranslate' })).toEqual(['ok']);
    expect(runtime.tabMessages).toEqual([
      {
        tabId: 5,
        message: {
          type: TabMessageType.state,
          data: { urlString: '', isAllTranslatePage: false, isSingleTranslatePage: false, isKeywordPage: false },
        },
        options: { frameId: 0 },
      },
    ]);
    expect(page.pageState).toMatchObject({ isAllTranslatePage: false, isKeywordPage: false });
  });

  it('answers null when the tab cannot be reached', async () => {
    expect(await onboard({ action: 'stopTranslate' })).toEqual([null]);
  });

  it('checks the login without forcing a server check', async () => {
    expect(await onboard({ action: 'checkLogin' })).toEqual([loggedInUser]);
    expect(workers.calls).toEqual([{ name: 'checkUserLogin', args: [false] }]);
    workers.login = undefined;
    expect(await onboard({ action: 'checkLogin' })).toEqual([undefined]);
  });

  it('logs in with a handed-over session cookie: stores it, asks the site, stores the login and tells every page', async () => {
    expect(await onboard({ action: 'cookieToken', cookie: 'session-1' })).toEqual(['ok']);
    expect(runtime.local.data.get('cookie')).toBe('session-1');
    expect(runtime.local.data.get('userLogin')).toEqual(loggedInUser);
    expect(workers.callNames()).toEqual(['checkLogin']);
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });

  it.each<[string, () => void, unknown]>([
    ['the site knows no login for it', () => (workers.login = undefined), 'session-1'],
    ['the site check fails', () => (workers.http.checkLogin = () => throwError(() => new Error('statusCode: 500'))), 'session-1'],
    ['no cookie came with it', () => undefined, ''],
  ])('answers "error" to a cookie login when %s, and broadcasts nothing', async (_case, arrange, cookie) => {
    arrange();
    expect(await onboard({ action: 'cookieToken', cookie })).toEqual(['error']);
    expect(runtime.local.data.has('userLogin')).toBe(false);
    expect(runtime.sent).toEqual([]);
  });

  it.each([{ action: 'somethingElse' }, undefined])('answers null to %j', async (request) => {
    expect(await onboard(request)).toEqual([null]);
  });
});
