import type { Db } from '../db/schema.ts';
import type { ReadResult } from '../reads/workerPool.ts';
import type { OrderKey, OrderWindow } from './orders.ts';
import { ROUTES } from './routes.ts';
import type { Route } from './routes.ts';

// The reads that may run off the event loop: a route's answer, or one page of a list.

/** One read: a route's answer, or one page of a list after `after`, within `window` if given. */
export type Job = {
  path: string;
  object: unknown;
  after?: OrderKey | undefined;
  window?: OrderWindow | undefined;
};

/**
 * The JSON of an answer, or of a page's rows without the brackets, and where the next page starts; for a
 * page, its number of rows and the dates of its first and last; for a list's first page when more
 * follow, the date of the list's last order.
 */
export type JobResult = ReadResult & {
  next?: OrderKey | undefined;
  rows?: number;
  first?: string | undefined;
  last?: string | undefined;
  end?: string | undefined;
};

const encoder = new TextEncoder();

const byPath = new Map<string, Route>(ROUTES.map((r) => [r.path, r]));

function routeOf(path: string): Route {
  const route = byPath.get(path);
  if (route === undefined) throw new Error(`no route ${path}`);
  return route;
}

export async function runJob(db: Db, job: Job): Promise<JobResult> {
  const route = routeOf(job.path);
  if (route.kind === 'value')
    return { body: encoder.encode(JSON.stringify(await route.run(db, job.object))) };
  const page = await route.page(db, job.object, job.after, job.window);
  const opening = job.after === undefined && job.window === undefined && page.next !== undefined;
  // The rows' JSON without the array's brackets: the list's pages are joined with commas as they go out.
  return {
    body: page.json,
    next: page.next,
    rows: page.rows,
    first: page.first,
    last: page.last,
    end: opening ? await route.end(db, job.object) : undefined,
  };
}
