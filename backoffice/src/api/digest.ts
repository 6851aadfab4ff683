import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Accepted passwords are kept only as HMACs under a key of this process, and compared in constant time. */
export class PasswordDigest {
  private readonly secret = randomBytes(32);

  of(password: string): Buffer {
    return createHmac('sha256', this.secret).update(password).digest();
  }

  same(digest: Buffer | undefined, password: string): boolean {
    return digest !== undefined && timingSafeEqual(digest, this.of(password));
  }
}
