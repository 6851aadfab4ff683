import { createScreenModel } from '@/kit/screenModel';

type Held = { promise: Promise<string>; resolve: (value: string) => void };
const held = (): Held => {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
};
const flush = () => new Promise((done) => setImmediate(done));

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
    await flush();
    jest.advanceTimersByTime(5000);
    expect(screen.store.getState().text).toBe('initial');
    expect(events).toEqual(['released']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts once, and not at all after it was closed', () => {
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
