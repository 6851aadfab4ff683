import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

/** What the platform's connectivity service says: its connection type text and whether it is up. */
export type NetworkState = { readonly type: string; readonly isConnected: boolean | null };

export type ConnectivitySource = {
  current(): Promise<NetworkState>;
  /** Calls back on every change, for as long as the subscription lasts. */
  subscribe(listener: (state: NetworkState) => void): () => void;
};

// The gate makes its own reachability lookup: the library's own probe of a third-party address
// is turned off.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

const stateOf = (state: NetInfoState): NetworkState => ({
  type: state.type,
  isConnected: state.isConnected,
});

export const netInfoSource: ConnectivitySource = {
  current: async () => stateOf(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(stateOf(state))),
};
