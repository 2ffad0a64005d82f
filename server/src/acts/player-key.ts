// Player keys: a secret made at registration and sent back with every act, so that a
// player's number alone no longer lets anyone act as that player. Only a hash is stored;
// the key has 192 random bits, so a plain SHA-256 is enough (nothing to guess from it).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { optional, plain } from '../protocol/params';

export const KEY_BYTES = 24;

/** The appended parameter `key`; a client without a key sends none. */
export const playerKeyField = optional(plain(64), '');

export const WRONG_KEY = 'The player key is missing or wrong: nothing was changed';

export function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** A new key in URL-safe characters, and its hash. */
export function newPlayerKey(): { key: string; hash: string } {
  const key = randomBytes(KEY_BYTES).toString('base64url');
  return { key, hash: hashKey(key) };
}

/** Whether `key` is the player's; a player without a key accepts any (registered before keys). */
export function keyMatches(player: { key_hash: string }, key: string): boolean {
  if (player.key_hash === '') return true;
  if (key === '') return false;
  return timingSafeEqual(Buffer.from(hashKey(key), 'hex'), Buffer.from(player.key_hash, 'hex'));
}
