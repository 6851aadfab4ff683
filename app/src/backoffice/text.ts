import type { JsonValue } from './json';
import { JsonNumber, textOf } from './json';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local date of `date` as 2025-03-07. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** 9:5 for five past nine: no leading zeros. */
export function timeText(hour: number, minute: number): string {
  return `${hour}:${minute}`;
}

/** 2025-03-07 9:5 */
export function periodText(day: string, time: string): string {
  return `${day} ${time}`;
}

/** 2025-03-07 → 07/03/2025 */
export function slashDate(day: string): string {
  return day.split('-').reverse().join('/');
}

/** 07/03/2025 9:5:00 */
export function slashPeriodText(day: string, time: string): string {
  return `${slashDate(day)} ${time}:00`;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// From 2^41 on a double's step passes a quarter of a millime: the third decimal comes from the text.
const exactFrom = 2 ** 41;

/** A decimal text rounded to three decimals digit by digit, ties away from zero. */
function exactThreeDecimals(text: string): string {
  const [, sign = '', mantissa = '', exponent = '0'] = /^([+-]?)([^eE]*)[eE]?(.*)$/.exec(text) ?? [];
  const [whole = '', fraction = ''] = mantissa.split('.');
  const all = whole + fraction;
  const digits = all.replace(/^0+/, '');
  // Where the point falls in `digits`; the value is finite, so this stays near 310 at most.
  const point = whole.length + Number(exponent || '0') - (all.length - digits.length);
  const padded = point > 0 ? digits : '0'.repeat(-point) + digits;
  const cut = Math.max(point, 0) + 3;
  let millimes = BigInt(padded.slice(0, cut).padEnd(cut, '0'));
  if ((padded[cut] ?? '0') >= '5') millimes += BigInt(1);
  const units = millimes.toString().padStart(4, '0');
  return `${sign === '-' ? '-' : ''}${units.slice(0, -3)}.${units.slice(-3)}`;
}

/**
 * The Three-decimal amount (12.5 → 12.500). A value whose text form is not a
 * decimal number (null, a missing member, "abc", "", " 1", an overflowing
 * exponent) gives null: the amount is never guessed, the caller shows nothing.
 */
export function threeDecimals(value: JsonValue | undefined): string | null {
  // A number's own lexeme: its text form is the nearest double, which drops digits past 2^53.
  const text = value instanceof JsonNumber ? value.lexeme : textOf(value);
  if (text === null || !decimalNumber.test(text)) return null;
  const x = Number(text);
  if (!Number.isFinite(x)) return null;
  return Math.abs(x) < exactFrom ? x.toFixed(3) : exactThreeDecimals(text);
}
