/*
 * Tests which window messages get a sign answer, and how the three framed pages build their
 * address, follow the login and stop listening. The first suite calls frameSignAnswer directly
 * with hand-made events; the second opens real routes through the router harness, with a fake
 * bridge supplying the login. The login that a page starts with has to be on the bridge before
 * open() runs, and a later change is followed by reloadUserLogin(). Both suites use decode() to
 * look inside an answer.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { aiSiteBaseUrl, siteBaseUrl } from '@extension/core/utils/service-addresses';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { frameSignAnswer, FrameSignMessageType } from './frame-sign-message';

/**
 * The space, slash and ä in the id show whether it is percent-encoded in an address and survives
 * UTF-8 in an answer. The token is a distinctive word, so its absence from a frame address can be
 * checked.
 */
const user: UserLoginModel = { userid: 'u 1/ä', islogin: true, token: { token: 'secret-token' } };

/**
 * Undoes the answer's encoding: checks the prefix, drops its three characters, turns the base64
 * text into bytes and reads them as UTF-8 before parsing. atob gives one character per byte, so
 * without the TextDecoder the two bytes of ä would come out as two wrong characters.
 */
function decode(value: string) {
  expect(value.startsWith('ZOV')).toBe(true);
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(value.slice(3)), (c) => c.charCodeAt(0)))) as {
    userid: string;
    token: string;
    t: number;
  };
}

describe('frameSignAnswer', () => {
  // A plain object stands for the frame's window. The "another window" row passes a second empty
  // object, so only a comparison by identity tells the two apart.
  const frame = {};
  // A message event carries scheme, host and port alone, so any path of the base address has to
  // go.
  const origin = new URL(aiSiteBaseUrl()).origin;
  const sign = { type: FrameSignMessageType.sign };

  it('answers a sign request of the frame at the writing site with a fresh authorization value', () => {
    const answer = frameSignAnswer({ source: frame, origin, data: sign }, frame, aiSiteBaseUrl(), user);
    expect(answer?.type).toBe('sign');
    // t is checked only for being a number, so the test does not depend on when it runs.
    expect(decode(answer!.data!)).toEqual({ userid: 'u 1/ä', token: 'secret-token', t: expect.any(Number) });
  });

  // Each row spoils one part of the request that succeeds above and leaves the rest valid, so a
  // failing row points to the one check that was lost.
  it.each([
    ['another origin', { source: frame, origin: 'http://127.0.0.2:8080', data: sign }, user],
    ['another window', { source: {}, origin, data: sign }, user],
    ['no window at all', { source: null, origin, data: sign }, user],
    ['a loadFile message', { source: frame, origin, data: { type: FrameSignMessageType.loadFile } }, user],
    ['data that is no record', { source: frame, origin, data: 'sign' }, user],
    ['no data', { source: frame, origin, data: undefined }, user],
    ['an empty token', { source: frame, origin, data: sign }, { ...user, token: { token: '' } }],
    ['no user id', { source: frame, origin, data: sign }, { ...user, userid: '' }],
    ['no login', { source: frame, origin, data: sign }, undefined],
  ])('gives nothing for %s', (_, event, login) => {
    expect(frameSignAnswer(event, frame, aiSiteBaseUrl(), login)).toBeUndefined();
  });
});

describe('the framed pages', () => {
  let bridge: FakeOptionsBridge;

  // Configures the test bed here rather than in beforeEach, so that a test can still change the
  // bridge's login first.
  async function open(url: string) {
    TestBed.configureTestingModule({ providers: optionsTestProviders(bridge) });
    const harness = await RouterTestingHarness.create(url);
    await settle(harness.fixture);
    return { harness, el: harness.fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    useWindowWidth(1280);
    bridge = new FakeOptionsBridge();
    bridge.login = user;
  });

  // In the recite row 'u 1/ä' becomes u%201%2F%C3%A4: the space is %20, the slash %2F and ä its
  // two UTF-8 bytes.
  it.each([
    ['customize-list', 'Study list', '/studyList?inChrome=true'],
    ['recite', 'Recite', `${siteBaseUrl()}/areas/recite/en/?userid=u%201%2F%C3%A4#/home`],
    ['aiwriting', 'AI writing', `${aiSiteBaseUrl()}/areas/tolvan/write/en/#/writing`],
  ])('%s frames its page while logged in and titles the document', async (route, title, address) => {
    const { el } = await open(`/options/${route}`);
    const src = el.querySelector('iframe.options-frame')?.getAttribute('src') ?? '';
    // Only the end is compared, so whatever studyListUrl() puts before /studyList does not matter.
    expect(src.endsWith(address)).toBe(true);
    expect(src).not.toContain('secret-token');
    expect(document.title).toBe(`Orvel Dictionary & Translate - ${title}`);
  });

  it('shows the log-in panel without a login, and the frame once the login arrives', async () => {
    bridge.login = undefined;
    const { harness, el } = await open('/options/aiwriting');
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('nz-result')?.textContent).toContain('Not logged in');
    const button = el.querySelector<HTMLButtonElement>('.login-button')!;
    expect(button.textContent?.trim()).toBe('Log in');
    button.click();
    expect(bridge.showLoginDialog).toHaveBeenCalledTimes(1);

    bridge.login = user;
    // Makes the service read the login again. The open page must then swap the panel for the frame
    // without a navigation.
    TestBed.inject(UserService).reloadUserLogin();
    await settle(harness.fixture);
    expect(el.querySelector('iframe.options-frame')?.getAttribute('src')).toContain('#/writing');
  });

  it('answers each sign request of its frame while open, and none after leaving the page', async () => {
    const { harness, el } = await open('/options/aiwriting');
    const frameWindow = el.querySelector('iframe')!.contentWindow!;
    // The replaced postMessage delivers nothing to the frame and only records the calls.
    const posted = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => undefined);
    const origin = new URL(aiSiteBaseUrl()).origin;
    // Dispatched on the window where the page listens, with the frame's window as source, as a
    // real message from the frame would have it.
    const request = () => window.dispatchEvent(new MessageEvent('message', { data: { type: 'sign' }, origin, source: frameWindow }));

    request();
    request();
    // Right source but foreign origin: of the three messages so far only the first two are
    // answered.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'sign' }, origin: 'http://localhost:1', source: frameWindow }));
    expect(posted).toHaveBeenCalledTimes(2);
    const [answer, target] = posted.mock.calls[0] as unknown as [{ type: string; data: string }, string];
    expect(target).toBe(origin);
    expect(decode(answer.data).userid).toBe('u 1/ä');

    // Leaving the route destroys the page. The request sent afterwards is the same as the answered
    // ones, so an unchanged count shows that nobody answers any more.
    await harness.navigateByUrl('/options/translate-engine/list');
    request();
    expect(posted).toHaveBeenCalledTimes(2);
  });
});
