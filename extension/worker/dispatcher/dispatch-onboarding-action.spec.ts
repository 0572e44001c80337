/*
 * Sends onboarding requests through the dispatcher with fake workers and a fake Chrome runtime,
 * and compares the collected answers with what was called, stored and broadcast. The default
 * sender is one the dispatcher accepts, and the refusal tests change a detail of it, so a null
 * answer comes from that detail. Answers carry meaning: null is a refusal or an unreachable tab,
 * undefined a login check that found nobody, and "error" a cookie login that failed.
 */
import { throwError } from 'rxjs';
import { TabMessageType } from '../protocol/extension-message-type';
import { FakeWorkers, fakeDispatcherHost, loggedInUser } from '../testing/fake-workers';
import { fakeExtensionId, useFakeWorkerRuntime, type FakeWorkerRuntime } from '../testing/fake-worker-runtime';
import { aiWritingPageUrl } from '@extension/core/utils/service-addresses';
import { dispatchOnboardingAction } from './dispatch-onboarding-action';
import type { DispatcherHost } from './dispatcher-host';

/** The top frame of the login page, as the runtime names the sender of its content script. */
const sender = (): ChromeMessageSender => ({
  id: fakeExtensionId,
  frameId: 0,
  tab: { id: 5, windowId: 2 },
  url: `${aiWritingPageUrl()}/#/x`,
});

let runtime: FakeWorkerRuntime;
let workers: FakeWorkers;
let host: DispatcherHost;

beforeEach(() => {
  runtime = useFakeWorkerRuntime('chrome');
  workers = new FakeWorkers();
  host = fakeDispatcherHost(workers);
});

/**
 * Passing undefined would bring in the default sender, so null stands for a message without a
 * sender and is turned back into undefined for the call.
 */
async function onboard(request: unknown, from: ChromeMessageSender | null = sender()): Promise<unknown[]> {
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

  // The second case leaves the valid page address in place and changes the origin alone, so a
  // matching address is not enough when the origin differs. The last one overwrites the address
  // with undefined.
  it.each<[string, Partial<ChromeMessageSender>]>([
    ['a page outside the maker sites', { url: 'https://evil.example/login', origin: 'https://evil.example' }],
    ['an origin that only begins like a maker site', { origin: `${new URL(aiWritingPageUrl()).origin}.evil.example` }],
    ['a frame inside the login page', { frameId: 3 }],
    ['a sender that names no page', { url: undefined }],
  ])('answers null to a cookie login relayed from %s, and stores nothing', async (_case, change) => {
    expect(await onboard({ action: 'cookieToken', cookie: 'session-1' }, { ...sender(), ...change })).toEqual([null]);
    expect(workers.calls).toEqual([]);
    // The answer alone would not show a cookie written before the refusal, so the storage is read
    // as well.
    expect(runtime.local.data.has('cookie')).toBe(false);
  });

  it('stops translation in the top frame of the sender tab', async () => {
    // The tab number must equal the one in the default sender, since the dispatcher writes to the
    // tab the message came from.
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
    // No tab 5 has been added to the runtime here, so the message to it fails and the dispatcher
    // turns that failure into null.
    expect(await onboard({ action: 'stopTranslate' })).toEqual([null]);
  });

  it('checks the login without forcing a server check, and answers who is logged in without the session token', async () => {
    // The token record is filled in so that the exact comparison below fails if it, or the profile
    // inside it, reaches the page.
    workers.login = { ...loggedInUser, avatar: 'https://a.example/u-1.png', token: { token: 't-1', profile: { nickname: 'R' } } };
    expect(await onboard({ action: 'checkLogin' })).toEqual([
      { userid: 'u-1', username: 'reader', islogin: true, avatar: 'https://a.example/u-1.png' },
    ]);
    expect(workers.calls).toEqual([{ name: 'checkUserLogin', args: [false] }]);
    workers.login = undefined;
    // Nobody logged in is answered with undefined, which the page can tell from the null of a
    // refused sender.
    expect(await onboard({ action: 'checkLogin' })).toEqual([undefined]);
  });

  // Origin and frame are right in both cases, so the path decides. The second address continues
  // the login page's path without a separator, which a plain prefix comparison would let through.
  it.each<[string, Partial<ChromeMessageSender>]>([
    ['another path of the login origin', { url: `${new URL(aiWritingPageUrl()).origin}/forum/thread/1` }],
    ['a path that only begins like the login page', { url: `${aiWritingPageUrl()}-evil/#/x` }],
  ])('answers null to a login check relayed from %s, asking nothing', async (_case, change) => {
    expect(await onboard({ action: 'checkLogin' }, { ...sender(), ...change })).toEqual([null]);
    expect(workers.calls).toEqual([]);
  });

  it('logs in with a handed-over session cookie: asks the site with that cookie, then stores both and tells every page', async () => {
    expect(await onboard({ action: 'cookieToken', cookie: 'session-1' })).toEqual(['ok']);
    expect(runtime.local.data.get('cookie')).toBe('session-1');
    expect(runtime.local.data.get('userLogin')).toEqual(loggedInUser);
    // The check receives the cookie as an argument because it is not stored yet at that moment;
    // storing follows a confirmed login.
    expect(workers.calls).toEqual([{ name: 'checkCookieLogin', args: ['session-1'] }]);
    expect(runtime.sent).toEqual([{ type: 'mainBridgeLoginState' }]);
  });

  it.each<[string, () => void, unknown]>([
    ['the site knows no login for it', () => (workers.login = undefined), 'session-1'],
    ['the site answers a record without a login', () => (workers.login = { islogin: false }), 'session-1'],
    ['the site check fails', () => (workers.http.checkCookieLogin = () => throwError(() => new Error('statusCode: 401'))), 'session-1'],
    ['no cookie came with it', () => undefined, ''],
  ])('answers "error" to a cookie login when %s, keeping the previous session, and broadcasts nothing', async (_case, arrange, cookie) => {
    // An earlier session is put in place first, so that overwriting or clearing it would be
    // noticed. The empty cookie is turned away before the hand-over starts, while the other cases
    // fail inside it.
    runtime.local.data.set('cookie', 'working-session');
    runtime.local.data.set('userLogin', { ...loggedInUser, userid: 'u-0' });
    arrange();
    expect(await onboard({ action: 'cookieToken', cookie })).toEqual(['error']);
    expect(runtime.local.data.get('cookie')).toBe('working-session');
    expect(runtime.local.data.get('userLogin')).toMatchObject({ userid: 'u-0' });
    expect(runtime.sent).toEqual([]);
  });

  // An unknown action and a missing request both end in the default branch, since the action is
  // read with optional chaining.
  it.each([{ action: 'somethingElse' }, undefined])('answers null to %j', async (request) => {
    expect(await onboard(request)).toEqual([null]);
  });
});
