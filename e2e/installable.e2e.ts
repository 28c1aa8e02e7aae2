/*
 * Checks the app as an installed one: that Chromium reports no obstacle to installing it, that its
 * service worker controls the page after a reload, and that a new version waits for the user's
 * consent. For the last, the app is built again with another version text, and a separate sandbox
 * serves a temporary copy of the existing build, whose files are swapped while the page is open.
 * `app` is opened by each test and closed after it; the folders and the server last for the whole
 * inner group.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { expectAccessible } from './support/axe';
import { isControlled, openInstalledApp, serviceWorkerReady, type InstalledApp } from './support/installedApp';
import { expect, test } from './support/test';
import { buildSandbox } from '../sandbox/server';
import { systemClock } from '../sandbox/auction/Clock';

const ROOT = resolve(import.meta.dirname, '..');

test.describe('installable app', () => {
    let app: InstalledApp;

    // `app` is still undefined when opening the first one failed, hence the optional call.
    test.afterEach(async () => {
        await app?.close();
    });

    test('Chromium finds nothing in the way of installing, and the worker controls the page after one reload',
        async ({ playwright, launchOptions, baseURL }) => {
            app = await openInstalledApp(playwright.chromium, launchOptions, baseURL as string);
            const { page, context } = app;
            await page.goto('/');
            await serviceWorkerReady(page);
            const cdp = await context.newCDPSession(page);
            const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
            expect(installabilityErrors).toEqual([]);
            const manifest = await cdp.send('Page.getAppManifest');
            expect(manifest.errors).toEqual([]);
            // A missing manifest becomes an empty object, which fails the comparison with a
            // readable difference instead of an error from the parser.
            expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Bidlark', short_name: 'Bidlark', display: 'standalone' });

            // A page that was loaded before the worker became active stays without it; only the
            // next load goes through the worker.
            expect(await isControlled(page)).toBe(false);
            await page.reload();
            expect(await isControlled(page)).toBe(true);
        });

    test.describe('a new version', () => {
        // Must differ from the version of the served build, or the assertions could not tell old
        // from new.
        const NEW_VERSION = '99.1.0';
        let servedFolder: string;
        let newBuild: string;
        let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
        let origin: string;

        test.beforeAll(async () => {
            test.setTimeout(120_000);
            newBuild = mkdtempSync(join(tmpdir(), 'bidlark-new-build-'));
            // The same app with another version text: a changed file, so a changed worker.
            await build({
                root: ROOT,
                configFile: join(ROOT, 'vite.config.ts'),
                build: { outDir: newBuild, emptyOutDir: true },
                logLevel: 'warn',
                plugins: [{
                    name: 'new-version-text',
                    // Rewrites one value in the generated JSON, so `"AppVersion": "1.2.3"` becomes
                    // `"AppVersion": "99.1.0"`. Returning undefined leaves every other module as
                    // it is.
                    transform: (code, id) => (id.endsWith('buildVars.generated.json')
                        ? code.replace(/"AppVersion":\s*"[^"]*"/, `"AppVersion": "${NEW_VERSION}"`) : undefined),
                }],
            });
            servedFolder = mkdtempSync(join(tmpdir(), 'bidlark-served-'));
            // A copy, because the test deletes and replaces this folder's contents; the real build
            // must survive for the other tests.
            cpSync(join(ROOT, process.env.BIDLARK_STATIC_DIR ?? 'dist'), servedFolder, { recursive: true });
            sandbox = await buildSandbox({
                databasePath: ':memory:', testMode: true, requestLog: false, staticDir: servedFolder, demoPassword: 'demo-pass-1',
                clock: systemClock, tickMilliseconds: 0, catalogueSeed: 1, catalogueSize: 50, passwordHashCost: 1024, corsOrigins: [],
            });
            // Port 0 lets the system choose a free one, and `listen` returns the resulting
            // address. Browsers allow service workers on the loopback address without HTTPS.
            origin = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
        });

        test.afterAll(async () => {
            await sandbox?.app.close();
            rmSync(servedFolder, { recursive: true, force: true });
            rmSync(newBuild, { recursive: true, force: true });
        });

        test('waits until the user chooses "Reload", then shows the new version', async ({ playwright, launchOptions }) => {
            app = await openInstalledApp(playwright.chromium, launchOptions, origin);
            const { page } = app;
            await page.goto('/');
            await serviceWorkerReady(page);
            // Puts the page under the old worker's control, so that what follows is an update and
            // not a first installation.
            await page.reload();
            const versionText = page.locator('.login-version');
            await expect(versionText).not.toContainText(NEW_VERSION);

            // Emptied first, so that no file of the old build remains beside the new ones.
            rmSync(servedFolder, { recursive: true, force: true });
            cpSync(newBuild, servedFolder, { recursive: true });
            await page.reload();
            const bar = page.locator('.bidlark-snackbar', { hasText: 'A new version of Bidlark is available.' });
            await expect(bar).toBeVisible();
            // The bar alone must not change anything: the old version stays on the page until the
            // user chooses.
            await expect(versionText).not.toContainText(NEW_VERSION);
            await expectAccessible(page);

            await bar.getByText('Reload', { exact: false }).click();
            await expect(versionText).toContainText(NEW_VERSION);
            await expect(bar).toHaveCount(0);
        });
    });
});
