// Moments as the app sends them, turned into the database's own form ("2020-05-14 09:05:00").

const pad = (n: number) => String(n).padStart(2, '0');

/** "14/05/2020 9:5:00" or "2020-05-14 9:5" → "2020-05-14 09:05:00". */
export function dbMoment(text: string): string {
  const [day = '', time = ''] = text.split(' ');
  const [y, m, d] = day.includes('/') ? day.split('/').reverse() : day.split('-');
  const [h, min] = time.split(':').map(Number);
  return `${y}-${m}-${d} ${pad(h ?? 0)}:${pad(min ?? 0)}:00`;
}

/** A database moment `minutes` later (wall-clock arithmetic, as the database compares texts). */
export function minutesLater(moment: string, minutes: number): string {
  const t = new Date(`${moment.replace(' ', 'T')}Z`);
  t.setUTCMinutes(t.getUTCMinutes() + minutes);
  return t.toISOString().slice(0, 19).replace('T', ' ');
}

/** [from, until) of two moments the app sent: bounds in order, the later minute included whole. */
export function span(start: string, end: string): [string, string] {
  const [from = '', to = ''] = [dbMoment(start), dbMoment(end)].sort();
  return [from, minutesLater(to, 1)];
}
