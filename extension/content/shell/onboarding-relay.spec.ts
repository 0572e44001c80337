import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { startOnboardingRelay } from './onboarding-relay';

function relay() {
  const sent: unknown[] = [];
  const posted: { message: unknown; origin: string }[] = [];
  vi.spyOn(window, 'postMessage').mockImplementation(
    ((message: unknown, origin: string) => void posted.push({ message, origin })) as never,
  );
  const listening = startOnboardingRelay(window, async (message) => {
    sent.push(message);
    return 'ok';
  });
  return { listening, sent, posted };
}

afterEach(() => vi.restoreAllMocks());

/** The login page's path under the origin the tests set as the dictionary site. */
const loginPath = '/areas/tolvan/write/en/';

describe('startOnboardingRelay', () => {
  beforeEach(() => history.pushState(null, '', loginPath));

  it('relays a request of the login page to the worker and answers that origin only', async () => {
    usePlatformEnvironment({ settings: { editions: { en: { dictSiteUrl: location.origin } } } as never });
    const { listening, sent, posted } = relay();
    expect(listening).toBe(true);
    const data = { action: 'checkLogin' };
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'onboardingChannel', lang: 'en', data }, source: window, origin: location.origin }),
    );
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(sent).toEqual([{ type: 'onboardingChannel', data }]);
    expect(posted[0]).toEqual({ message: { type: 'onboardingChannelRes', lang: 'en', data: 'ok' }, origin: location.origin });
  });

  it('stays out of pages that are not the login page', () => {
    usePlatformEnvironment({ settings: { editions: { en: { dictSiteUrl: 'https://www.orvel.example' } } } as never });
    expect(relay().listening).toBe(false);
  });

  it('stays out of the other paths of the login origin', () => {
    usePlatformEnvironment({ settings: { editions: { en: { dictSiteUrl: `${location.origin}/elsewhere` } } } as never });
    expect(relay().listening).toBe(false);
  });

  it('answers nothing once the page has left the login path', async () => {
    usePlatformEnvironment({ settings: { editions: { en: { dictSiteUrl: location.origin } } } as never });
    const { listening, sent, posted } = relay();
    expect(listening).toBe(true);
    history.pushState(null, '', '/forum/thread');
    onTestFinished(() => history.pushState(null, '', loginPath));
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'onboardingChannel', lang: 'en', data: { action: 'checkLogin' } },
        source: window,
        origin: location.origin,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
    expect(posted).toEqual([]);
  });
});
