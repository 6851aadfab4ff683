import type { Settings } from '../settings.ts';
import { throttled } from './errors.ts';

export type BackoffLimits = {
  /** attempts that go through before the waits begin */
  failuresMax: number;
  /** a key is forgotten this long after its last attempt */
  windowMs: number;
  /** the first wait; each further failure doubles it */
  delayMs: number;
  maxDelayMs: number;
};

export type BackoffSettings = Pick<
  Settings,
  'authFailuresMax' | 'authFailureWindowMs' | 'authBackoffMs' | 'authBackoffMaxMs'
>;

/** The waits that the settings give to failed attempts, wherever they are counted. */
export function backoffLimits(settings: BackoffSettings): BackoffLimits {
  return {
    failuresMax: settings.authFailuresMax,
    windowMs: settings.authFailureWindowMs,
    delayMs: settings.authBackoffMs,
    maxDelayMs: settings.authBackoffMaxMs,
  };
}

export type Attempt = {
  /** the check passed: the client's record and the subject's are cleared (the owner is here) */
  succeed: () => void;
  /**
   * the look-up found its subject: this attempt is taken back and the subject's record cleared, while the
   * client's earlier failures stay until they expire (a known key does not wipe the guesses around it)
   */
  found: () => void;
  /** the attempt was never checked (the server could not try it): its counts are taken back */
  undo: () => void;
};

type Entry = { count: number; last: number; until: number };

const MAX_KEYS = 100_000;

/**
 * Failed attempts by client and by subject (a database user, an identifier). A client waits after its own
 * failures; a subject under attack makes only the clients that have themselves reached the failure limit
 * wait, so a client with fewer failures (a typo) always gets its check. Attempts are counted before they
 * are checked, so concurrent ones cannot slip past the limit; a success clears both records.
 */
export class Backoff {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: BackoffLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && now - entry.last > this.limits.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private bump(key: string, now: number): Entry {
    const entry = this.live(key, now) ?? { count: 0, last: now, until: 0 };
    entry.count++;
    entry.last = now;
    const over = entry.count - this.limits.failuresMax;
    if (over >= 0)
      entry.until = now + Math.min(this.limits.maxDelayMs, this.limits.delayMs * 2 ** Math.min(over, 40));
    // Re-inserted so that the map's first keys are the least recently seen.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return entry;
  }

  /** Throws a 429 while the client must wait; otherwise counts the attempt as a failure until it succeeds. */
  begin(client: string, subject: string): Attempt {
    const now = this.clock();
    const clientKey = `c\0${client}`;
    const subjectKey = `s\0${subject}`;
    const own = this.live(clientKey, now);
    const shared =
      own === undefined || own.count < this.limits.failuresMax ? undefined : this.live(subjectKey, now);
    const wait = Math.max(own?.until ?? 0, shared?.until ?? 0) - now;
    if (wait > 0) throw throttled(wait);
    const clientEntry = this.bump(clientKey, now);
    const subjectEntry = this.bump(subjectKey, now);
    const takeBack = (entry: Entry) => {
      entry.count = Math.max(0, entry.count - 1);
      if (entry.count < this.limits.failuresMax) entry.until = 0;
    };
    let settled = false;
    const settle = (then: () => void) => () => {
      if (settled) return;
      settled = true;
      then();
    };
    return {
      succeed: settle(() => {
        this.entries.delete(clientKey);
        this.entries.delete(subjectKey);
      }),
      found: settle(() => {
        takeBack(clientEntry);
        this.entries.delete(subjectKey);
      }),
      undo: settle(() => {
        takeBack(clientEntry);
        takeBack(subjectEntry);
      }),
    };
  }
}
