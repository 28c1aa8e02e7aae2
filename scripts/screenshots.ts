/*
 * Serves the built `dist` folder from a sandbox, makes one account in it, then signs in through
 * the login form once for each colour scheme and writes a PNG of the snipe list into
 * `docs/screenshots`. The account comes before the loop because both runs sign in with its name
 * and the shared password. Each run gets a browser context of its own, so no session or colour
 * scheme carries over to the next. An error in any step reaches the handler at the end, which
 * prints it and exits with code 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from '@playwright/test';
import { startSandbox } from '../bench/shared/startSandbox';
import { findChromium } from './chromium';

// Makes the README's pictures of the snipe list at phone size, in the light and the dark colour scheme,
// from the built app (`npm run build` first) against a sandbox of its own with a fresh database.
const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outputFolder = join(projectFolder, 'docs', 'screenshots');
const PASSWORD = 'screens-pass-1';
/**
 * `as const` keeps the literal types, so the `scheme` parameter is 'light' | 'dark', as
 * `colorScheme` demands, and not any string.
 */
const SCHEMES = ['light', 'dark'] as const;

async function createAccount(origin: string): Promise<string> {
    const userName = 'ada';
    const answer = await fetch(`${origin}/__sandbox/accounts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ UserName: userName, Password: PASSWORD, linked: true, withDemoData: true }),
    });
    if (!answer.ok) {
        throw new Error(`The sandbox refused to make the account: ${answer.status} ${await answer.text()}`);
    }
    return userName;
}

async function snapSnipeList(browser: Browser, origin: string, userName: string, scheme: typeof SCHEMES[number]): Promise<string> {
    // The preset brings a scale factor of its own; the later key wins, so the picture has two
    // pixels to each CSS pixel.
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: 2, colorScheme: scheme });
    try {
        const page = await context.newPage();
        await page.goto(`${origin}/`);
        await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
        await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
        // The tab is tapped only after the sign-in has led to the search screen.
        await page.waitForURL(/#\/app\/search\/query$/);
        await page.locator('#tab-button-snipe').click();
        await page.waitForURL(/#\/app\/snipe\/list$/);
        const rows = page.locator('.snipe-list .listing-row');
        await rows.first().waitFor();
        // The picture waits for the count-down's texts, the row pictures and the end of any bar or indicator.
        await page.waitForFunction(() => {
            const times = [...document.querySelectorAll('.snipe-list .time-left span')];
            const pictures = [...document.querySelectorAll<HTMLImageElement>('.snipe-list img')];
            // `every` is true for an empty list, so the length test keeps the wait from ending
            // before any count-down exists. A list without pictures may pass, and a picture that
            // failed to load counts as complete.
            return times.length > 0 && times.every((time) => time.textContent?.trim())
                && pictures.every((picture) => picture.complete)
                && !document.querySelector('ion-loading, .bidlark-snackbar');
        });
        const path = join(outputFolder, `snipe-list-${scheme}.png`);
        await page.screenshot({ path, animations: 'disabled' });
        return path;
    } finally {
        await context.close();
    }
}

async function main(): Promise<void> {
    const executablePath = findChromium();
    if (!executablePath) {
        throw new Error('No Chromium found: put one on PATH or set CHROME_PATH.');
    }
    mkdirSync(outputFolder, { recursive: true });
    const sandbox = await startSandbox(join(projectFolder, 'dist'));
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
        const userName = await createAccount(sandbox.origin);
        for (const scheme of SCHEMES) {
            console.log(`screenshots: ${await snapSnipeList(browser, sandbox.origin, userName, scheme)}`);
        }
    } finally {
        await browser.close();
        await sandbox.stop();
    }
}

main().catch((error: unknown) => {
    console.error(`screenshots: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
});
