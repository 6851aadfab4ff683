import type { JsonValue } from './json';
import { textOf } from './json';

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

/**
 * The Three-decimal amount (12.5 → 12.500). A value whose text form is not a
 * decimal number (null, a missing member, "abc", "", " 1", an overflowing
 * exponent) gives null: the amount is never guessed, the caller shows nothing.
 */
export function threeDecimals(value: JsonValue | undefined): string | null {
  const text = textOf(value);
  if (text === null || !decimalNumber.test(text)) return null;
  const x = Number(text);
  if (!Number.isFinite(x)) return null;
  // toFixed switches to exponent form from 1e21 on, where every double is an integer.
  if (Math.abs(x) >= 1e21) return `${BigInt(x).toString()}.000`;
  return x.toFixed(3);
}
