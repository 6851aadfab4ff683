import { fakeConnectivity, fakeLookup, wifi } from '../../../test/fakeConnectivity';
import type { StatusReport } from './MyConnectivity';
import { connectionKindOf, MyConnectivity } from './MyConnectivity';

const flush = () => new Promise((done) => setImmediate(done));

function monitor() {
  const network = fakeConnectivity(wifi);
  const reachability = fakeLookup();
  const connectivity = new MyConnectivity(network, reachability.lookup, 'reachability.test');
  const reports: StatusReport[] = [];
  connectivity.myStream.listen((report) => reports.push(report));
  return { network, reachability, connectivity, reports };
}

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

describe('MyConnectivity', () => {
  it('reports the current kind, then every change, with the lookup result as the flag', async () => {
    const { network, reachability, connectivity, reports } = monitor();
    await connectivity.initialise();
    reachability.holdAnswers();
    network.report({ type: 'none', isConnected: false });
    reachability.release({ ok: false, socketError: true });
    await flush();
    expect(reports).toEqual([
      { kind: 'wifi', reachable: true },
      { kind: 'none', reachable: false },
    ]);
  });

  it('publishes checks in the order their lookups finish, and drops one that failed otherwise', async () => {
    const { network, reachability, connectivity, reports } = monitor();
    reachability.holdAnswers();
    void connectivity.initialise();
    await flush();
    network.report({ type: 'cellular', isConnected: true });
    network.report({ type: 'none', isConnected: false });
    reachability.release({ ok: true, addresses: [''] }); // the first check: an empty address
    reachability.release({ ok: false, socketError: false }); // the second: not a socket error
    reachability.release(); // the third
    await flush();
    expect(reports).toEqual([
      { kind: 'wifi', reachable: false },
      { kind: 'none', reachable: true },
    ]);
  });

  it('publishes nothing after disposeStream, not even a check that was running', async () => {
    const { network, reachability, connectivity, reports } = monitor();
    reachability.holdAnswers();
    void connectivity.initialise();
    await flush();
    connectivity.disposeStream();
    reachability.release();
    network.report(wifi);
    reachability.release();
    await flush();
    expect(reports).toEqual([]);
    expect(network.listeners()).toBe(1);
  });

  it('makes no lookup for a platform change while no gate is open', async () => {
    const network = fakeConnectivity(wifi);
    const reachability = fakeLookup();
    const lookup = jest.fn(reachability.lookup);
    const connectivity = new MyConnectivity(network, lookup, 'reachability.test');
    await connectivity.initialise();
    connectivity.disposeStream();
    network.report({ type: 'none', isConnected: false });
    network.report(wifi);
    await flush();
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('opens a fresh channel for a gate that starts after one was closed, subscribing once', async () => {
    const { network, connectivity } = monitor();
    await connectivity.initialise();
    connectivity.disposeStream();
    const later: StatusReport[] = [];
    void connectivity.initialise();
    connectivity.myStream.listen((report) => later.push(report));
    await flush();
    expect(later).toEqual([{ kind: 'wifi', reachable: true }]);
    expect(network.listeners()).toBe(1);
  });
});
