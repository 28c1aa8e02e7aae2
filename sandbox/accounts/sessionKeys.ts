import { createHash, randomBytes } from 'node:crypto';

/** A new session key: 32 random bytes, URL-safe, so it can travel in a query value unchanged. */
export function newSessionKey(): string {
    return randomBytes(32).toString('base64url');
}

/** Session keys are stored only as this hash, so the database never holds a usable key. */
export function hashSessionKey(key: string): string {
    return createHash('sha256').update(key).digest('hex');
}
