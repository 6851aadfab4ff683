import type { SqliteEntry } from '../databasesFile.ts';
import type { Backoff } from '../http/backoff.ts';
import { refused } from '../http/errors.ts';
import { dummyPasswordHash } from '../password.ts';
import type { PasswordCheck } from './auth.ts';
import type { PasswordDigest } from './digest.ts';

/** What a request's "connexion" names and brings. */
export type Credentials = { dbIpAddress: string; dbName: string; username: string; password: string };

/**
 * A SQLite database's users and passwords, checked against the scrypt hashes of the databases file.
 * An accepted pair is remembered, so only new or wrong pairs cost a check, and those are throttled.
 */
export class SqliteCredentials {
  // By database, then user: the digest of the password accepted last.
  private readonly accepted = new Map<SqliteEntry, Map<string, string>>();
  private readonly checking = new Map<string, Promise<void>>();

  constructor(
    private readonly digest: PasswordDigest,
    private readonly failures: Backoff,
    private readonly checkPassword: PasswordCheck,
  ) {}

  /** Whether the pair is the one accepted last for its user (no check, no attempt counted). */
  accepts(entry: SqliteEntry, credentials: Credentials): boolean {
    return this.digest.same(this.accepted.get(entry)?.get(credentials.username), credentials.password);
  }

  /** Settles once the pair is accepted; `subject` names the database user, `client` the caller. */
  async check(entry: SqliteEntry, credentials: Credentials, client: string, subject: string): Promise<void> {
    if (this.accepts(entry, credentials)) return;
    // Concurrent first requests with the same pair share one check (and one attempt), as a phone's
    // first screen sends several at once; each would otherwise count as a failure until checked.
    const digest = this.digest.of(credentials.password);
    const key = `${subject}\0${digest}`;
    let check = this.checking.get(key);
    if (check === undefined) {
      check = this.checkOnce(entry, credentials, client, subject, digest).finally(() =>
        this.checking.delete(key),
      );
      this.checking.set(key, check);
    }
    await check;
  }

  private async checkOnce(
    entry: SqliteEntry,
    credentials: Credentials,
    client: string,
    subject: string,
    digest: string,
  ): Promise<void> {
    const attempt = this.failures.begin(client, subject);
    const user = entry.users.find((u) => u.username === credentials.username);
    // An unknown user costs a check too, so that timing does not tell which accounts exist.
    const hash = user?.passwordHash ?? (await dummyPasswordHash());
    let ok: boolean;
    try {
      ok = await this.checkPassword(credentials.password, hash);
    } catch (error) {
      // Not checked (too many checks waiting): not held against the client.
      attempt.undo();
      throw error;
    }
    if (user === undefined || !ok) throw refused();
    attempt.succeed();
    let users = this.accepted.get(entry);
    if (users === undefined) this.accepted.set(entry, (users = new Map()));
    users.set(credentials.username, digest);
  }
}
