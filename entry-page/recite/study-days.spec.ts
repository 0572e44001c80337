/*
 * Runs the calendar arithmetic and the day filling in a zone with daylight saving, where steps
 * counted in hours would give wrong dates. The zone is switched before the dates are built. Tables
 * drive the day shifts; the filling is checked for its three span rules (single day, short list,
 * long list) and for progress carried over gaps.
 */
import { addDays, fillStudyDays, formatDate, parseLocalDate, type StudyDayRecord } from './study-days';

describe('the study chart days', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    // A zone with daylight saving: 2025-03-30 has 23 hours and 2025-10-26 has 25.
    process.env['TZ'] = 'Europe/Paris';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    ['2025-03-29', 1, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-03-31', -1, '2025-03-30'],
    ['2025-01-31', 30, '2025-03-02'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %i days is %s, across daylight-saving changes too', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  it('reads and writes local calendar days', () => {
    expect(formatDate(parseLocalDate('2025-03-30'))).toBe('2025-03-30');
    // new Date('2025-03-30') would mean midnight UTC, which is 01:00 in Paris, so hour 0 shows
    // that the text is read as a local day.
    expect(parseLocalDate('2025-03-30').getHours()).toBe(0);
  });

  it('fills the 61 days up to a single listed day, each day once, across the spring change', () => {
    const filled = fillStudyDays([{ Date: '2025-04-20', NewCount: 3, ReviewCount: 4 }], 'word');
    expect(filled).toHaveLength(61);
    // Sixty steps of 24 hours back from midnight on April 20 would land at 23:00 on February 18,
    // because March 30 lacks an hour.
    expect([filled[0].Date, filled.at(-1)!.Date]).toEqual(['2025-02-19', '2025-04-20']);
    expect(new Set(filled.map((r) => r.Date)).size).toBe(61);
    expect(filled[0]).toEqual({ ReviewCount: 0, Date: '2025-02-19', NewCount: 0 });
  });

  it.each([
    [['2025-10-20', '2025-10-29'], 31, '2025-09-29'],
    [['2025-07-01', '2025-10-08'], 100, '2025-07-01'],
  ])('fills a list spanning %j to %i days from %s, the listed records kept as they are', (span, length, firstDay) => {
    const list: StudyDayRecord[] = span.map((Date) => ({ Date, ListenMinutes: 5, DayOfWeek: 1 }));
    const filled = fillStudyDays(list, 'time');
    expect(filled).toHaveLength(length);
    expect(filled[0].Date).toBe(firstDay);
    // toBe compares identity: the listed object itself must come back, not a copy.
    expect(filled.at(-1)).toBe(list[1]);
    // The first gap is 2025-09-29 in the first case and 2025-07-02 in the second.
    const zero = filled.find((r) => r.ListenMinutes === 0)!;
    expect(zero.DayOfWeek).toBe(parseLocalDate(zero.Date).getDay());
  });

  it('carries the latest progress forward over unlisted days, 0 before the first listed one', () => {
    const filled = fillStudyDays(
      [
        { Date: '2025-10-24', Percent: 0.2 },
        { Date: '2025-10-27', Percent: 0.5 },
        { Date: '2025-10-29', Percent: 0.6 },
      ],
      'progress',
    );
    const tail = filled.slice(-7).map((r) => [r.Date, r.Percent]);
    expect(tail).toEqual([
      ['2025-10-23', 0],
      ['2025-10-24', 0.2],
      ['2025-10-25', 0.2],
      ['2025-10-26', 0.2],
      ['2025-10-27', 0.5],
      ['2025-10-28', 0.5],
      ['2025-10-29', 0.6],
    ]);
  });
});
