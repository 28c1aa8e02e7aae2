import type { BrowserContext, Page } from '@playwright/test';

const OFFLINE_FLAG = 'e2e-offline';

/**
 * Makes the pages of the context say what the cut network means. Chromium under Playwright keeps
 * `navigator.onLine` true in a page loaded while the network is cut, so the page reads a flag
 * that the tests set, which survives a reload of the tab.
 */
export async function reportConnectivityFromFlag(context: BrowserContext): Promise<void> {
    await context.addInitScript((flag) => {
        const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
        Object.defineProperty(Navigator.prototype, 'onLine', {
            configurable: true,
            get() {
                return window.sessionStorage.getItem(flag) !== '1' && (online?.get?.call(this) as boolean);
            },
        });
    }, OFFLINE_FLAG);
}

/** Cuts the network and tells the page, as a device that loses its connection does. */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
    await context.setOffline(true);
    await page.evaluate((flag) => {
        window.sessionStorage.setItem(flag, '1');
        window.dispatchEvent(new Event('offline'));
    }, OFFLINE_FLAG);
}

/** Gives the network back and tells the page. */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
    await context.setOffline(false);
    await page.evaluate((flag) => {
        window.sessionStorage.removeItem(flag);
        window.dispatchEvent(new Event('online'));
    }, OFFLINE_FLAG);
}

/** The keys of the lists kept on the device, of every account. */
export function keptListKeys(page: Page): Promise<string[]> {
    return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('bidlark-kept-lists');
        opening.onupgradeneeded = () => opening.result.createObjectStore('lists');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
            const request = opening.result.transaction('lists').objectStore('lists').getAllKeys();
            request.onsuccess = () => {
                opening.result.close();
                resolve(request.result.map(String));
            };
            request.onerror = () => reject(request.error);
        };
    }));
}
