/*
 * Tests how platform states become reports of a connection kind and whether a lookup succeeded. A
 * check starts from the platform's current state or from a change, waits for its lookup, then
 * publishes on `myStream`. Held answers let the tests fix the order of events, and
 * `reachability.made()` shows how many checks were started. `initialise` opens a gate and
 * `disposeStream` closes it; the later tests run that cycle on one instance.
 */
import type { NetworkState } from '@/platform/connectivity';

import type { FakeConnectivity } from '../../../test/fakeConnectivity';
import { cellular, fakeConnectivity, fakeLookup, offline, wifi } from '../../../test/fakeConnectivity';
import type { StatusReport } from '@/kit/connectivity';
import { connectionKindOf, MyConnectivity } from './MyConnectivity';

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((done) => setImmediate(done));

function monitor() {
  const network = fakeConnectivity(wifi);
  const reachability = fakeLookup();
  const connectivity = new MyConnectivity(network, reachability.lookup, 'reachability.test');
  const reports: StatusReport[] = [];
  connectivity.myStream.listen((report) => reports.push(report));
  return { network, reachability, connectivity, reports };
}

// Only the unknown type depends on the flag: true gives other, while null and false give none.
// Wi-Fi stays wifi even when not connected.
it.each([
  ['wifi', true, 'wifi'],
  ['wifi', false, 'wifi'],
  ['cellular', true, 'mobile'],
  ['ethernet', true, 'other'],
  ['vpn', true, 'other'],
  ['unknown', true, 'other'],
  ['unknown', null, 'none'],
  ['unknown', false, 'none'],
  ['none', false, 'none'],
] as const)('a %s connection (connected: %s) is of kind %s', (type, isConnected, kind) => {
  expect(connectionKindOf({ type, isConnected })).toBe(kind);
});

/** A platform that calls a subscriber on changes only, as the package's own test mock does. */
function changesOnly(network: FakeConnectivity): FakeConnectivity {
  const listeners = new Set<(state: NetworkState) => void>();
  // Replaces `subscribe`, so a new listener is not called with the present state; the rest still
  // comes from the wrapped fake.
  return {
    ...network,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (state) => {
      // Passed on as well, so that the wrapped fake's own state follows the change.
      network.report(state);
      // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
      // alter this round.
      for (const listener of [...listeners]) listener(state);
    },
  };
}

describe('MyConnectivity', () => {
  it.each([
    ['reads its state', () => fakeConnectivity(wifi)],
    [
      'knows its state',
      () => {
        const network = fakeConnectivity(wifi);
        // Asked once before the monitor exists; the flush in the test lets the answer arrive
        // first.
        void network.current();
        return network;
      },
    ],
    ['tells a new subscriber nothing until a change', () => changesOnly(fakeConnectivity(wifi))],
  ])(
    'starts with one lookup and one report on a platform that %s, then one per change',
    async (_, platform) => {
      const network = platform();
      await flush();
      const reachability = fakeLookup();
      const connectivity = new MyConnectivity(network, reachability.lookup, 'reachability.test');
      const reports: StatusReport[] = [];
      connectivity.initialise();
      // Added after `initialise`, and the first report must still reach it.
      connectivity.myStream.listen((report) => reports.push(report));
      await flush();
      expect(reports).toEqual([{ kind: 'wifi', reachable: true }]);
      expect(reachability.made()).toBe(1);

      network.report(wifi); // the same state again is no change
      reachability.holdAnswers();
      network.report(offline);
      reachability.release({ ok: false, socketError: true });
      await flush();
      expect(reports).toEqual([
        { kind: 'wifi', reachable: true },
        { kind: 'none', reachable: false },
      ]);
      // One lookup for the start and one for going offline; the repeated wifi state added none.
      expect(reachability.made()).toBe(2);
    },
  );

  it('publishes checks in the order their lookups finish, and drops one that failed otherwise', async () => {
    const { network, reachability, connectivity, reports } = monitor();
    reachability.holdAnswers();
    connectivity.initialise();
    await flush();
    network.report(cellular);
    network.report(offline);
    reachability.release({ ok: true, addresses: [''] }); // the first check: an empty address
    reachability.release({ ok: false, socketError: false }); // the second: not a socket error
    reachability.release(); // the third
    await flush();
    // Three checks give two reports. The first still says wifi although the network has since
    // changed twice, so a check keeps the kind it began with. The last pairs none with reachable,
    // as the kind and the lookup's result are independent.
    expect(reports).toEqual([
      { kind: 'wifi', reachable: false },
      { kind: 'none', reachable: true },
    ]);
  });

  it('publishes nothing after disposeStream, and makes no lookup for a change while no gate is open', async () => {
    const { network, reachability, connectivity, reports } = monitor();
    reachability.holdAnswers();
    connectivity.initialise();
    await flush();
    connectivity.disposeStream();
    reachability.release();
    network.report(offline);
    network.report(wifi);
    await flush();
    expect(reports).toEqual([]);
    // The single lookup is the one from the start, whose answer came too late to be published; the
    // two changes after closing made no others.
    expect(reachability.made()).toBe(1);
    // The platform subscription outlives the gate, ready for a later `initialise`.
    expect(network.listeners()).toBe(1);
  });

  it('reports the current kind to a gate that starts after one was closed, subscribing once', async () => {
    const { network, reachability, connectivity } = monitor();
    connectivity.initialise();
    await flush();
    connectivity.disposeStream();
    network.report(offline);
    const later: StatusReport[] = [];
    connectivity.initialise();
    connectivity.myStream.listen((report) => later.push(report));
    await flush();
    expect(later).toEqual([{ kind: 'none', reachable: true }]);
    // The first gate made one lookup and the second another; the change to offline in between made
    // none, yet its kind is what the new gate reports.
    expect(reachability.made()).toBe(2);
    expect(network.listeners()).toBe(1);
  });

  it('lets a change that arrives while a later gate asks for the current kind stand', async () => {
    const { network, connectivity } = monitor();
    connectivity.initialise();
    await flush();
    connectivity.disposeStream();
    connectivity.initialise();
    const later: StatusReport[] = [];
    connectivity.myStream.listen((report) => later.push(report));
    // Arrives before the second gate's query is answered. The query's wifi answer must not follow
    // it, so mobile is the only report.
    network.report(cellular);
    await flush();
    expect(later).toEqual([{ kind: 'mobile', reachable: true }]);
  });
});
