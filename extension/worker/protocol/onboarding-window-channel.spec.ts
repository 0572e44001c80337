import { of } from 'rxjs';
import { aiWritingPageUrl } from '@extension/core/utils/service-addresses';
import { startOnboardingRelayStandIn } from '../testing/onboarding-relay-stand-in';
import { isLoginPageOrigin, loginPageOrigins } from './login-page-origins';
import { acceptOnboardingWindowMessage, onboardingWindowAnswer } from './onboarding-window-channel';

const loginOrigin = loginPageOrigins()[0];
const request = { action: 'checkLogin' };
const message = { type: 'onboardingChannel', lang: 'en', data: request };

describe('the onboarding window channel', () => {
  it('names exactly the origin of the login page of the edition', () => {
    expect(loginPageOrigins()).toEqual([new URL(aiWritingPageUrl()).origin]);
    expect(isLoginPageOrigin(`${loginOrigin}/areas/tolvan/write/en/#/token-extension-login`)).toBe(true);
    // Origins are compared as text, so another name for the same machine is refused. The
    // replacement changes something only while the edition's login page is served from 127.0.0.1.
    expect(isLoginPageOrigin(loginOrigin.replace('127.0.0.1', 'localhost'))).toBe(false);
    expect(isLoginPageOrigin(undefined)).toBe(false);
    expect(isLoginPageOrigin('not an address')).toBe(false);
  });

  // Each row spoils one part of a message that is otherwise accepted, so the refusal can be traced
  // to that part.
  it.each<[string, Partial<{ source: unknown; origin: string; data: unknown }>]>([
    ['another window', { source: {} }],
    ['another origin', { origin: 'https://evil.example' }],
    ['another interface language', { data: { ...message, lang: 'fr' } }],
    ['another type', { data: { ...message, type: 'onboardingChannelRes' } }],
    ['no request', { data: { ...message, data: undefined } }],
    ['a text', { data: 'onboardingChannel' }],
  ])('ignores a message from %s', (_case, change) => {
    expect(acceptOnboardingWindowMessage({ source: window, origin: loginOrigin, data: message, ...change }, window)).toBeUndefined();
  });

  it('passes on the request of the login page in its own window', () => {
    expect(acceptOnboardingWindowMessage({ source: window, origin: loginOrigin, data: message }, window)).toEqual(request);
    expect(onboardingWindowAnswer('ok')).toEqual({ type: 'onboardingChannelRes', lang: 'en', data: 'ok' });
  });

  it('relays through the bridge and answers the page at its origin only', () => {
    const sent: unknown[] = [];
    // The stub records the answer and keeps it from being posted to the window for real.
    const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    onTestFinished(() => {
      posted.mockRestore();
    });
    // The bridge answers with of, which emits at once, so the results can be checked without
    // waiting.
    const stop = startOnboardingRelayStandIn(window, { sendMessageToOnboarding: (r) => (sent.push(r), of({ userid: 'u' })) });
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: loginOrigin, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: 'https://evil.example', source: window }));
    stop();
    // The same valid message as the first, sent after stop: of three events only the first may
    // reach the bridge.
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: loginOrigin, source: window }));
    expect(sent).toEqual([request]);
    // The second argument is the target origin, which keeps the answer from a page of another
    // origin.
    expect(posted.mock.calls).toEqual([[{ type: 'onboardingChannelRes', lang: 'en', data: { userid: 'u' } }, loginOrigin]]);
  });
});
