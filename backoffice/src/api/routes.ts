/*
 * Declares the report endpoints as data: each entry ties a path to the shape of its body's
 * `object`, a flag for long work, and the functions that answer it. The helpers wrap typed
 * handlers so that each entry takes the untyped `object`, pulls out its strings, parses periods
 * and codes, and only then queries the database. That parsing happens when a route is run, not
 * when the table is built, so a wrong period is reported to the request that sent it.
 */
import type { Db } from '../db/schema.ts';
import { badRequest } from '../http/errors.ts';
import { PeriodError, parseRange } from '../periods.ts';
import type { Range } from '../periods.ts';
import { integerCode } from './codes.ts';
import { globalSales, occupancy, takings } from './dashboard.ts';
import { fieldsOf, pairOf } from './envelope.ts';
import type { ObjectShape } from './envelope.ts';
import { STRETCH_PAGE_ROWS } from './listPages.ts';
import { PAGE_ROWS, orderLines, orderListEnd, orderPageJson, ordersTotal } from './orders.ts';
import type { OrderFilter, OrderKey, OrderPageJson, OrderWindow } from './orders.ts';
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
import { salesByTable, tableSalesEnd, tableSalesPage } from './tables.ts';

// A long route's cost grows with its period or with the history: it runs off the event loop.
type RouteBase = { path: string; shape: ObjectShape; long: boolean };

/**
 * `object` is still untyped here; the helpers below extract its members before calling the real
 * handler.
 */
export type ValueRoute = RouteBase & { kind: 'value'; run: (db: Db, object: unknown) => Promise<unknown> };

/** A list of orders, answered a page at a time; `end` is its last order's date. */
export type ListRoute = RouteBase & {
  /**
   * The tag that tells the two kinds apart: a list has `page` and `end` where a value has `run`.
   */
  kind: 'list';
  /**
   * Without `after` the list starts at its first order; the `next` of one page is the `after` of
   * the following one. `window` narrows the list to one stretch.
   */
  page: (
    db: Db,
    object: unknown,
    after: OrderKey | undefined,
    window?: OrderWindow,
  ) => Promise<OrderPageJson>;
  /**
   * Undefined when there is no last order to date, as for a table without orders in the period.
   */
  end: (db: Db, object: unknown) => Promise<string | undefined>;
};

export type Route = ValueRoute | ListRoute;

/** The period of two bounds; an error names the member that holds the wrong bound. */
function range(first: string, second: string, names: readonly [string, string]): Range {
  // `error.bound` is an index into `names`: with `DATECOMM`, a bound of 1 gives a message starting
  // with `object.datecomm1`. Errors of another type go on unchanged.
  try {
    return parseRange(first, second);
  } catch (error) {
    if (error instanceof PeriodError) throw badRequest(`${names[error.bound]}: ${error.message}`);
    throw error;
  }
}

/**
 * In these tuples the order matters: the first name goes with the first bound given to `range`,
 * the second with the second.
 */
const PAIR = ['object[0]', 'object[1]'] as const;
const DATECOMM = ['object.datecomm', 'object.datecomm1'] as const;
const DATEMVT = ['object.datemvt', 'object.datemvt1'] as const;
const COM_DATE = ['object.com_date', 'object.com_date1'] as const;

/**
 * `const N` keeps the names as literal types, so a handler that reads a member missing from
 * `names` does not compile.
 */
function fields<const N extends string>(
  path: string,
  names: readonly N[],
  long: boolean,
  run: (db: Db, f: Record<N, string>) => Promise<unknown>,
): ValueRoute {
  return {
    path,
    shape: { kind: 'fields', names },
    long,
    kind: 'value',
    // The inner `run` is the parameter, not this property, so the call does not recurse. The
    // schema and the extraction use the same `names` and cannot drift apart.
    run: (db, object) => run(db, fieldsOf(object, names)),
  };
}

/** A route answered a page at a time: the first page of `PAGE_ROWS`, the stretches' of `STRETCH_PAGE_ROWS`. */
function pagedList<const N extends string, A>(
  path: string,
  names: readonly N[],
  long: boolean,
  asked: (f: Record<N, string>) => A,
  page: (
    db: Db,
    a: A,
    after: OrderKey | undefined,
    size: number,
    window?: OrderWindow,
  ) => Promise<OrderPageJson>,
  end: (db: Db, a: A) => Promise<string | undefined>,
): ListRoute {
  // No state is kept between pages: each call works out the request again from `object`, and only
  // `after` carries the position. `A` is whatever `asked` returns, an order filter or a period
  // with a table.
  return {
    path,
    shape: { kind: 'fields', names },
    long,
    kind: 'list',
    page: (db, object, after, window) =>
      page(
        db,
        asked(fieldsOf(object, names)),
        after,
        window === undefined ? PAGE_ROWS : STRETCH_PAGE_ROWS,
        window,
      ),
    // Goes through the same `asked` as the pages, so the end date is sought with the same criteria
    // as the rows.
    end: (db, object) => end(db, asked(fieldsOf(object, names))),
  };
}

