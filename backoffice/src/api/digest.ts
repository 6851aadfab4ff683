import { hash, randomBytes } from 'node:crypto';

/**
 * Accepted passwords are kept only as keyed SHA-256 digests (a random key of this process before the
 * password: one call, a fifth of an HMAC's cost on every request), and compared in constant time.
 */
export class PasswordDigest {
  private readonly key = randomBytes(32).toString('hex');

  of(password: string): string {
    return hash('sha256', this.key + password, 'base64');
  }

  same(digest: string | undefined, password: string): boolean {
    if (digest === undefined) return false;
    const other = this.of(password);
    // Both are 44 characters of base64; every one is looked at, whatever differs.
    let differ = digest.length ^ other.length;
    for (let i = 0; i < digest.length; i++) differ |= digest.charCodeAt(i) ^ other.charCodeAt(i);
    return differ === 0;
  }
}
