/*
 * Checks the conversions between instants, wire text and reading-day keys. The writer answers bad
 * input with an empty text and a warning, the readers with not-a-number. Expected values in UTC
 * are built with Date.UTC and local ones with the Date constructor, so the local cases follow the
 * time zone of the machine.
 */
import {
  fromCustomISOString,
  fromISOString,
  fromSyncISOString,
  getOffsetDay,
  getYYYYMMDD,
  timestampToISOString,
} from '@reader/bridge/wire-time';

describe('wire time', () => {
  // Milliseconds are cut, not rounded: 23:59:59.999 stays in the old year.
  it.each([
    [0, '19700101T000000'],
    [Date.UTC(2024, 0, 5, 8, 30, 0), '20240105T083000'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999), '20241231T235959'],
    [Date.UTC(999, 0, 1, 0, 0, 0), '9990101T000000'],
  ])('writes %s as %s', (ms, text) => {
    expect(timestampToISOString(ms)).toBe(text);
  });

  // A Date reaches 8.64e15 ms. One more is still finite, so it passes the first check and is
  // caught by the second, with the other message.
  it.each([
    [NaN, 'Invalid timestamp: NaN'],
    [Infinity, 'Invalid timestamp: Infinity'],
    [8.64e15 + 1, 'Invalid date for timestamp: 8640000000000001'],
  ])('gives the empty text for %s and logs why', (ms, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(timestampToISOString(ms)).toBe('');
    expect(warn).toHaveBeenCalledWith(message);
    warn.mockRestore();
  });

  const lastSecondOfJanuary = Date.UTC(2024, 0, 31, 23, 59, 59);

  // Without "Z" the compact form is still UTC, but the extended form is local time. "2024013"
  // fails because its time pieces are empty, which this reader does not accept.
  it.each([
    ['20240131T235959', lastSecondOfJanuary],
    ['20240131T235959Z', lastSecondOfJanuary],
    ['2024-01-31T23:59:59Z', lastSecondOfJanuary],
    ['2024-01-31T23:59:59', new Date(2024, 0, 31, 23, 59, 59).getTime()],
    ['garbage', NaN],
    ['2024013', NaN],
  ])('reads a synchronisation time %s', (text, ms) => {
    expect(fromSyncISOString(text)).toBe(ms);
  });

  // The compact reader takes empty pieces as 0. Extended texts put hyphens into its pieces, so
  // they go on to the ISO reader, which drops the .750 and applies the offset.
  it.each([
    ['20240131T235959', lastSecondOfJanuary],
    ['20240131T', Date.UTC(2024, 0, 31)],
    ['2024-01-31T23:59:59.750Z', lastSecondOfJanuary],
    ['2024-01-31T23:59:59+01:00', lastSecondOfJanuary - 3600_000],
    ['not a time', NaN],
  ])('reads a stored time %s, falling back to ISO 8601', (text, ms) => {
    expect(fromCustomISOString(text)).toBe(ms);
  });

  // Date.UTC maps the years 0 to 99 to 1900 and later, so year 1 has to be set separately.
  const yearOne = new Date(0);
  yearOne.setUTCFullYear(1, 0, 1);

  it.each([
    ['20240101', Date.UTC(2024, 0, 1)],
    ['20240229T120000', Date.UTC(2024, 1, 29, 12)],
    ['00010101T000000', yearOne.getTime()],
  ])('reads empty pieces as 0 and a year as written: %s', (text, ms) => {
    expect(fromCustomISOString(text)).toBe(ms);
  });

  const readers = { fromCustomISOString, fromSyncISOString, fromISOString };

  // Plain date arithmetic would turn 30 February 2024 into 1 March. The readers must refuse such
  // fields instead.
  it.each([
    ['', 'the empty text'],
    ['   ', 'blanks'],
    [undefined, 'a missing value'],
    [null, 'null'],
    ['20241301T000000', 'month 13'],
    ['20240001T000000', 'month 0'],
    ['20230229T000000', '29 February of a common year'],
    ['20240230T000000', '30 February'],
    ['20240431T000000', '31 April'],
    ['20240131T250000', 'hour 25'],
    ['20240131T236000', 'minute 60'],
    ['20240131T235960', 'second 60'],
    ['2024-02-30T00:00:00Z', '30 February in the extended form'],
    ['2024-13-01T00:00:00', 'month 13 in the extended form'],
    ['2024-01-31T25:00:00Z', 'hour 25 in the extended form'],
  ])('gives no time for %j (%s) in every reader', (text: unknown, _what: string) => {
    for (const read of Object.values(readers)) expect(read(text as string)).toBeNaN();
  });

  it('drops the milliseconds of an ISO 8601 time', () => {
    expect(fromISOString('2024-01-31T23:59:59.999Z')).toBe(lastSecondOfJanuary);
  });

  it('round-trips an instant through the wire form', () => {
    // A whole second is needed here, since the wire form has no milliseconds.
    const ms = Date.UTC(2031, 6, 4, 5, 6, 7);
    expect(fromCustomISOString(timestampToISOString(ms))).toBe(ms);
  });
});

describe('reading-day key', () => {
  // The day changes at 03:00 local time: 02:59:59 still belongs to 29 February, and midnight on 1
  // January to the old year.
  it.each([
    [new Date(2024, 2, 1, 2, 30), '20240229'],
    [new Date(2024, 2, 1, 2, 59, 59), '20240229'],
    [new Date(2024, 2, 1, 3, 0), '20240301'],
    [new Date(2024, 0, 1, 0, 0), '20231231'],
    [new Date(2024, 11, 31, 23, 59), '20241231'],
  ])('files %s under %s', (date, key) => {
    expect(getYYYYMMDD(getOffsetDay(date))).toBe(key);
  });

  it('does not offset a date passed in directly, and leaves the given date unchanged', () => {
    const early = new Date(2024, 2, 1, 1, 0);
    expect(getYYYYMMDD(early)).toBe('20240301');
    // The result is dropped on purpose: what counts is that the argument keeps its date.
    getOffsetDay(early);
    expect(early.getDate()).toBe(1);
  });

  it('keeps the time of day when moving back a day', () => {
    const moved = getOffsetDay(new Date(2024, 2, 1, 2, 30, 15));
    expect([moved.getDate(), moved.getHours(), moved.getMinutes(), moved.getSeconds()]).toEqual([29, 2, 30, 15]);
  });
});
