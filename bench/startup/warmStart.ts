import type { Page } from '@playwright/test';
import type { NetworkConditions } from './measureLoad';
import { signIn } from './signIn';

/**
 * A phone's mobile network (80 ms round trips, 10 Mbit/s down, 5 up): on loopback a file costs
 * nothing to fetch, and a start from the worker's cache saves just what fetching the files costs.
 */
export const MOBILE_NETWORK: NetworkConditions = { latency: 80, downloadThroughput: 10_000_000 / 8, uploadThroughput: 5_000_000 / 8 };

/**
 * Prepares a warm start: signs in, lets the app's service worker install and keep the app's files,
 * and loads the app once more under it, so that the measured start finds every file in the
 * worker's cache (the web API still answers from the sandbox).
 */
export async function installSignedIn(page: Page, origin: string, userName: string): Promise<void> {
    await signIn(page, origin, userName);
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
