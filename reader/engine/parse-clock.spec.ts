/*
 * Tables of clock strings pin both outcomes of the parser, a number of seconds or undefined.
 */
import { parseClock } from './parse-clock';

describe('parseClock', () => {
  it.each([
    ['0:00:01.5', 1.5],
    ['02:30:03', 9003],
    ['100:00:00', 360000],
    ['00:02:05.25', 125.25],
    ['02:05', 125],
    ['2:05.5', 125.5],
    ['62.5', 62.5],
    ['62.5s', 62.5],
    ['1.5min', 90],
    ['500ms', 0.5],
    ['2h', 7200],
    ['  3s ', 3],
  ])('reads %s as %f seconds', (value, seconds) => {
    expect(parseClock(value)).toBeCloseTo(seconds, 10);
  });

  // "00:75" fails because seconds after a colon stop at 59, while a bare "62.5" has no ceiling.
  it.each([undefined, null, '', 'abc', '1:2:3:4', '00:75', '5 s', '-3s', '1.5.2s'])('gives nothing for %s', (value) => {
    expect(parseClock(value)).toBeUndefined();
  });
});
