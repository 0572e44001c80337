/*
 * Pins how the router tells matching paths from others and what parameters it extracts, and how
 * safeJoin maps relative paths under a root folder.
 */
import { Router } from './router';
import { safeJoin } from './static-files';

describe('Router', () => {
  const noop = () => undefined;
  // One router serves both tables, because matching changes nothing in it.
  const router = new Router().get('/maker/api/user/:id', noop).post('/engines/google/*', noop).on('*', '/any', noop);

  it.each([
    ['GET', '/maker/api/user/42', { id: '42' }],
    ['GET', '/maker/api/user/a%20b', { id: 'a b' }],
    ['POST', '/engines/google/translate/html', { '*': 'translate/html' }],
    ['DELETE', '/any', {}],
  ])('%s %s matches with its parameters', (method, path, params) => {
    expect(router.match(method, path)?.params).toEqual(params);
  });

  // In order: the right path under another method, one segment too few, one segment too many.
  it.each([
    ['POST', '/maker/api/user/42'],
    ['GET', '/maker/api/user'],
    ['GET', '/maker/api/user/42/more'],
  ])('%s %s does not match', (method, path) => {
    expect(router.match(method, path)).toBeUndefined();
  });
});

describe('safeJoin', () => {
  // Climbing and absolute paths are folded into the folder rather than refused, and an empty path
  // gives the folder itself.
  it.each([
    ['a/b.txt', '/srv/a/b.txt'],
    ['../etc/passwd', '/srv/etc/passwd'],
    ['/abs/x', '/srv/abs/x'],
    ['', '/srv'],
  ])('keeps %j inside the folder', (rel, expected) => {
    expect(safeJoin('/srv', rel)).toBe(expected);
  });
});
