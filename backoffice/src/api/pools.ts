import type pg from 'pg';
import type { Db } from '../db/schema.ts';
import { busy } from '../http/errors.ts';

export type Lease = { db: Db; release: () => void };

export type Pooled = { pool: pg.Pool; db: Db; digest: string };

export type Held = Pooled & { leases: number; retired: boolean };

export type Reservation = {
  /** puts the new pool in its place, already held by `holders` requests */
  fill: (scope: string, pooled: Pooled, holders: number) => Held;
  cancel: () => void;
};

function destroy(held: Held): void {
  void held.db.destroy().catch(() => undefined);
}

/**
 * PostgreSQL pools by database and user, at most `max` of them. Room for a new one is made by closing the
 * least recently used pool that nothing holds; when every pool is held the request is answered 503.
 */
export class PoolSet {
  private readonly held = new Map<string, Held>();
  private opening = 0;

  constructor(private readonly max: number) {}

  /** The pool of a scope, marked as the most recently used. */
  find(scope: string): Held | undefined {
    const held = this.held.get(scope);
    if (held !== undefined) {
      this.held.delete(scope);
      this.held.set(scope, held);
    }
    return held;
  }

  lease(held: Held): Lease {
    held.leases++;
    return this.taken(held);
  }

  /** A lease of a pool already counted as held (see `fill`). */
  taken(held: Held): Lease {
    let released = false;
    return {
      db: held.db,
      release: () => {
        if (released) return;
        released = true;
        held.leases--;
        if (held.retired && held.leases === 0) destroy(held);
      },
    };
  }

  private idle(held: Held): boolean {
    const { pool } = held;
    return held.leases === 0 && pool.waitingCount === 0 && pool.idleCount === pool.totalCount;
  }

  /**
   * A place for one more pool, taken now so that concurrent openings cannot overfill the set. A scope that
   * has a pool already needs no room: the new pool replaces it, and a wrong password closes nothing.
   */
  reserve(scope: string): Reservation {
    if (!this.held.has(scope) && this.held.size + this.opening >= this.max) {
      const victim = [...this.held].find(([, held]) => this.idle(held));
      if (victim === undefined) throw busy('every database connection is in use');
      this.held.delete(victim[0]);
      destroy(victim[1]);
    }
    this.opening++;
    let done = false;
    const settle = () => {
      if (done) return false;
      done = true;
      this.opening--;
      return true;
    };
    return {
      fill: (scope, pooled, holders) => {
        settle();
        const previous = this.held.get(scope);
        if (previous !== undefined) {
          // The user's password changed: the old pool goes once nothing holds it.
          previous.retired = true;
          if (previous.leases === 0) destroy(previous);
        }
        const held: Held = { ...pooled, leases: holders, retired: false };
        this.held.set(scope, held);
        return held;
      },
      cancel: () => void settle(),
    };
  }

  async close(): Promise<void> {
    const all = [...this.held.values()];
    this.held.clear();
    await Promise.all(all.map((held) => held.db.destroy().catch(() => undefined)));
  }
}
