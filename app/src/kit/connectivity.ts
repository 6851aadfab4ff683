export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

/** One status report: the connection kind and whether the reachability lookup succeeded. */
export type StatusReport = { readonly kind: ConnectionKind; readonly reachable: boolean };

export type ReportStream = { listen(listener: (report: StatusReport) => void): () => void };

/** The connectivity monitor as the gate uses it: a channel opened, listened to, closed. */
export type ConnectivityMonitor = {
  initialise(): void;
  readonly myStream: ReportStream;
  disposeStream(): void;
};
