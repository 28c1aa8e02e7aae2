/*
 * Derives a salted scrypt hash from a password, and checks a password by deriving again with the
 * stored salt and comparing. Both go through derive at this instance's cost, so a hash made at
 * another cost no longer matches.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

/** Passwords are kept as scrypt hashes with a salt of their own. */
export class PasswordHasher {
    /** The scrypt cost (N); tests lower it to stay quick. */
    constructor(private readonly cost: number) {}

    async hash(password: string): Promise<{ hash: string; salt: string }> {
        const salt = randomBytes(16).toString('base64');
        return { hash: await this.derive(password, salt), salt };
    }

    async verify(password: string, hash: string, salt: string): Promise<boolean> {
        const expected = Buffer.from(hash, 'base64');
        const actual = Buffer.from(await this.derive(password, salt), 'base64');
        // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
        return expected.length === actual.length && timingSafeEqual(expected, actual);
    }

    private derive(password: string, salt: string): Promise<string> {
        return new Promise((resolve, reject) => {
            // scrypt needs about 128 * N * r bytes; maxmem allows twice that, so Node's default
            // limit does not refuse a high cost.
            scrypt(password, salt, KEY_LENGTH, { N: this.cost, r: 8, p: 1, maxmem: 256 * this.cost * 8 }, (error, key) => {
                if (error) {
                    reject(error);
                } else {
                    resolve(key.toString('base64'));
                }
            });
        });
    }
}
