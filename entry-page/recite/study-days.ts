// The study chart pages' days: local calendar days throughout (never UTC instants or multiples of 24
// hours, which slip a day across a daylight-saving change), and the host's list filled to one record a day.

export type ChartType = 'progress' | 'time' | 'word';

export interface StudyDayRecord {
  Date: string;
  Percent?: number;
  ListenMinutes?: number;
  DayOfWeek?: number;
  NewCount?: number;
  ReviewCount?: number;
}

/** A "YYYY-MM-DD" text as local midnight of that calendar day. */
export function parseLocalDate(text: string): Date {
  const [year, month, day] = String(text).split('-').map(Number);
  return new Date(year, (month || 1) - 1, day || 1);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A date as "YYYY-MM-DD" of its local calendar day. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The calendar day `days` after (or before) the given one. */
export function addDays(text: string, days: number): string {
  const date = parseLocalDate(text);
  date.setDate(date.getDate() + days);
  return formatDate(date);
}

/** The zero record of a day without figures, with the fields the page kind reads. */
export function getAddDateInfo(chartType: ChartType, day: string, dayOfWeek: number): StudyDayRecord {
  if (chartType === 'progress') return { Date: day, Percent: 0 };
  if (chartType === 'time') return { ListenMinutes: 0, Date: day, DayOfWeek: dayOfWeek };
  return { ReviewCount: 0, Date: day, NewCount: 0 };
}

/** At most this many days are filled, whatever the host's list spans. */
const maxFilledDays = 10_000;

/**
 * One record for every calendar day: at least the 31 days up to the last listed day, the 61 days up to it when
 * the list holds one day, else the whole span; listed days keep their own record, progress pages carry the
 * latest listed progress forward over the days between.
 */
export function fillStudyDays(list: readonly StudyDayRecord[], chartType: ChartType, dayLimit = maxFilledDays): StudyDayRecord[] {
  if (!list.length) return [];
  const last = list[list.length - 1].Date;
  let first = list[0].Date;
  if (first === last) first = addDays(last, -60);
  if (addDays(last, -30) < first) first = addDays(last, -30);
  const listed: Record<string, StudyDayRecord> = {};
  for (const record of list) listed[record.Date] = record;
  const filled: StudyDayRecord[] = [];
  let progress = 0;
  const day = parseLocalDate(first);
  for (let count = 0; count < dayLimit; count++) {
    const text = formatDate(day);
    const record = listed[text];
    if (record) {
      filled.push(record);
      if (typeof record.Percent === 'number') progress = record.Percent;
    } else {
      const zero = getAddDateInfo(chartType, text, day.getDay());
      if (chartType === 'progress') zero.Percent = progress;
      filled.push(zero);
    }
    if (text >= last) break;
    day.setDate(day.getDate() + 1);
  }
  return filled;
}
