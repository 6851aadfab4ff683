import type { Db } from '../db/schema.ts';
import type { OrderKey } from '../api/orders.ts';
import { ROUTES } from '../api/routes.ts';
import type { Route } from '../api/routes.ts';

/** One read: a route's answer, or one page of a list after `after`. */
export type Job = { path: string; object: unknown; after?: OrderKey | undefined };

/** The JSON text of an answer, or of a page's rows without the brackets, and where the next page starts. */
export type JobResult = { text: string; next?: OrderKey | undefined };

const byPath = new Map<string, Route>(ROUTES.map((r) => [r.path, r]));

export function routeOf(path: string): Route {
  const route = byPath.get(path);
  if (route === undefined) throw new Error(`no route ${path}`);
  return route;
}

export async function runJob(db: Db, job: Job): Promise<JobResult> {
  const route = routeOf(job.path);
  if (route.kind === 'value') return { text: JSON.stringify(await route.run(db, job.object)) };
  const page = await route.page(db, job.object, job.after);
  return { text: page.rows.map((row) => JSON.stringify(row)).join(','), next: page.next };
}
