/*
 * Runs one script of subscriptions, reads and a change against both the real NetInfo source and
 * the fake, and requires the same calls in the same order. The native module under the library is
 * replaced by a small scripted device.
 */
import type { ConnectivitySource, NetworkState } from '@/platform/connectivity';
import { netInfoSource } from '@/platform/connectivity';

import { fakeConnectivity, wifi } from './fakeConnectivity';

// The real library over a scripted device: the fake must call its subscribers as it does.
jest.unmock('@react-native-community/netinfo');
/**
 * The mock prefix is required: Jest refuses a hoisted factory that refers to other outer
 * variables.
 */
const mockDevice: { changed?: (state: object) => void } = {};
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeInterface', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    getCurrentState: async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: null,
      details: null,
    }),
    eventEmitter: {
      addListener: (_: string, listener: (state: object) => void) => {
        mockDevice.changed = listener;
        return { remove: () => undefined };
      },
    },
  },
}));

/**
 * setImmediate fires after the pending promise callbacks have run, so the reads have told their
 * subscribers by then.
 */
const flush = () => new Promise((done) => setImmediate(done));

async function heard(source: ConnectivitySource, change: (state: NetworkState) => void): Promise<string[]> {
  const calls: string[] = [];
  source.subscribe((state) => calls.push(`first: ${state.type}`));
  calls.push('subscribed');
  await flush();
  calls.push(`current: ${(await source.current()).type}`);
  source.subscribe((state) => calls.push(`second: ${state.type}`));
  calls.push('subscribed again');
  change({ type: 'none', isConnected: false });
  await flush();
  return calls;
}

it('the fake connectivity calls its subscribers as the platform library does', async () => {
  const library = await heard(netInfoSource, (state) => mockDevice.changed?.({ ...state, details: null }));
  const fake = fakeConnectivity(wifi);
  expect(await heard(fake, fake.report)).toEqual(library);
  // The first subscriber hears wifi three times. In the fake, the starting read tells it once, the
  // subscription's own read tells it again, and that read's result is then handed to it directly.
  // The second subscriber finds the state known and is called before 'subscribed again'.
  expect(library).toEqual([
    'subscribed',
    'first: wifi',
    'first: wifi',
    'first: wifi',
    'current: wifi',
    'second: wifi',
    'subscribed again',
    'first: none',
    'second: none',
  ]);
});
