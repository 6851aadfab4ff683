/*
 * Checks the screen model without any view: its lifetime first, then the holding back of its
 * drawing until answers arrive. Promises settled by hand and a fake clock let each test choose the
 * order of answers, timers and closing. What happened is read from logs of events, sent requests
 * and store changes. After settling a promise a test must await flush, since the model applies
 * answers in later microtasks.
 */
import type { EndpointPath } from '@/backoffice/endpoints';
import type { JsonValue } from '@/backoffice/json';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';

type Held = { promise: Promise<string>; resolve: (value: string) => void };
/**
 * The promise executor runs synchronously, so resolve is already the real one when the pair is
 * returned. The placeholder only gives the variable a value before that.
 */
const held = (): Held => {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
};
/**
 * Node runs an immediate after the queued microtasks, so awaiting this lets a whole chain of
 * promise callbacks finish.
 */
const flush = () => new Promise((done) => setImmediate(done));

/**
 * Start sets up one of each thing that can outlive a screen: a timer, a release and a pending
 * answer. The order of the events shows which of them ran, and when.
 */
function model(answer: Held) {
  const events: string[] = [];
  const screen = createScreenModel({ text: 'initial' }, (scope) => ({
    start() {
      scope.after(2000, () => events.push('timer'));
      scope.onDispose(() => events.push('released'));
      void scope.live(answer.promise).then((text) => {
        scope.set({ text });
        events.push('answer');
      });
    },
  }));
  return { screen, events };
}

describe('a screen model', () => {
  // With setImmediate faked, flush would wait for a clock that nobody advances.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('applies answers and fires timers while its screen is open', async () => {
    const answer = held();
    const { screen, events } = model(answer);
    screen.start();
    answer.resolve('fetched');
    await flush();
    jest.advanceTimersByTime(2000);
    expect(screen.store.getState().text).toBe('fetched');
    expect(events).toEqual(['answer', 'timer']);
  });

  it('drops a late answer and ends its timers once closed', async () => {
    const answer = held();
    const { screen, events } = model(answer);
    screen.start();
    screen.dispose();
    answer.resolve('late');
    // The answer is resolved and flushed, yet its callback never runs, because live stops passing
    // results on once the model is closed.
    await flush();
    jest.advanceTimersByTime(5000);
    expect(screen.store.getState().text).toBe('initial');
    expect(events).toEqual(['released']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts once, and not at all after it was closed', () => {
    // Both models share this mock: the first contributes one call despite two starts, the closed
    // one none.
    const starts = jest.fn();
    const twice = createScreenModel({}, () => ({ start: starts }));
    twice.start();
    twice.start();
    const closed = createScreenModel({}, () => ({ start: starts }));
    closed.dispose();
    closed.start();
    expect(starts).toHaveBeenCalledTimes(1);
  });
});

describe("a screen model's drawing held for its answers", () => {
  // The clock starts at 0, so a stamp of 0 in the expected blocks is a time, not a missing value;
  // missing is null.
  beforeEach(() => jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  type State = { day: number; totals: string[]; block: Freshness };
  /** A day change whose two requests carry the day and wait until the test answers or fails them. */
  function days() {
    const waiting: { answer: (value: JsonValue) => void; fail: () => void }[] = [];
    const sent: [string, unknown][] = [];
    const poster: Poster = {
      postEnvelope: (path, object) =>
        new Promise((answer, fail) => {
          sent.push([path, object]);
          waiting.push({ answer, fail: () => fail(new Error('down')) });
        }),
    };
    const screen = createScreenModel<State, { toDay(day: number): void }>(
      { day: 0, totals: [], block: notFetched },
      (scope) => {
        // The day is read through scope.get, which sees the held record, so a request carries the
        // new day before the view has drawn it. A non-string answer decodes to undefined and
        // counts as a failure.
        const ask = (path: string) =>
          void scope.request(
            path as EndpointPath,
            { day: String(scope.get().day) },
            (value) => (typeof value === 'string' ? value : undefined),
            (total) => scope.set((s) => ({ totals: [...s.totals, total] })),
            { freshness: 'block' },
          );
        return {
          toDay: (day) =>
            scope.drawnWithAnswers(() => {
              scope.set({ day, totals: [] });
              ask('/api/a');
              ask('/api/b');
            }, 50),
        };
      },
      poster,
    );
    // Gets one entry per store change, so its length is the number of drawings. Changes made under
    // a hold do not show up until the release.
    const drawn: State[] = [];
    screen.store.subscribe((state) => drawn.push(state));
    // Hands out requests in the order they were sent, and throws when there is none, so a request
    // that was not sent fails the test clearly.
    const next = () => {
      const request = waiting.shift();
      if (request === undefined) throw new Error('no request waiting');
      return request;
    };
    return { screen, drawn, sent, next };
  }

  it('draws the change and its answers once, when the last has come or failed; the requests see it at once', async () => {
    const { screen, drawn, sent, next } = days();
    screen.ops.toDay(1);
    expect(sent).toEqual([
      ['/api/a', { day: '1' }],
      ['/api/b', { day: '1' }],
    ]);
    next().answer('10');
    await flush();
    expect(drawn).toEqual([]);
    next().fail();
    await flush();
    // The answer to /api/a stamps updatedAt 0, then the failure of /api/b keeps that and sets
    // failedAt 0. A failed request settles too, so it ends the hold.
    expect(drawn).toEqual([{ day: 1, totals: ['10'], block: { updatedAt: 0, failedAt: 0 } }]);
  });

  it('draws a second change made before the first was answered once both are in', async () => {
    const { screen, drawn, next } = days();
    screen.ops.toDay(1);
    // The holds now number two. The first ends after 1b, but one remains, so the store is written
    // only when 2b ends the second.
    screen.ops.toDay(2);
    // The first day's answers are applied too, in order, but drawn only with the second's.
    for (const total of ['1a', '1b', '2a']) {
      next().answer(total);
      await flush();
    }
    expect(drawn).toEqual([]);
    next().answer('2b');
    await flush();
    expect(drawn.map(({ day, totals }) => [day, totals])).toEqual([[2, ['1a', '1b', '2a', '2b']]]);
  });

  it('draws what it holds after the wait, and answers later as they come; nothing once closed', async () => {
    const { screen, drawn, next } = days();
    screen.ops.toDay(1);
    jest.advanceTimersByTime(49);
    expect(drawn).toEqual([]);
    // At 50 ms the hold's own timer releases it, and the new day is drawn with its totals still
    // empty.
    jest.advanceTimersByTime(1);
    expect(drawn.map(({ day, totals }) => [day, totals])).toEqual([[1, []]]);
    next().answer('10');
    await flush();
    // Outside a hold the total and its freshness stamp are separate store changes, so the last
    // entry is read rather than a count.
    expect(drawn.at(-1)?.totals).toEqual(['10']);

    screen.ops.toDay(2);
    screen.dispose();
    jest.advanceTimersByTime(50);
    // This takes the first day's second request, still unanswered at the head of the queue.
    // Closing also cleared the hold's timer, so day 2 never reaches the store.
    next().answer('late');
    await flush();
    expect(drawn.at(-1)?.day).toBe(1);
  });
});
