import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { buildPages } from './buildPages';
import { CPU_THROTTLING_RATE, measureLoad, PHONE, type LoadFigures } from './measureLoad';
import { printMedians, printScripts } from './report';
import { startSandbox } from '../shared/startSandbox';
import { serveFolder } from './staticServer';

// Start-up of the app (up to its login screen) against a minimal two-tab Ionic page built the same way,
// both on a throttled phone in headless Chromium. It prints figures; it never fails on them.
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const APP_FIRST_SCREEN = '.ion-page .login';
const MINIMAL_FIRST_SCREEN = '.ion-page .tab-one';
// Same switches as the browser tests.
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];

// Interrupted, it still ends the sandbox and the browser (both go on the way out).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(130));
}

const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const executablePath = findChromium();
if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH; install the "chromium" package.');
    process.exit(1);
}

console.log('Building the app and the minimal page...');
const pages = await buildPages(projectFolder);
const sandbox = await startSandbox(pages.appFolder);
const minimalServer = await serveFolder(pages.minimalFolder).catch(async (error: unknown) => {
    await sandbox.stop();
    throw error;
});
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
    const loadApp = () => measureLoad(browser, `${sandbox.origin}/`, APP_FIRST_SCREEN);
    const loadMinimal = () => measureLoad(browser, `${minimalServer.origin}/`, MINIMAL_FIRST_SCREEN);
    // One load of each first, not counted: it warms the servers and the disk cache.
    await loadApp();
    await loadMinimal();
    const app: LoadFigures[] = [];
    const minimal: LoadFigures[] = [];
    for (let load = 0; load < LOADS; load++) {
        app.push(await loadApp());
        minimal.push(await loadMinimal());
    }

    const { width, height } = PHONE.viewport;
    console.log(`\nHeadless Chromium, ${width}x${height} phone, ${CPU_THROTTLING_RATE}x CPU throttling, loopback; median of ${LOADS} fresh loads each (BENCH_LOADS changes it)`);
    printMedians(app, minimal);
    printScripts('App', sandbox.origin, app[app.length - 1].scripts);
    printScripts('Minimal page', minimalServer.origin, minimal[minimal.length - 1].scripts);
} finally {
    await browser.close();
    await minimalServer.stop();
    await sandbox.stop();
}
