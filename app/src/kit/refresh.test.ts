/*
 * Exercises the refresh of a screen model and of a group against a poster that answers at once or
 * fails chosen paths. A probe model counts the answers applied and keeps one freshness block,
 * whose times come from a faked clock moved by hand. Requests are asked for first and flushed; the
 * refresh that follows repeats them, and the list of sent calls shows which ones.
 */
import type { EndpointPath } from '@/backoffice/endpoints';
import type { RequestObject } from '@/backoffice/envelope';
import type { JsonValue } from '@/backoffice/json';
import type { Freshness } from '@/kit/freshness';
import { freshnessTexts, notFetched } from '@/kit/freshness';
import { createRefreshGroup } from '@/kit/refreshGroup';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';

const a = '/api/a' as EndpointPath;
const b = '/api/b' as EndpointPath;
const c = '/api/c' as EndpointPath;

/** A back office that answers every call at once, or fails the paths in `failing`. */
function poster() {
  const sent: [string, RequestObject | undefined][] = [];
  const failing = new Set<string>();
  const post: Poster = {
    postEnvelope: (path, object) => {
      sent.push([path, object]);
      // Read at each call, so a test can make a path fail between two refreshes of the same model.
      return failing.has(path) ? Promise.reject(new Error('down')) : Promise.resolve<JsonValue>('answer');
    },
  };
  return { post, sent, failing };
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
 * so the poster's answers have been applied once this resolves.
 */
const flush = () => new Promise((done) => setImmediate(done));
const any = (value: JsonValue) => value;

type State = { figures: number; block: Freshness };

function probe(post: Poster) {
  return createScreenModel<State, { ask(path: EndpointPath, body: string, slot?: string | null): void }>(
    { figures: 0, block: notFetched },
    (scope) => ({
      ask: (path, body, slot) =>
        void scope.request(path, { body }, any, () => scope.set((s) => ({ figures: s.figures + 1 })), {
          slot,
          freshness: 'block',
        }),
    }),
    post,
  );
}

describe("a model's refresh", () => {
  // setImmediate stays real: faked, it would wait for the clock to be advanced and flush would
  // never resolve.
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date('2025-03-07T14:30:00+01:00'), doNotFake: ['setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('sends the latest request of each slot, in the order the slots were first filled', async () => {
    const { post, sent } = poster();
    const model = probe(post);
    model.ops.ask(a, 'opening');
    model.ops.ask(b, 'list of the period', 'list');
    model.ops.ask(c, 'list of a session', 'list');
    model.ops.ask(a, 'new day');
    model.ops.ask(b, 'a total nobody sees', null);
    await flush();
    sent.length = 0;
    await model.refresh();
    // Asked without a slot, a's second request took the place of its first and kept its position;
    // c took over 'list' from b; the request with a null slot is not repeated.
    expect(sent).toEqual([
      [a, { body: 'new day' }],
      [c, { body: 'list of a session' }],
    ]);
    model.dispose();
    sent.length = 0;
    await model.refresh();
    expect(sent).toEqual([]);
  });

  it("keeps a block's failure until every request that failed has answered again", async () => {
    const { post, failing } = poster();
    const model = probe(post);
    const texts = () => freshnessTexts(model.store.getState().block);
    model.ops.ask(a, 'x');
    model.ops.ask(b, 'y');
    await flush();
    // The text is in local time, so it reads 14:30 only where the zone is at UTC+1 on that day.
    expect(texts()).toEqual({ updated: 'Mis à jour à 14:30' });

    jest.setSystemTime(new Date('2025-03-07T14:41:00+01:00'));
    failing.add(a);
    await model.refresh();
    expect(texts()).toEqual({ updated: 'Mis à jour à 14:41', failed: 'Échec de la mise à jour, 14:41' });
    // Two answers from the opening requests and one from b in the refresh; a's failure adds none.
    expect(model.store.getState().figures).toBe(3);

    // b answering again does not clear a's failure; a answering does.
    jest.setSystemTime(new Date('2025-03-07T14:42:00+01:00'));
    model.ops.ask(b, 'y');
    await flush();
    expect(texts().failed).toBe('Échec de la mise à jour, 14:41');
    failing.delete(a);
    await model.refresh();
    expect(texts()).toEqual({ updated: 'Mis à jour à 14:42' });
  });

  it('of a group refreshes its members, and says so until the last has settled', async () => {
    const { post, sent } = poster();
    const group = createRefreshGroup();
    const [first, second] = [probe(post), probe(post)];
    first.ops.ask(a, 'first');
    second.ops.ask(b, 'second');
    group.add(first);
    const leave = group.add(second);
    await flush();
    sent.length = 0;
    const pulled = group.refresh();
    // The flag is raised before the refresh first awaits, so it can be read right after the call.
    expect(group.refreshing.getState()).toBe(true);
    await pulled;
    expect(group.refreshing.getState()).toBe(false);
    leave();
    await group.refresh();
    expect(sent).toEqual([
      [a, { body: 'first' }],
      [b, { body: 'second' }],
      [a, { body: 'first' }],
    ]);
  });
});
