// What the app sends: a day for the dashboard and orders, a month for revenue, today's lunch session for
// the Z report, server 3 and table 7 (every order of the year) for the server and table views; and each
// report endpoint over periods of 1, 31 and 365 days ending today.
import { localNow } from '../src/periods.ts';

const DAY_MS = 86_400_000;

const dayText = (back: number) => localNow(new Date(Date.now() - back * DAY_MS)).slice(0, 10);

function slash(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

export const today = dayText(0);
export const session = `S${today.replaceAll('-', '')}-1`;

/** The request object of a period endpoint for the whole days `first` to `last`. */
const PERIOD_OBJECTS: Record<string, (first: string, last: string) => unknown> = {
  '/api/calculsommeventeglobal': (a, b) => ({ datecomm: `${b} 23:59`, datecomm1: `${a} 00:00` }),
  '/api/calculsommedetailvente': (a, b) => ({ datemvt: `${b} 23:59`, datemvt1: `${a} 00:00` }),
  '/api/Session/getSessionsByDate': (a, b) => [slash(a), slash(b)],
  '/api/afficherlistcommande': (a, b) => ({ com_date: `${a} 0:0`, com_date1: `${b} 23:59` }),
  '/api/gettotalcommande': (a, b) => ({ com_date: `${a} 0:0`, com_date1: `${b} 23:59` }),
  '/api/getventetabledetail': (a, b) => ({ datecomm: `${a} 0:0`, datecomm1: `${b} 23:59`, tab_code: '7' }),
  '/api/getventetable': (a, b) => ({ datecomm: `${slash(a)} 0:0:00`, datecomm1: `${slash(b)} 23:59:00` }),
};

const pair = (a: string, b: string) => [`${slash(a)} 0:0:00`, `${slash(b)} 23:59:00`];

export function isPeriodEndpoint(path: string): boolean {
  return path in PERIOD_OBJECTS || path.startsWith('/api/CA/') || path.startsWith('/api/Recette/');
}

/** The object of `path` for the `days` days ending today. */
export function periodObject(path: string, days: number): unknown {
  const build = PERIOD_OBJECTS[path] ?? pair;
  return build(dayText(days - 1), today);
}

const FIXED: Record<string, unknown> = {
  '/api/gettaux': undefined,
  '/api/Report/getRapportZ': { COM_CodeSession: session },
  '/api/afficherdetailcommandesession': { sess_code: session },
  '/api/gettotalcommandesession': { sess_code: session },
  '/api/afficherdetailcommandeserveur': { uti_code: '3' },
  '/api/gettotalcommandeserveur': { com_codeuti: '3' },
  '/api/afficherdetailcommandetable': { tab_code: '7' },
  '/api/gettotalcommandetable': { com_codetab: '7' },
};

/** The app's usual request: a day for the dashboard, orders and tables, a month for revenue. */
export function usualObject(path: string, firstOrder: unknown): unknown {
  if (path === '/api/afficherdetailcommande') return firstOrder;
  if (path in FIXED) return FIXED[path];
  return periodObject(
    path,
    path.startsWith('/api/CA/') || path.startsWith('/api/Recette/') || path.includes('Session') ? 30 : 1,
  );
}
