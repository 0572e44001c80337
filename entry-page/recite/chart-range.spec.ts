/*
 * Checks which days a range choice selects and how values and labels are derived from them. One
 * filled list ending on a fixed today serves the range cases, and each passes a choice and a
 * context to rangeDays, so the results do not depend on the real date.
 */
import { dayLabel, progressValue, rangeDays, type RangeContext } from './chart-range';
import { fillStudyDays, type StudyDayRecord } from './study-days';

const today = '2025-03-31';
const context = (over: Partial<RangeContext> = {}): RangeContext => ({
  chartType: 'time',
  startField: '2025-03-25',
  endField: today,
  today,
  ...over,
});
const filled = fillStudyDays(
  [
    { Date: '2025-03-20', ListenMinutes: 3 },
    { Date: today, ListenMinutes: 5 },
  ],
  'time',
);
const dates = (days: StudyDayRecord[] | undefined) => days?.map((d) => d.Date);

describe('rangeDays', () => {
  it.each([
    [{ range: 7 as const }, '2025-03-25', today, 7],
    [{ range: 30 as const }, '2025-03-02', today, 30],
    [{ range: '2025-03-28', bound: 'start' as const }, '2025-03-28', today, 4],
    [{ range: '2025-03-29', bound: 'end' as const }, '2025-03-25', '2025-03-29', 5],
  ])('%j draws from %s to %s', (choice, first, last, count) => {
    const days = rangeDays(filled, choice, context())!;
    expect([days[0].Date, days.at(-1)!.Date, days.length]).toEqual([first, last, count]);
  });

  it('leaves the chart as it is for an end before the start', () => {
    // 2025-03-20 lies before the start field's 2025-03-25. Undefined means keep the drawing,
    // unlike the empty list in the next case, which clears it.
    expect(rangeDays(filled, { range: '2025-03-20', bound: 'end' }, context())).toBeUndefined();
  });

  it('draws nothing without a record of today', () => {
    expect(rangeDays(filled, { range: 7 }, context({ today: '2025-04-02' }))).toEqual([]);
  });

  it('puts zero days before the filled list for a range that begins earlier, across the spring change', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Paris';
    try {
      const days = rangeDays(filled, { range: '2025-02-20', bound: 'start' }, context())!;
      // 20 to 28 February makes nine leading days, so the filled list starts on 1 March although
      // its first record is of 20 March.
      expect(days.length).toBe(9 + filled.length);
      expect(dates(days.slice(0, 2))).toEqual(['2025-02-20', '2025-02-21']);
      expect(days[9]).toBe(filled[0]);
    } finally {
      process.env['TZ'] = zone;
    }
  });

  it('gives the first generation two zero points instead', () => {
    // The second point takes its date from the end field, which the context sets to today.
    const days = rangeDays(filled, { range: '2017-07-01', bound: 'start' }, context({ firstGeneration: true }));
    expect(days?.map((d) => [d.Date, d.ListenMinutes])).toEqual([
      ['2017-07-01', 0],
      [today, 0],
    ]);
  });
});

describe('values and labels', () => {
  // 100 * 0.07 is slightly above 7 in floating point. progressValue cuts to six decimals before
  // rounding up, so it gives 7 and not 8, while 12.3 still rises to 13.
  it.each([
    [0.4, false, 40],
    [0.123, false, 12.3],
    [0.07, true, 7],
    [0.123, true, 13],
  ])('progress %s (first generation %s) draws %s', (Percent, first, value) => {
    expect(progressValue({ Date: today, Percent }, first)).toBe(value);
  });

  it('labels days without leading zeros', () => {
    expect(dayLabel('2025-03-05')).toBe('3-5');
  });
});
