/*
 * Builds the API without any database and compares the routes it really registers with the app's
 * catalogue of paths. Fastify gives its routes only as a drawn tree, so the test first turns that
 * text back into a sorted list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DatabaseRegistry } from '../src/api/databases.ts';
import { buildApi } from '../src/api/server.ts';
import { APP_ENDPOINTS } from './helpers/app.ts';
import { LOOSE } from './helpers/server.ts';

/** Method and full path of every route in Fastify's route tree (printRoutes without common prefixes). */
function routesOf(tree: string): string[] {
  const prefixes: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // The groups are the indentation, the node's piece of the path and, where the node has routes,
    // its methods.
    const node = /^((?:│ {3}| {4})*)[├└]── (.+?)(?: \(([^)]+)\))?$/.exec(line);
    if (!node) continue;
    // Each level is four characters wide, so eight characters of indentation mean depth 2, whose
    // parent path is `prefixes[1]`.
    const depth = (node[1] ?? '').length / 4;
    const path = (depth === 0 ? '' : (prefixes[depth - 1] ?? '')) + (node[2] ?? '');
    prefixes[depth] = path;
    // Drops the deeper paths of the branch just left.
    prefixes.length = depth + 1;
    for (const method of node[3]?.split(', ') ?? []) routes.push(`${method} ${path}`);
  }
  return routes.sort();
}

describe('the app and the back office agree on the API', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildApi({
      ...LOOSE,
      registry: new DatabaseRegistry([], LOOSE),
      logLevel: 'silent',
      corsOrigins: ['http://127.0.0.1:8080'],
    });
    await app.ready();
  });
  after(() => app.close());

  it('serves exactly the paths of the app’s catalogue, each by POST, and OPTIONS for the preflight', () => {
    const paths = Object.values(APP_ENDPOINTS);
    assert.equal(paths.length, 25);
    assert.equal(new Set(paths).size, paths.length, 'the catalogue names a path twice');
    const expected = [...paths.map((path) => `POST ${path}`), 'OPTIONS *'].sort();
    assert.deepEqual(routesOf(app.printRoutes({ commonPrefix: false })), expected);
  });
});
