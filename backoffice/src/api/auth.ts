/*
 * Signs a user in against one database: the row is looked up by identifier, the password checked
 * against its hash, then the type compared. A failed match gives undefined without saying which
 * part was wrong, while a check that throws rejects.
 */
import type { Db } from '../db/schema.ts';
import { dummyPasswordHash, verifyPassword } from '../password.ts';

export type SignedInUser = {
  UTI_code: number;
  UTI_cin: string;
  UTI_nom: string;
  UTI_prenom: string;
  UTI_type: string;
};

export type PasswordCheck = (password: string, hash: string) => Promise<boolean>;

/** Identifier, password and type must all match; every refusal costs one scrypt check. */
export async function authenticate(
  db: Db,
  identifier: string,
  password: string,
  type: string,
  check: PasswordCheck = verifyPassword,
): Promise<SignedInUser | undefined> {
  const user = await db
    .selectFrom('utilisateur')
    .select(['uti_code', 'uti_cin', 'uti_nom', 'uti_prenom', 'uti_type', 'uti_pswd_hash'])
    .where('uti_cin', '=', identifier)
    .executeTakeFirst();
  // An unknown identifier is checked against a dummy hash, so `ok` alone proves nothing and `user`
  // is tested as well.
  const ok = await check(password, user?.uti_pswd_hash ?? (await dummyPasswordHash()));
  if (user === undefined || !ok || user.uti_type !== type) return undefined;
  return {
    UTI_code: user.uti_code,
    UTI_cin: user.uti_cin,
    UTI_nom: user.uti_nom,
    UTI_prenom: user.uti_prenom,
    UTI_type: user.uti_type,
  };
}
