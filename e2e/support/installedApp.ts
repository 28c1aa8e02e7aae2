import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type BrowserContext, type LaunchOptions, type Page } from '@playwright/test';
import type { chromium } from '@playwright/test';

export interface InstalledApp {
    context: BrowserContext;
    page: Page;
    close(): Promise<void>;
}

const { defaultBrowserType: _browserType, ...phone } = devices['Pixel 7'];

/**
 * The app in a browser profile of its own on disk, as a person who installs it has: Chromium
 * checks installability only outside incognito, which Playwright's ordinary contexts are, and the
 * service worker is allowed to keep the app's files.
 */
export async function openInstalledApp(browserType: typeof chromium, launchOptions: LaunchOptions,
    baseURL: string): Promise<InstalledApp> {
    const profile = mkdtempSync(join(tmpdir(), 'bidlark-profile-'));
    const context = await browserType.launchPersistentContext(profile, {
        ...launchOptions, ...phone, baseURL, serviceWorkers: 'allow',
    });
    const page = context.pages()[0] ?? await context.newPage();
    return {
        context,
        page,
        close: async () => {
            await context.close();
            rmSync(profile, { recursive: true, force: true });
        },
    };
}

/** Waits until the page's service worker has installed and activated. */
export async function serviceWorkerReady(page: Page): Promise<void> {
    await page.evaluate(async () => { await navigator.serviceWorker.ready; });
}

/** Whether a service worker answers the page's requests. */
export function isControlled(page: Page): Promise<boolean> {
    return page.evaluate(() => navigator.serviceWorker.controller !== null);
}
