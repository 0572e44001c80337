/*
 * Checks which name is shown and where it is cut: 31 letters become 30 plus "...", exactly 30 stay
 * whole, and an empty login gives an empty text.
 */
import { displayNickname } from './user-login-model';

describe('displayNickname', () => {
  const long = 'N'.repeat(31);
  it.each([
    [{ username: 'Ann' }, true, 'Ann'],
    [{ username: 'Ann', token: { profile: { nickname: 'Annie' } } }, true, 'Annie'],
    [{ username: 'Ann', token: { profile: { nickname: long } } }, true, `${'N'.repeat(30)}...`],
    [{ username: 'Ann', token: { profile: { nickname: long } } }, false, long],
    [{ username: 'N'.repeat(30) }, true, 'N'.repeat(30)],
    [{}, true, ''],
  ])('%j (shorten %s) shows %s', (login, shorten, expected) => {
    expect(displayNickname(login, shorten)).toBe(expected);
  });
});
