import { readCookie, triggerWindowResize } from './page-helpers';

function withCookies(cookie: string): Document {
  return { cookie } as Document;
}

describe('page helpers', () => {
  it.each([
    ['a=1; token=xyz; b=2', 'token', 'xyz'],
    ['token=with=equals', 'token', 'with=equals'],
    ['a=1; token=one; token=two', 'token', undefined],
    ['a=1', 'token', undefined],
    ['mytoken=1', 'token', undefined],
    ['', 'token', undefined],
  ])('readCookie in %j of %s is %j', (cookie, name, value) => {
    expect(readCookie(name, withCookies(cookie))).toBe(value);
  });

  it('dispatches resize on the window', () => {
    const listener = vi.fn();
    window.addEventListener('resize', listener);
    triggerWindowResize();
    window.removeEventListener('resize', listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
