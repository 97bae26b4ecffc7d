// Salted password hashes: the stand-in keeps no password in clear. Requests hash on the thread
// pool, so a burst of sign-ins leaves every other route answering.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// A low work factor: these are demo accounts, and tests sign in often.
const SCRYPT = { N: 1024, r: 8, p: 1 };
const LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** For seeding the fixtures' users before the server takes requests. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, LENGTH, SCRYPT) };
}

export async function verifyPassword(stored: PasswordHash, password: string): Promise<boolean> {
  return timingSafeEqual(stored.hash, await derive(password, stored.salt));
}
