import type * as StartupModule from './startup';

type Startup = typeof StartupModule;

// The module keeps its state for the run: each case takes a fresh copy.
function freshStartup(): Startup {
  let startup: Startup | undefined;
  jest.isolateModules(() => {
    startup = jest.requireActual<Startup>('./startup');
  });
  if (!startup) throw new Error('startup not loaded');
  return startup;
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work deferred until the first screen shows', () => {
  it('waits for the first screen, then runs each task once, when idle, and later tasks at once', async () => {
    const { afterFirstScreen, firstScreenShown, deferredStarted, subscribeFirstScreen } = freshStartup();
    const ran: string[] = [];
    const heard = jest.fn();
    subscribeFirstScreen(heard);
    afterFirstScreen(() => ran.push('player'));
    afterFirstScreen(() => ran.push('pages'));
    await idle();
    expect(ran).toEqual([]);

    firstScreenShown();
    // Not in the same turn: the screen that said so draws first.
    expect(ran).toEqual([]);
    expect(deferredStarted()).toBe(false);
    await idle();
    expect(ran).toEqual(['player', 'pages']);
    expect(deferredStarted()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    // A second screen starts nothing again; a task given afterwards runs at once.
    firstScreenShown();
    afterFirstScreen(() => ran.push('toasts'));
    await idle();
    expect(ran).toEqual(['player', 'pages', 'toasts']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that has unsubscribed', async () => {
    const { firstScreenShown, subscribeFirstScreen } = freshStartup();
    const heard = jest.fn();
    subscribeFirstScreen(heard)();
    firstScreenShown();
    await idle();
    expect(heard).not.toHaveBeenCalled();
  });
});
