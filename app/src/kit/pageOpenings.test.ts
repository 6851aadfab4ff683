/*
 * Drives the opening navigator with a model that posts one request to a loopback server, and
 * follows it through a single list of events: requests sent, models disposed, navigations made.
 * The order in that list shows that a page's request leaves before its navigation. The models on
 * offer live in module state shared by the tests; the last navigation of each test is a push of
 * RapportZ, which has no opening here and so leaves none behind for the next.
 */
import { endpoints } from '@/backoffice/endpoints';
import { createPreferences } from '@/backoffice/preferences';
import { createMemoryStore } from '@/backoffice/store';
import { textMember } from '@/kit/decoders';
import type { Navigator } from '@/kit/navigation';
import { answersAwaited, madeModel, modelTaken, openingNavigator, opensWith } from '@/kit/pageOpenings';
import { createScreenModel } from '@/kit/screenModel';
import type { Services } from '@/kit/services';

import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { profileOfTests } from '../../test/renderScreen';
import { heldRoute, json } from '../../test/replies';
import { testServices } from '../../test/testServices';

let server: LoopbackServer;
let events: string[];
let services: Services;

beforeEach(async () => {
  server = await startLoopbackServer({}, json({ taux: 40 }));
  events = [];
  const preferences = createPreferences({ plain: createMemoryStore(), protected: createMemoryStore() });
  preferences.storeConfiguration({
    ...profileOfTests(server.port),
    id_base_config: '1',
    adresse_ip: server.host,
  });
  const wired = testServices({ preferences, configServiceUrl: server.origin }).services;
  services = {
    ...wired,
    // Recorded before the call is passed on, so the event marks the sending and not the answer.
    postEnvelope: (path, object) => {
      events.push(`post ${path}`);
      return wired.postEnvelope(path, object);
    },
  };
});
afterEach(() => server.close());

/**
 * The function itself is the key under which a made model is kept, and the tag is the inputs it is
 * matched on, so the tests ask for it with this same function and 'home'.
 */
function createRateModel(poster: Services, navigator: Navigator, tag?: string) {
  // The rate stays undefined until an answer is applied, which lets the tests tell a page drawn
  // with its figure from one drawn without.
  return createScreenModel<{ rate: string | null | undefined }, { leave(): void }>(
    { rate: undefined },
    (scope) => {
      scope.onDispose(() => events.push(`dispose ${tag ?? ''}`));
      return {
        leave: () => navigator.replace('LoginPage'),
        start: () => {
          void scope.request(endpoints.getTaux, undefined, textMember('taux'), (rate) => scope.set({ rate }));
        },
      };
    },
    poster,
  );
}

opensWith('Home', (make) => void make(createRateModel, 'home'));

const recording = (name: string): Navigator => ({
  push: (page, ..._inputs) => void events.push(`${name} push ${page}`),
  replace: (page, ..._inputs) => void events.push(`${name} replace ${page}`),
  clearAndPush: (page, ..._inputs) => void events.push(`${name} clearAndPush ${page}`),
  back: () => void events.push(`${name} back`),
});

describe('a page navigated to', () => {
  it('has its model made and its request sent before the navigation; its view takes that model', async () => {
    openingNavigator(recording('stack'), services).push('Home');
    // Both events are there without any waiting, because push starts the model and navigates
    // within the same call; only replace waits for answers.
    expect(events).toEqual(['post /api/gettaux', 'stack push Home']);
    const model = madeModel(createRateModel, 'home', recording('page'));
    if (model === undefined) throw new Error('no model made');
    await new Promise<void>((resolve) => {
      if (model.store.getState().rate !== undefined) resolve();
      else model.store.subscribe(() => resolve());
    });
    // The number 40 is read as the text '40', and the count of one request shows that taking the
    // model sent no second one.
    expect([model.store.getState().rate, server.requests.length]).toEqual(['40', 1]);
    // Its navigations go through the page's own navigator.
    model.ops.leave();
    expect(events.at(-1)).toBe('page replace LoginPage');
    // A page drawn again before it is committed finds the same model; once mounted, no longer.
    expect(madeModel(createRateModel, 'home', recording('page'))).toBe(model);
    modelTaken(model);
    expect(madeModel(createRateModel, 'home', recording('page'))).toBeUndefined();
    // A later navigation leaves a taken model alone.
    openingNavigator(recording('stack'), services).push('Home');
    expect(events).not.toContain('dispose home');
    model.dispose();
    openingNavigator(recording('stack'), services).push('RapportZ');
    // One disposal is the direct call on the taken model; the other is the second Home model,
    // never taken, which the push of RapportZ disposes.
    expect(events.filter((event) => event === 'dispose home')).toHaveLength(2);
  });

  it('keeps a model for a view with its inputs only, and drops it at the next navigation', () => {
    const navigator = openingNavigator(recording('stack'), services);
    navigator.push('Home');
    expect(madeModel(createRateModel, 'other', recording('page'))).toBeUndefined();
    navigator.push('RapportZ');
    expect(events).toEqual(['post /api/gettaux', 'stack push Home', 'dispose home', 'stack push RapportZ']);
    expect(madeModel(createRateModel, 'home', recording('page'))).toBeUndefined();
  });

  it('replaces the page once its answers are in, after a while without them, or not when another navigation comes first', async () => {
    const held = heldRoute();
    server.route(endpoints.getTaux, held.route);
    const navigator = openingNavigator(recording('stack'), services);
    const replaced = () => events.includes('stack replace Home');
    const answered = async () => {
      while (held.waiting() === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    };

    // Drawn with its answer in the model; a second tap meanwhile asks for nothing more.
    navigator.replace('Home');
    // Same page and same inputs (none) as the replace still waiting, so it returns before a second
    // model is made.
    navigator.replace('Home');
    await answered();
    expect(events).toEqual(['post /api/gettaux']);
    expect(replaced()).toBe(false);
    held.release(json({ taux: 55 }));
    while (!replaced()) await new Promise((resolve) => setTimeout(resolve, 2));
    expect(events).toEqual(['post /api/gettaux', 'stack replace Home']);
    expect(madeModel(createRateModel, 'home', recording('page'))?.store.getState().rate).toBe('55');

    // A back office that does not answer: the page is drawn all the same, without its figure.
    events = [];
    const started = Date.now();
    navigator.replace('Home');
    while (!replaced()) await new Promise((resolve) => setTimeout(resolve, 2));
    // No answer is released here, so the timer of answersAwaited (50 ms) does the replace; the 5
    // ms margin allows for the timer and Date.now() rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(answersAwaited - 5);
    expect(madeModel(createRateModel, 'home', recording('page'))?.store.getState().rate).toBeUndefined();

    // A navigation made while the page waits goes, and the replace is called off.
    events = [];
    navigator.replace('Home');
    navigator.push('RapportZ');
    held.release(json({ taux: 60 }));
    held.release(json({ taux: 61 }));
    // Twice the longest wait, 100 ms, so that a replace not called off would have shown in the
    // events by now.
    await new Promise((resolve) => setTimeout(resolve, answersAwaited * 2));
    // (The model of the page before, never taken by a view, goes first.)
    expect(events).toEqual(['dispose home', 'post /api/gettaux', 'dispose home', 'stack push RapportZ']);
  });
});
