import type { Db } from '../db/schema.ts';
import { dummyPasswordHash, verifyPassword } from '../password.ts';

export type SignedInUser = {
  UTI_code: number;
  UTI_cin: string;
  UTI_nom: string;
  UTI_prenom: string;
  UTI_type: string;
};

/** Identifier, password and type must all match; every refusal costs one scrypt check. */
export async function authenticate(
  db: Db,
  identifier: string,
  password: string,
  type: string,
): Promise<SignedInUser | undefined> {
  const user = await db
    .selectFrom('utilisateur')
    .select(['uti_code', 'uti_cin', 'uti_nom', 'uti_prenom', 'uti_type', 'uti_pswd_hash'])
    .where('uti_cin', '=', identifier)
    .executeTakeFirst();
  const ok = await verifyPassword(password, user?.uti_pswd_hash ?? (await dummyPasswordHash()));
  if (user === undefined || !ok || user.uti_type !== type) return undefined;
  return {
    UTI_code: user.uti_code,
    UTI_cin: user.uti_cin,
    UTI_nom: user.uti_nom,
    UTI_prenom: user.uti_prenom,
    UTI_type: user.uti_type,
  };
}

/** Failed sign-ins per identifier, so that one address cannot lock out its neighbours and one identifier cannot be guessed at. */
export class FailureCounter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private current(key: string): { count: number; since: number } | undefined {
    const entry = this.failures.get(key);
    if (entry !== undefined && this.clock() - entry.since > this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.max;
  }

  fail(key: string): void {
    const entry = this.current(key);
    if (entry === undefined) {
      if (this.failures.size > 100_000) this.failures.clear();
      this.failures.set(key, { count: 1, since: this.clock() });
    } else entry.count++;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}
