const DATABASE = 'bidlark-secrets';
const STORE = 'keys';
const KEY_NAME = 'secret-storage-key';

/**
 * The browser's key for the secrets the app stores: an AES-GCM key that script cannot read
 * out (not extractable), made on first use and kept in IndexedDB, so that the stored secrets
 * are only ciphertext and can be opened again after a reload.
 */
export async function loadSecretKey(): Promise<CryptoKey> {
    const database = await openDatabase();
    try {
        const stored = await request<CryptoKey | undefined>(
            database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME));
        if (stored) {
            return stored;
        }
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_NAME));
        return key;
    } finally {
        database.close();
    }
}

function openDatabase(): Promise<IDBDatabase> {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    return request(opening);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
    return new Promise((resolve, reject) => {
        pending.onsuccess = () => resolve(pending.result);
        pending.onerror = () => reject(pending.error);
    });
}
