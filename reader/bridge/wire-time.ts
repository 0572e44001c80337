// Times on the wire ("YYYYMMDDTHHMMSS" in UTC) and the reading-day key ("YYYYMMDD", days start at 03:00).
import dayjs from 'dayjs';

const two = (n: number) => String(n).padStart(2, '0');

/** Wire time of an instant; the empty text for values that are no instant. */
export function timestampToISOString(ms: number): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    console.warn(`Invalid timestamp: ${String(ms)}`);
    return '';
  }
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) {
    console.warn(`Invalid date for timestamp: ${ms}`);
    return '';
  }
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

const extendedForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z?$/;

/** Wire time cut by position: year 0-3, month 4-5, day 6-7, hours 9-10, minutes 11-12, seconds 13-14. */
function wirePieces(text: string): string[] {
  return [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8), text.slice(9, 11), text.slice(11, 13), text.slice(13, 15)];
}

/**
 * Whether the fields name a real date and time of day. The platform's date arithmetic rolls month 13
 * into the next year and 30 February into March; such a time is no time at all.
 */
function fieldsInRange([year, month, day, hours = 0, minutes = 0, seconds = 0]: number[]): boolean {
  if ([year, month, day, hours, minutes, seconds].some((n) => !Number.isInteger(n))) return false;
  if (month! < 1 || month! > 12 || hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return false;
  if (seconds < 0 || seconds > 59) return false;
  const daysInMonth = new Date(Date.UTC(2001, month!, 0)).getUTCDate() + (month === 2 && isLeapYear(year!) ? 1 : 0);
  return day! >= 1 && day! <= daysInMonth;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcFromPieces(numbers: number[]): number {
  if (!fieldsInRange(numbers)) return NaN;
  const [year, month, day, hours, minutes, seconds] = numbers as [number, number, number, number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  return date.getTime();
}

/** A piece that holds no number gives not-a-number (an empty piece too). */
const strictNumber = (piece: string) => (/^\d+$/.test(piece) ? Number(piece) : NaN);

/** An empty piece counts as 0 ("20240101" is that day at 00:00); a piece that is no number, not-a-number. */
const lenientNumber = (piece: string) => (piece === '' ? 0 : strictNumber(piece));

const isBlank = (text: unknown): boolean => typeof text !== 'string' || text.trim() === '';

/** Extended ISO form (with "Z": UTC, without: local time) or wire time in UTC; not-a-number when unreadable. */
export function fromSyncISOString(text: string): number {
  if (isBlank(text)) return NaN;
  const extended = extendedForm.exec(text);
  if (extended) return fieldsInRange(extended.slice(1).map(Number)) ? Date.parse(text) : NaN;
  return utcFromPieces(wirePieces(text).map(strictNumber));
}

/** Wire time in UTC with empty pieces read as 0; anything else through the ISO reader. */
export function fromCustomISOString(text: string): number {
  if (isBlank(text)) return NaN;
  const ms = utcFromPieces(wirePieces(text).map(lenientNumber));
  if (Number.isFinite(ms)) return ms;
  return fromISOString(text);
}

/** The date and time fields at the head of an ISO 8601 text, basic or extended form. */
const isoHead = /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?)?/;

/** An ISO 8601 date-time read by the date library; milliseconds dropped; not-a-number when unreadable. */
export function fromISOString(text: string): number {
  // The date library reads a missing value as now: here it is no time.
  if (isBlank(text)) return NaN;
  const head = isoHead.exec(text);
  if (head && !fieldsInRange(head.slice(1).map((field) => (field === undefined ? 0 : Number(field))))) return NaN;
  const parsed = dayjs(text);
  if (!parsed.isValid()) return NaN;
  return Math.floor(parsed.valueOf() / 1000) * 1000;
}

/** A copy of the date, moved back one calendar day when its local hour is 0, 1 or 2. */
export function getOffsetDay(date: Date = new Date()): Date {
  const copy = new Date(date.getTime());
  if (copy.getHours() < 3) copy.setDate(copy.getDate() - 1);
  return copy;
}

/** Day key of the date's local calendar date; the default is the reading day of now. */
export function getYYYYMMDD(date: Date = getOffsetDay()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}
