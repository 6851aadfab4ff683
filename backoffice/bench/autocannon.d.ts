declare module 'autocannon' {
  type Percentiles = { p50: number; p99: number; average: number; total: number };
  export type Result = {
    /** Latency has no total; `totalCount` is the number of answers timed. */
    latency: Omit<Percentiles, 'total'> & { totalCount: number };
    requests: Percentiles;
    non2xx: number;
    errors: number;
    timeouts: number;
    statusCodeStats: Record<string, { count: number }>;
  };
  type Request = { method: 'POST'; headers: Record<string, string>; body: string };
  export type Options = {
    url: string;
    connections: number;
    duration: number;
    /** seconds an answer may take before it counts as a time-out (10 by default) */
    timeout?: number;
  } & (Request | { requests: (Request & { path: string })[] });
  export default function autocannon(options: Options): Promise<Result>;
}