function list<const N extends string>(
  path: string,
  names: readonly N[],
  long: boolean,
  filter: (f: Record<N, string>) => OrderFilter,
): ListRoute {
  // The filter itself is what `asked` returns, so the order functions take it as they are.
  return pagedList(path, names, long, filter, orderPageJson, orderListEnd);
}

/** One table's sales in a period: a list of its orders with their totals, a page at a time as the orders'. */
const tableSalesList = () =>
  pagedList(
    '/api/getventetabledetail',
    ['datecomm', 'datecomm1', 'tab_code'],
    true,
    (o) => ({ range: range(o.datecomm, o.datecomm1, DATECOMM), table: integerCode(o.tab_code) }),
    (db, a, after, size, window) => tableSalesPage(db, a.range, a.table, after, size, window),
    (db, a) => tableSalesEnd(db, a.range, a.table),
  );

/**
 * For bodies whose `object` is an array of two bounds. These routes are all marked long, since
 * their cost follows the period.
 */
function period(path: string, run: (db: Db, r: Range) => Promise<unknown>): ValueRoute {
  return {
    path,
    shape: { kind: 'pair' },
    long: true,
    kind: 'value',
    run: (db, object) => {
      // Position decides the meaning: the first item is the start. A wrong one is reported as
      // `object[0]` or `object[1]`.
      const [a, b] = pairOf(object);
      return run(db, range(a, b, PAIR));
    },
  };
}

/** Every report endpoint of the back office; sign-in is registered on its own. */
export const ROUTES: Route[] = [
  { path: '/api/gettaux', shape: { kind: 'none' }, long: false, kind: 'value', run: (db) => occupancy(db) },
  fields('/api/calculsommeventeglobal', ['datecomm', 'datecomm1'], true, (db, o) =>
    globalSales(db, range(o.datecomm, o.datecomm1, DATECOMM)),
  ),
  fields('/api/calculsommedetailvente', ['datemvt', 'datemvt1'], true, (db, o) =>
    takings(db, range(o.datemvt, o.datemvt1, DATEMVT)),
  ),
  period('/api/Session/getSessionsByDate', sessionsOpened),
  fields('/api/Report/getRapportZ', ['COM_CodeSession'], false, (db, o) => zReport(db, o.COM_CodeSession)),

  list('/api/afficherlistcommande', ['com_date', 'com_date1'], true, (o) => ({
    by: 'period',
    range: range(o.com_date, o.com_date1, COM_DATE),
  })),
  fields('/api/gettotalcommande', ['com_date', 'com_date1'], true, (db, o) =>
    ordersTotal(db, { by: 'period', range: range(o.com_date, o.com_date1, COM_DATE) }),
  ),
  list('/api/afficherdetailcommandesession', ['sess_code'], false, (o) => ({
    by: 'session',
    code: o.sess_code,
  })),
  fields('/api/gettotalcommandesession', ['sess_code'], false, (db, o) =>
    ordersTotal(db, { by: 'session', code: o.sess_code }),
  ),
  list('/api/afficherdetailcommandeserveur', ['uti_code'], true, (o) => ({
    by: 'server',
    code: integerCode(o.uti_code),
  })),
  fields('/api/gettotalcommandeserveur', ['com_codeuti'], true, (db, o) =>
    ordersTotal(db, { by: 'server', code: integerCode(o.com_codeuti) }),
  ),
  list('/api/afficherdetailcommandetable', ['tab_code'], true, (o) => ({
    by: 'table',
    code: integerCode(o.tab_code),
  })),
  fields('/api/gettotalcommandetable', ['com_codetab'], true, (db, o) =>
    ordersTotal(db, { by: 'table', code: integerCode(o.com_codetab) }),
  ),
  fields('/api/afficherdetailcommande', ['com_code', 'com_codesession'], false, (db, o) =>
    orderLines(db, o.com_code, o.com_codesession),
  ),

  tableSalesList(),
  fields('/api/getventetable', ['datecomm', 'datecomm1'], true, (db, o) =>
    salesByTable(db, range(o.datecomm, o.datecomm1, DATECOMM)),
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
