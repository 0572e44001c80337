/*
 * Tests the user box while the login is read, when a user is signed in and when nobody is, and how
 * the build limits log-out. Each test first sets up the fake bridge, and the platform where it
 * matters, and then calls render(), which builds the component from them. The log-out button is
 * looked up in the document and not in the component's element, because the toolkit draws a
 * popover in an overlay outside it.
 */
import { TestBed } from '@angular/core/testing';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { UserService } from '@extension/core/services/user-service';
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import type { Subject } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { OptionsUserInfoComponent } from './options-user-info.component';

/**
 * Replaced before each test, so a login or an open check from one test cannot reach the next.
 */
let bridge: FakeOptionsBridge;

async function render() {
  TestBed.configureTestingModule({ providers: optionsTestProviders(bridge) });
  const fixture = TestBed.createComponent(OptionsUserInfoComponent);
  await settle(fixture);
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * The nickname and the username differ, so a test can tell which of the two is shown.
 */
const login = (nickname: string): UserLoginModel => ({
  userid: 'u-1',
  islogin: true,
  username: 'plain-name',
  avatar: 'https://example.test/a.png',
  token: { token: 't', profile: { nickname } },
});

/** The toolkit opens a popover a moment after the pointer arrives. */
async function hover(fixture: { detectChanges(): void }, target: Element) {
  // mouseenter does not bubble, so it has to be sent to the very element that carries the popover.
  target.dispatchEvent(new MouseEvent('mouseenter'));
  // The wait has to outlast the toolkit's delay; otherwise the tests that expect no popover would
  // pass merely because it had not opened yet.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await settle(fixture);
}

beforeEach(() => {
  bridge = new FakeOptionsBridge();
});

describe('the user box', () => {
  // Thirty characters are the longest nickname shown whole. With 31 it is cut to 30 and three
  // dots, and an empty one gives way to the username.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(30)}...`],
    ['', 'plain-name'],
  ])('shows the nickname %s as %s beside the avatar', async (nickname, shown) => {
    bridge.login = login(nickname);
    const { el } = await render();
    expect(el.querySelector('.nickname')?.textContent).toBe(shown);
    expect(el.querySelector('nz-avatar img')?.getAttribute('src')).toBe('https://example.test/a.png');
  });

  it('opens the log-out popover on hover and logs out from it', async () => {
    bridge.login = login('Reader');
    const { fixture, el } = await render();
    await hover(fixture, el.querySelector('.user-login')!);
    const logout = document.querySelector<HTMLButtonElement>('.logout');
    expect(logout?.textContent?.trim()).toBe('Log out');
    // The spy only watches: the real logout still runs, so the box can be seen changing to its
    // logged-out form below.
    const spy = vi.spyOn(TestBed.inject(UserService), 'logout');
    logout!.click();
    expect(spy).toHaveBeenCalledTimes(1);
    await settle(fixture);
    expect(el.querySelector('.user-logged-out')).not.toBeNull();
  });

  // Both builds go without log-out, but only the iOS one counts as mobile and drops the nickname.
  it.each([
    ['safari-mac', true],
    ['safari-ios', false],
  ])('in the %s build offers no log-out, nickname shown: %s', async (platform, nickname) => {
    // The component works out its platform flags once, while it is constructed, so this has to
    // come before render().
    usePlatform(platform);
    bridge.login = login('Reader');
    const { fixture, el } = await render();
    expect(fixture.componentInstance.popoverTrigger).toBeNull();
    await hover(fixture, el.querySelector('.user-login')!);
    expect(document.querySelector('.logout')).toBeNull();
    expect(el.querySelector('.nickname') !== null).toBe(nickname);
  });

  it('shows the placeholder while the login is read, then the log-in button that opens the log-in dialog', async () => {
    // With an array here the login check stays open, and the test decides when its answer arrives.
    bridge.pendingChecks = [];
    const { fixture, el } = await render();
    expect(el.querySelector('.user-loading nz-skeleton-element')).not.toBeNull();
    const check = bridge.pendingChecks[0] as Subject<UserLoginModel | undefined>;
    // undefined is the answer for nobody logged in.
    check.next(undefined);
    check.complete();
    await settle(fixture);
    expect(el.querySelector('.user-loading')).toBeNull();
    const button = el.querySelector<HTMLButtonElement>('.user-logged-out')!;
    expect(button.textContent?.trim()).toBe('Not logged in');
    expect(button.querySelector('app-userinfo-icon-svg')).not.toBeNull();
    button.click();
    expect(bridge.showLoginDialog).toHaveBeenCalledTimes(1);
  });

  it('shows the generic user icon without an avatar picture, and dispatches a resize on each login change', async () => {
    // The component turns an empty avatar into undefined, so the toolkit draws the user icon and
    // no image element.
    bridge.login = { ...login('Reader'), avatar: '' };
    const { fixture, el } = await render();
    expect(el.querySelector('nz-avatar img')).toBeNull();
    expect(el.querySelector('nz-avatar [nzType="user"], nz-avatar .anticon-user')).not.toBeNull();
    const resized = vi.fn();
    // Added after render(), so a resize from the first drawing is not counted. The window is
    // shared between tests, which is why the listener is removed in onTestFinished, even when an
    // expectation fails.
    window.addEventListener('resize', resized);
    onTestFinished(() => window.removeEventListener('resize', resized));
    TestBed.inject(UserService).reloadUserLogin();
    await settle(fixture);
    expect(resized).toHaveBeenCalled();
  });
});
