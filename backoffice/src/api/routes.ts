import type { Db } from '../db/schema.ts';
import { PeriodError, parseRange } from '../periods.ts';
import type { Range } from '../periods.ts';
import { integerCode } from './codes.ts';
import { globalSales, occupancy, takings } from './dashboard.ts';
import { fieldsOf, pairOf } from './envelope.ts';
import type { ObjectShape } from './envelope.ts';
import { badRequest } from './errors.ts';
import { listOrders, orderLines, ordersTotal } from './orders.ts';
import { sessionsOpened, zReport } from './report.ts';
import {
  productSales,
  revenueByClient,
  revenueByFamily,
  revenueByPlan,
  revenueByProduct,
  revenueByServer,
  salesByServer,
  takingsByMode,
} from './revenue.ts';
import { salesByTable, tableSales } from './tables.ts';

export type Route = { path: string; shape: ObjectShape; run: (db: Db, object: unknown) => Promise<unknown> };

function range(first: string, second: string, what: string): Range {
  try {
    return parseRange(first, second);
  } catch (error) {
    if (error instanceof PeriodError) throw badRequest(`${what}: ${error.message}`);
    throw error;
  }
}

function fields<const N extends string>(
  path: string,
  names: readonly N[],
  run: (db: Db, f: Record<N, string>) => Promise<unknown>,
): Route {
  return { path, shape: { kind: 'fields', names }, run: (db, object) => run(db, fieldsOf(object, names)) };
}

function period(path: string, run: (db: Db, r: Range) => Promise<unknown>): Route {
  return {
    path,
    shape: { kind: 'pair' },
    run: (db, object) => {
      const [a, b] = pairOf(object);
      return run(db, range(a, b, 'object'));
    },
  };
}

/** Every report endpoint of the back office; sign-in is registered on its own. */
export const ROUTES: Route[] = [
  { path: '/api/gettaux', shape: { kind: 'none' }, run: (db) => occupancy(db) },
  fields('/api/calculsommeventeglobal', ['datecomm', 'datecomm1'], (db, o) =>
    globalSales(db, range(o.datecomm, o.datecomm1, 'object.datecomm')),
  ),
  fields('/api/calculsommedetailvente', ['datemvt', 'datemvt1'], (db, o) =>
    takings(db, range(o.datemvt, o.datemvt1, 'object.datemvt')),
  ),
  period('/api/Session/getSessionsByDate', sessionsOpened),
  fields('/api/Report/getRapportZ', ['COM_CodeSession'], (db, o) => zReport(db, o.COM_CodeSession)),

  fields('/api/afficherlistcommande', ['com_date', 'com_date1'], (db, o) =>
    listOrders(db, { by: 'period', range: range(o.com_date, o.com_date1, 'object.com_date') }),
  ),
  fields('/api/gettotalcommande', ['com_date', 'com_date1'], (db, o) =>
    ordersTotal(db, { by: 'period', range: range(o.com_date, o.com_date1, 'object.com_date') }),
  ),
  fields('/api/afficherdetailcommandesession', ['sess_code'], (db, o) =>
    listOrders(db, { by: 'session', code: o.sess_code }),
  ),
  fields('/api/gettotalcommandesession', ['sess_code'], (db, o) =>
    ordersTotal(db, { by: 'session', code: o.sess_code }),
  ),
  fields('/api/afficherdetailcommandeserveur', ['uti_code'], (db, o) =>
    listOrders(db, { by: 'server', code: integerCode(o.uti_code) }),
  ),
  fields('/api/gettotalcommandeserveur', ['com_codeuti'], (db, o) =>
    ordersTotal(db, { by: 'server', code: integerCode(o.com_codeuti) }),
  ),
  fields('/api/afficherdetailcommandetable', ['tab_code'], (db, o) =>
    listOrders(db, { by: 'table', code: integerCode(o.tab_code) }),
  ),
  fields('/api/gettotalcommandetable', ['com_codetab'], (db, o) =>
    ordersTotal(db, { by: 'table', code: integerCode(o.com_codetab) }),
  ),
  fields('/api/afficherdetailcommande', ['com_code', 'com_codesession'], (db, o) =>
    orderLines(db, o.com_code, o.com_codesession),
  ),

  fields('/api/getventetabledetail', ['datecomm', 'datecomm1', 'tab_code'], (db, o) =>
    tableSales(db, range(o.datecomm, o.datecomm1, 'object.datecomm'), integerCode(o.tab_code)),
  ),
  fields('/api/getventetable', ['datecomm', 'datecomm1'], (db, o) =>
    salesByTable(db, range(o.datecomm, o.datecomm1, 'object.datecomm')),
  ),

  period('/api/CA/getChiffreAffaireClient', revenueByClient),
  period('/api/CA/getChiffreAffaireFamille', revenueByFamily),
  period('/api/CA/getChiffreAffairePlan', revenueByPlan),
  period('/api/CA/getChiffreAffaireServeur', revenueByServer),
  period('/api/CA/getChiffreAffaireProduit', revenueByProduct),
  period('/api/Recette/getDetailRecette', takingsByMode),
  period('/api/Recette/getVenteTotal', productSales),
  period('/api/Recette/getChiffreAffaireServeur', salesByServer),
];
