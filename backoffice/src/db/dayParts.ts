import { formatUtcAsLocal } from '../periods.ts';
import type { Range } from '../periods.ts';

/** Whole days as 'YYYY-MM-DD' texts, `from` inside, `until` after. */
export type DaySpan = { from: string; until: string };

/** A period as the whole days inside it and the pieces of days at its ends. */
export type DayParts = { days: DaySpan; pieces: Range[] };

const MIDNIGHT = '00:00:00';

function split(instant: string): { day: string; time: string } {
  const [day = '', time = ''] = instant.split(' ');
  return { day, time };
}

export function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return split(formatUtcAsLocal(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + 1))).day;
}

export function dayParts(range: Range): DayParts {
  const from = split(range.from);
  const until = split(range.until);
  const first = from.time === MIDNIGHT ? from.day : nextDay(from.day);
  if (first >= until.day) return { days: { from: first, until: first }, pieces: [range] };
  const pieces: Range[] = [];
  if (first !== from.day) pieces.push({ from: range.from, until: `${first} ${MIDNIGHT}` });
  if (until.time !== MIDNIGHT) pieces.push({ from: `${until.day} ${MIDNIGHT}`, until: range.until });
  return { days: { from: first, until: until.day }, pieces };
}
