// Which days a chart page draws for a range choice, and the values it draws for them.
import { addDays, getAddDateInfo, type ChartType, type StudyDayRecord } from './study-days';

/** 7 or 30 for the buttons; a "YYYY-MM-DD" text for a date field, with the bound it sets. */
export interface RangeChoice {
  range: 7 | 30 | string;
  bound?: 'start' | 'end';
}

export interface RangeContext {
  chartType: ChartType;
  /** The start field's value. */
  startField: string;
  /** The end field's value (first generation: the second zero point's label). */
  endField: string;
  /** The local date of today. */
  today: string;
  /** The first generation draws two zero points for a range beginning before the filled days. */
  firstGeneration?: boolean;
}

/** The place of the day's record, or -1; the chart pages run in web views whose arrays have no findIndex. */
function dayIndex(days: readonly StudyDayRecord[], date: string): number {
  for (let i = 0; i < days.length; i++) if (days[i].Date === date) return i;
  return -1;
}

/** At most this many zero days go before the filled list. */
const maxLeadingDays = 1000;

/**
 * The days to draw, or undefined when the chart stays as it is (an end before the start). A filled
 * list without today's record draws nothing.
 */
export function rangeDays(filled: readonly StudyDayRecord[], choice: RangeChoice, context: RangeContext): StudyDayRecord[] | undefined {
  const { range, bound } = choice;
  if (bound === 'end' && typeof range === 'string' && range < context.startField) return undefined;
  let first: string;
  let last = context.today;
  if (typeof range === 'number') first = addDays(context.today, -(range - 1));
  else if (bound === 'end') {
    first = context.startField;
    last = range;
  } else first = range;
  const todayIndex = dayIndex(filled, context.today);
  if (todayIndex === -1) return [];
  const walked = filled.slice(0, todayIndex + 1);
  const startIndex = dayIndex(walked, first);
  if (startIndex !== -1) {
    const endIndex = dayIndex(walked, last);
    return walked.slice(startIndex, endIndex + 1);
  }
  if (filled.length && first > filled[0].Date) return [];
  if (context.firstGeneration) return [zeroDay(context.chartType, first), zeroDay(context.chartType, context.endField)];
  const leading: StudyDayRecord[] = [];
  for (let day = first; filled.length && day < filled[0].Date && leading.length < maxLeadingDays; day = addDays(day, 1)) {
    leading.push(zeroDay(context.chartType, day));
  }
  return [...leading, ...filled];
}

function zeroDay(chartType: ChartType, day: string): StudyDayRecord {
  const [year, month, date] = day.split('-').map(Number);
  return getAddDateInfo(chartType, day, new Date(year, month - 1, date).getDay());
}

/** Month and day without leading zeros, joined by "-". */
export function dayLabel(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(month)}-${Number(date)}`;
}

/** The progress drawn for a day: one decimal, or (first generation) raised to the next whole number. */
export function progressValue(record: StudyDayRecord, firstGeneration = false): number {
  const value = 100 * (record.Percent ?? 0);
  return firstGeneration ? Math.ceil(Number(value.toFixed(6))) : Number(value.toFixed(1));
}

export function minutesValue(record: StudyDayRecord): number {
  return Math.ceil(record.ListenMinutes ?? 0);
}
