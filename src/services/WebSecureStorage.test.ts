/*
 * Runs the encrypting store over an in-memory map, so that a test can look at what was written
 * underneath as well as at what is read back. Each test calls `setUp` for a map and key of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorageOperations } from './PluginTypes';
import { WebSecureStorage } from './WebSecureStorage';

function setUp() {
    const plain = new Map<string, string>();
    const plainStore: SecureStorageOperations = {
        get: async (key) => plain.get(key) ?? null,
        set: async (key, value) => { plain.set(key, value); },
        remove: async (key) => { plain.delete(key); },
    };
    // The promise itself is handed over, so every `loadKey` call yields the same key.
    const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return { plain, storage: new WebSecureStorage(plainStore, () => key) };
}

describe('WebSecureStorage', () => {
    it('keeps only ciphertext in the plain store and reads the secret back', async () => {
        const { plain, storage } = setUp();
        await storage.set('TOKEN', 'session-key-123');
        expect([...plain.values()].join()).not.toContain('session-key-123');
        await expect(storage.get('TOKEN')).resolves.toBe('session-key-123');

        await storage.remove('TOKEN');
        await expect(storage.get('TOKEN')).resolves.toBeNull();
    });

    it('refuses a value that was stored in the clear', async () => {
        const { plain, storage } = setUp();
        // There is no "." to split on, so `get` finds no ciphertext part and throws before
        // decrypting.
        plain.set('PIN', '"1234"');
        await expect(storage.get('PIN')).rejects.toThrow('not in the encrypted form');
    });
});
