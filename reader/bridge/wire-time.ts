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

const extendedForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z?$/;

/** Wire time cut by position: year 0-3, month 4-5, day 6-7, hours 9-10, minutes 11-12, seconds 13-14. */
function wirePieces(text: string): string[] {
  return [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8), text.slice(9, 11), text.slice(11, 13), text.slice(13, 15)];
}

function utcFromPieces(numbers: number[]): number {
  if (numbers.some((n) => Number.isNaN(n))) return NaN;
  const [year, month, day, hours, minutes, seconds] = numbers as [number, number, number, number, number, number];
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/** A piece that holds no number gives not-a-number (an empty piece too). */
const strictNumber = (piece: string) => (piece.trim() === '' ? NaN : Number(piece));

/** Extended ISO form (with "Z": UTC, without: local time) or wire time in UTC. */
export function fromSyncISOString(text: string): number {
  if (typeof text !== 'string') return NaN;
  if (extendedForm.test(text)) return Date.parse(text);
  return utcFromPieces(wirePieces(text).map(strictNumber));
}

/** Wire time in UTC with empty pieces read as 0; anything else through the ISO reader. */
export function fromCustomISOString(text: string): number {
  if (typeof text === 'string') {
    const ms = utcFromPieces(wirePieces(text).map((piece) => (piece === '' ? 0 : Number(piece))));
    if (Number.isFinite(ms)) return ms;
  }
  return fromISOString(text);
}

/** An ISO 8601 date-time read by the date library; milliseconds dropped. */
export function fromISOString(text: string): number {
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
