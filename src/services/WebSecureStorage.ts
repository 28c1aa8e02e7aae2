import type { SecureStorageOperations } from './PluginTypes';

const IV_LENGTH = 12;

/**
 * The secure credential store in a browser. The secure-storage plugin's own web fallback keeps
 * values readable in `localStorage`; here every value is encrypted before it reaches that
 * fallback, with a key the page can use but never read (see `loadSecretKey`).
 */
export class WebSecureStorage implements SecureStorageOperations {
    private key: Promise<CryptoKey> | undefined;

    constructor(
        private readonly plainStore: SecureStorageOperations,
        private readonly loadKey: () => Promise<CryptoKey>,
    ) {}

    async get(name: string): Promise<string | null> {
        const stored = await this.plainStore.get(name);
        if (stored === null) {
            return null;
        }
        const [iv, ciphertext] = stored.split('.').map(fromBase64);
        if (!iv || !ciphertext) {
            throw new Error(`The stored secret "${name}" is not in the encrypted form.`);
        }
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.secretKey(), ciphertext);
        return new TextDecoder().decode(plain);
    }

    async set(name: string, value: string): Promise<void> {
        const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
        const ciphertext = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv }, await this.secretKey(), new TextEncoder().encode(value));
        await this.plainStore.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(ciphertext))}`);
    }

    remove(name: string): Promise<void> {
        return this.plainStore.remove(name);
    }

    private secretKey(): Promise<CryptoKey> {
        this.key ??= this.loadKey().catch((error: unknown) => {
            this.key = undefined;
            throw error;
        });
        return this.key;
    }
}

function toBase64(bytes: Uint8Array): string {
    return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
    try {
        return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
    } catch {
        return undefined;
    }
}
