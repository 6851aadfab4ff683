import type { ConnectivitySource, NetworkState } from '@/platform/connectivity';
import type { HostLookup } from '@/platform/reachability';
import type { ConnectionKind, ConnectivityMonitor, ReportStream, StatusReport } from '@/kit/connectivity';

/**
 * Wi-Fi and mobile by their names; any other kind that says it is connected (ethernet, VPN, a
 * browser's "other" or "unknown") is online too, or a wired tablet and the web could never start.
 */
export function connectionKindOf({ type, isConnected }: NetworkState): ConnectionKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'mobile' || type === 'cellular') return 'mobile';
  return isConnected === true && type !== 'none' ? 'other' : 'none';
}

/** `checked`: the platform state last checked for this channel's listeners. */
type Channel = { open: boolean; listeners: Set<(report: StatusReport) => void>; checked?: NetworkState };

const sameState = (a: NetworkState, b: NetworkState) => a.type === b.type && a.isConnected === b.isConnected;

/** The one connectivity monitor of the app: platform changes in, status reports out. */
export class MyConnectivity implements ConnectivityMonitor {
  private channel: Channel = { open: true, listeners: new Set() };
  private subscribed = false;
  private statesHeard = 0;

  constructor(
    private readonly source: ConnectivitySource,
    private readonly lookup: HostLookup,
    private readonly host: string,
  ) {}

  /** Broadcast: a report reaches those listening when it is published; nothing is replayed. */
  readonly myStream: ReportStream = {
    listen: (listener) => {
      const channel = this.channel;
      if (channel.open) channel.listeners.add(listener);
      return () => channel.listeners.delete(listener);
    },
  };

  /**
   * Reports the current kind, then every change. A gate opened after another was closed gets a
   * fresh channel; the platform subscription is made once and kept for the run.
   */
  initialise(): void {
    if (!this.channel.open) this.channel = { open: true, listeners: new Set() };
    if (!this.subscribed) {
      this.subscribed = true;
      this.source.subscribe((state) => {
        this.statesHeard += 1;
        this.consider(state);
      });
    }
    void this.askCurrent();
  }

  // The platform may also call a new subscriber with its current state (more than once while it
  // reads it at start-up), or not at all: whichever comes first is checked, once.
  private async askCurrent(): Promise<void> {
    const heard = this.statesHeard;
    let state: NetworkState;
    try {
      state = await this.source.current();
    } catch {
      return;
    }
    // A state heard meanwhile is at least as new as this answer.
    if (this.statesHeard === heard) this.consider(state);
  }

  /** A repeated state is no change; with no gate open nobody would hear the report, so no lookup. */
  private consider(state: NetworkState): void {
    const channel = this.channel;
    if (!channel.open || (channel.checked && sameState(channel.checked, state))) return;
    channel.checked = state;
    void this._checkStatus(connectionKindOf(state));
  }

  async _checkStatus(kind: ConnectionKind): Promise<void> {
    const channel = this.channel;
    let reachable = false;
    const found = await this.lookup(this.host);
    if (found.ok) reachable = found.addresses.length > 0 && found.addresses[0] !== '';
    else if (!found.socketError) return;
    if (!channel.open) return;
    for (const listener of [...channel.listeners]) listener({ kind, reachable });
  }

  /** Closes the report channel: nothing is published on it any more, not even a running check. */
  disposeStream(): void {
    this.channel.open = false;
    this.channel.listeners.clear();
  }
}
