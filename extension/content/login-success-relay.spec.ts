/*
 * Checks that a login success reaches the worker only when the login page posts it to itself, and
 * that the address comparison accepts that page alone. listen() puts the relay on the real test
 * window with a recording send, post() dispatches a message event on the same window, and the test
 * then reads what its send received. The relay has to be listening before the post, as an earlier
 * event would be missed.
 */
import { isLoginPageAddress, loginSuccessWindowMessage, relayLoginSuccess } from './login-success-relay';

/**
 * Query and hash are left out because the comparison takes only origin and path. As the default it
 * makes the test window itself count as the login page.
 */
const here = () => `${location.origin}${location.pathname}`;

function listen(loginPageUrl = here()) {
  // A new mock for each call: listeners of earlier tests stay on the window and go on writing to
  // their own mocks.
  const send = vi.fn(async (_message: unknown) => null);
  return { listening: relayLoginSuccess(window, send, loginPageUrl), send };
}

/**
 * The event is built by hand so that a test can choose source and origin, which a real postMessage
 * fills in itself.
 */
const post = async (init: MessageEventInit) => {
  window.dispatchEvent(new MessageEvent('message', init));
  await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('relayLoginSuccess', () => {
  it('tells the worker when the login page posts the success text to itself', async () => {
    const { listening, send } = listen();
    expect(listening).toBe(true);
    await post({ data: loginSuccessWindowMessage, source: window, origin: location.origin });
    expect(send).toHaveBeenCalledWith({ type: 'workerLoginSuccess' });
  });

  // Every row breaks one condition of the listener and keeps the others valid, so a failing row
  // names the condition that was lost. The shorter text shows that a mere beginning of the success
  // text does not count.
  it.each<[string, MessageEventInit]>([
    ['from a frame inside the page', { data: loginSuccessWindowMessage, source: null, origin: location.origin }],
    ['from another origin', { data: loginSuccessWindowMessage, source: window, origin: 'https://evil.example' }],
    ['with another text', { data: 'zaowfi', source: window, origin: location.origin }],
    ['with the text inside a record', { data: { type: loginSuccessWindowMessage }, source: window, origin: location.origin }],
  ])('ignores a message %s', async (_case, init) => {
    const { send } = listen();
    await post(init);
    expect(send).not.toHaveBeenCalled();
  });

  it('stays out of a page that is not the login page', async () => {
    const { listening, send } = listen('https://www.orvel.example/areas/tolvan/write/en');
    expect(listening).toBe(false);
    // The same message as in the passing case, so only the address can keep send silent.
    await post({ data: loginSuccessWindowMessage, source: window, origin: location.origin });
    expect(send).not.toHaveBeenCalled();
  });

  // The first address loses its hash and closing slash and becomes /areas/tolvan/write/en, which
  // matches. A different path, host or scheme does not, and text that URL cannot parse throws
  // inside and gives false.
  it.each([
    ['https://www.orvel.example/areas/tolvan/write/en/#/token-extension-login', true],
    ['https://www.orvel.example/areas/tolvan/write/en?x=1', true],
    ['https://www.orvel.example/areas/tolvan/write/fr', false],
    ['https://www.orvel.example.evil.test/areas/tolvan/write/en', false],
    ['http://www.orvel.example/areas/tolvan/write/en', false],
    ['not an address', false],
  ])('%s is the login page: %s', (address, expected) => {
    expect(isLoginPageAddress(address, 'https://www.orvel.example/areas/tolvan/write/en')).toBe(expected);
  });
});
