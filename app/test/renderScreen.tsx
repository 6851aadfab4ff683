import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PromptHost } from '@/kit/views/PromptHost';
import { createPreferences } from '@/backoffice/preferences';
import { createMemoryStore } from '@/backoffice/store';
import type { NetworkState } from '@/platform/connectivity';
import { ToastHost } from '@/platform/toast';
import { AppProviders } from '@/ui/AppProviders';
import { AppStack } from '@/ui/AppStack';
import type { DateRequest, PendingPrompt, TimeOfDay, TimeRequest } from '@/kit/prompts';
import type { PageName, Pages } from '@/kit/navigation';

import { fakeConnectivity, fakeLookup, wifi } from './fakeConnectivity';
import type { LoopbackServer, Route } from './loopbackServer';
import { startLoopbackServer } from './loopbackServer';
import { testServices } from './testServices';

/** The clock every screen test starts at: Friday 7 March 2025, 14:30 in Paris. */
export const fixedNow = new Date('2025-03-07T14:30:00+01:00');

export { deviceIdOfTests } from './testServices';

type Options = {
  /** The page the stack starts on; the gate, as at app start, unless told. */
  page?: PageName;
  /** Entries of the plain preference store and of the protected one at start. */
  stored?: Record<string, string>;
  protectedStored?: Record<string, string>;
  /** The connection the platform reports when first asked (Wi-Fi unless told). */
  network?: NetworkState | Error;
  /**
   * Answers of the loopback server by path (the Configuration service and the back office); a
   * function gets the server's port, for configurations that point back at it.
   */
  routes?: Record<string, Route> | ((port: number) => Record<string, Route>);
  deviceId?: () => Promise<string>;
  /** A manager signed in: a profile pointing at the loopback server, and the user's names. */
  signedIn?: boolean;
  /** Stack pages of the test's own, in place of the app's. */
  stack?: ReactNode;
  /** The safe-area top inset (a status bar or a notch); none unless told. */
  topInset?: number;
  /** The clock at start; `fixedNow` unless told. */
  now?: Date;
};

/** The profile a signed-in test stores; its address and port are those of the loopback server. */
export const profileOfTests = (port: number) => ({
  adresse_ip: '127.0.0.1',
  dbIpAddress: '127.0.0.1',
  dbName: 'resto_demo',
  designation_base: 'Démo',
  id_base_config: 1,
  key_base: 'DEMO',
  password: 'secret-of-tests',
  port: String(port),
  username: 'gerant',
});

const servers = new Set<LoopbackServer>();
afterEach(async () => {
  await Promise.all([...servers].map((server) => server.close()));
  servers.clear();
});

/**
 * Mounts the app's stack on `page` with its providers: fake timers with a fixed clock, the real
 * wire over in-memory stores talking to a recording loopback server, a controllable connectivity
 * source. The Configuration service lives on the same server, under its two operation paths.
 */
export async function renderScreen(options: Options = {}) {
  jest.useFakeTimers({
    now: options.now ?? fixedNow,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  const server = await startLoopbackServer();
  servers.add(server);
  const routes = typeof options.routes === 'function' ? options.routes(server.port) : options.routes;
  for (const [path, route] of Object.entries(routes ?? {})) server.route(path, route);
  const signedIn: { plain: Record<string, string>; protected: Record<string, string> } = options.signedIn
    ? {
        plain: { addressIp: '127.0.0.1', port: String(server.port), firstname: 'Amel', lastname: 'Ben Ali' },
        protected: { connection: JSON.stringify(profileOfTests(server.port)) },
      }
    : { plain: {}, protected: {} };
  const plain = createMemoryStore({ ...signedIn.plain, ...options.stored });
  const protectedStore = createMemoryStore({ ...signedIn.protected, ...options.protectedStored });
  const preferences = createPreferences({ plain, protected: protectedStore });
  const network = fakeConnectivity(options.network ?? wifi);
  const reachability = fakeLookup();
  const { services, pending, closeApp, pressBack } = testServices({
    preferences,
    configServiceUrl: server.origin,
    network,
    lookup: reachability,
    deviceId: options.deviceId,
  });
  const navigation = createNavigationContainerRef<Pages>();
  const view = render(
    <AppProviders
      services={services}
      navigationRef={navigation}
      overlay={
        <>
          <PromptHost pending={pending} />
          <ToastHost />
        </>
      }
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: options.topInset ?? 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {options.stack ?? <AppStack initialPage={options.page} />}
    </AppProviders>,
  );
  await settle();

  return {
    ...view,
    server,
    network,
    reachability,
    preferences,
    stores: { plain, protected: protectedStore },
    closeApp,
    /** The pages on the stack, bottom first, with their keys: a new page has a new key. */
    pages: () => navigation.getRootState()?.routes.map((route) => `${route.name}#${route.key}`) ?? [],
    pageNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    /** The picker a model waits on, if any. */
    pendingPrompt: (): PendingPrompt | null => pending.getState(),
    /** Answers the waiting date picker as the user would: a date, or undefined for dismissed. */
    answerDate: async (choice: Date | undefined): Promise<DateRequest> => {
      const prompt = pending.getState();
      if (prompt?.kind !== 'date') throw new Error(`no date picker open (${prompt?.kind ?? 'none'})`);
      await act(async () => prompt.answer(choice));
      await settle();
      return prompt.request;
    },
    /** Answers the waiting time picker: a time, or undefined for dismissed. */
    answerTime: async (choice: TimeOfDay | undefined): Promise<TimeRequest> => {
      const prompt = pending.getState();
      if (prompt?.kind !== 'time') throw new Error(`no time picker open (${prompt?.kind ?? 'none'})`);
      await act(async () => prompt.answer(choice));
      await settle();
      return prompt.request;
    },
    /** The Android back key (and the browser's back button): whether a screen took it. */
    pressBack: () => pressBack(settle),
    /** The iOS edge swipe: a pop of the top page, as the native stack dispatches it. */
    swipeBack: async () => {
      await act(async () => navigation.dispatch(StackActions.pop()));
      await settle();
    },
    /** Moves the fake clock on and runs the timers that fall due. */
    advance: async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await settle();
    },
    settle,
    /** Waits (in real time, with the fake clock still) until `check` holds. */
    until: async (check: () => boolean, what = 'condition') => {
      for (let round = 0; round < 500; round += 1) {
        if (check()) return;
        await act(async () => {
          await realPause(4);
        });
        await settle(2);
      }
      throw new Error(`timed out waiting for ${what}`);
    },
  };
}

// Taken before any test fakes the timers: real waits for real I/O.
const realSetTimeout = globalThis.setTimeout;
const realTick = () => new Promise<void>((done) => setImmediate(done));
const realPause = (ms: number) => new Promise<void>((done) => realSetTimeout(done, ms));

/** Lets pending I/O and promises run to completion without moving the fake clock. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await realTick();
    });
  }
}
