// Period texts the app sends: "2025-03-07 9:5", "07/03/2025 9:5:00", "07/03/2025" (and "2025-03-07").
// Resolution is the minute; a bound that names a minute covers that whole minute, a day the whole day.

export type Range = {
  /** first instant inside, 'YYYY-MM-DD HH:MM:SS' */
  from: string;
  /** first instant after, 'YYYY-MM-DD HH:MM:SS' */
  until: string;
};

type Point = { start: number; end: number };

const DASH = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const SLASH = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// Bounds compare as 'YYYY-MM-DD HH:MM:SS' texts, which a five-digit year would break.
const END_OF_TIME = Date.UTC(10000, 0, 1);

/** Which bound of a period is wrong: 0 the first, 1 the second. */
export type Bound = 0 | 1;

export class PeriodError extends Error {
  constructor(
    message: string,
    readonly bound: Bound,
  ) {
    super(message);
  }
}

function toPoint(text: string, bound: Bound): Point {
  let year: string | undefined;
  let month: string | undefined;
  let day: string | undefined;
  let time: (string | undefined)[] = [];
  const dash = DASH.exec(text);
  const slash = dash ? null : SLASH.exec(text);
  if (dash) [, year, month, day, ...time] = dash;
  else if (slash) [, day, month, year, ...time] = slash;
  else throw new PeriodError(`"${text.slice(0, 40)}" is not a date or a date and time`, bound);

  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const dayStart = Date.UTC(y, mo - 1, d);
  const check = new Date(dayStart);
  if (
    y < 1000 ||
    check.getUTCFullYear() !== y ||
    check.getUTCMonth() !== mo - 1 ||
    check.getUTCDate() !== d
  ) {
    throw new PeriodError(`"${text.slice(0, 40)}" is not a calendar date`, bound);
  }
  const [hour, minute, second] = time;
  if (hour === undefined || minute === undefined) return { start: dayStart, end: dayStart + DAY };
  const h = Number(hour);
  const m = Number(minute);
  const s = second === undefined ? 0 : Number(second);
  if (h > 23 || m > 59 || s > 59) throw new PeriodError(`"${text.slice(0, 40)}" is not a time of day`, bound);
  const start = dayStart + (h * 60 + m) * MINUTE;
  return { start, end: start + MINUTE };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatUtcAsLocal(ms: number): string {
  const t = new Date(ms);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** Both bounds inclusive; bounds given in the wrong order are read in order. */
export function parseRange(first: string, second: string): Range {
  const a = toPoint(first, 0);
  const b = toPoint(second, 1);
  const [low, high] = b.start < a.start ? [b, a] : [a, b];
  const until = Math.max(low.end, high.end);
  if (until >= END_OF_TIME)
    throw new PeriodError(
      'a period must end before the year 10000 (by 9999-12-31 23:58)',
      b.end >= a.end ? 1 : 0,
    );
  return { from: formatUtcAsLocal(low.start), until: formatUtcAsLocal(until) };
}

/** Local wall-clock time of the server as 'YYYY-MM-DD HH:MM:SS'. */
export function localNow(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
