import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { buildApp } from '../shared/buildApp';
import { recordHeadlines } from '../shared/headlines';
import { startSandbox } from '../shared/startSandbox';
import { longestTaskWhileScrolling } from './measureScroll';
import { measureTicks, throttle } from './measureTicks';
import { createAccountWithSnipes } from './prepareSnipes';
import { servePicturesAsJpeg } from './servePicturesAsJpeg';

// The snipe list with 100 active snipes in headless Chromium at phone size: the cost of one count-down
// tick (the texts, the view's update, style and layout) unthrottled and on a 4x slower CPU, beside a
// baseline that writes 100 texts into the same DOM directly; and the longest task while the list is
// scrolled for 5 s on the same 4x slower CPU, as a phone would scroll it, with the pictures as JPEGs
// as eBay serves them, and for comparison with the sandbox's own SVG pictures. It prints figures and
// budget verdicts; it never fails on them.
const SNIPES = 100;
const TICKS = Number(process.env.BENCH_TICKS ?? 40);
const SCROLL_SECONDS = 5;
const TICK_BUDGET_MS = 2;
const TASK_BUDGET_MS = 50;
const CPU_THROTTLING_RATE = 4;

const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function openSnipeList(page: Page, origin: string, userName: string, password: string): Promise<void> {
    // The measuring functions run in the page as this file's compiler wrote them, with its name helper.
    await page.addInitScript('window.__name = (target) => target;');
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('User ID', { exact: true }).fill(userName, { timeout: 30_000 });
    await page.getByPlaceholder('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/#\/app\/search\/query$/, { timeout: 30_000 });
    await page.locator('#tab-button-snipe').click();
    await page.locator('.snipe-list .listing-row').nth(SNIPES - 1).waitFor({ state: 'attached', timeout: 30_000 });
    // Ticking has begun once the rows carry their time left.
    await page.locator('.snipe-list .time-left span').first().filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
    // Pictures that load as their rows come into view are left to load while the list scrolls.
    await page.waitForFunction(() => [...document.querySelectorAll('.snipe-list img')]
        .every((picture) => (picture as HTMLImageElement).complete || (picture as HTMLImageElement).loading === 'lazy'), undefined, { timeout: 30_000 });
}

/**
 * Opens the snipe list in a new page of `context` and scrolls it under the CPU throttle while the
 * real count-down runs; the page and the longest task.
 */
async function openAndScroll(browser: Browser, context: BrowserContext, origin: string, userName: string, password: string):
    Promise<{ page: Page; session: CDPSession; longestTask: number }> {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await openSnipeList(page, origin, userName, password);
    await throttle(session, CPU_THROTTLING_RATE);
    const longestTask = await longestTaskWhileScrolling(browser, page, SCROLL_SECONDS);
    await throttle(session, 1);
    return { page, session, longestTask };
}

function row(label: string, value: number, baseline: number, budget?: number): string {
    const verdict = budget === undefined ? '' : `  budget ${budget} ms: ${value <= budget ? 'within' : 'OVER'}`;
    return `${label.padEnd(34)} ${value.toFixed(3).padStart(9)} ms  ${baseline.toFixed(3).padStart(9)} ms  `
        + `${(value / baseline).toFixed(1).padStart(6)}x${verdict}`;
}

async function main(): Promise<void> {
    const appFolder = await buildApp(projectFolder, 'countdown-app');
    const sandbox = await startSandbox(appFolder);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
    try {
        const { userName, password } = await createAccountWithSnipes(sandbox.origin, SNIPES);
        const svgContext = await browser.newContext({ ...devices['Pixel 7'] });
        const { longestTask: longestTaskSvg } = await openAndScroll(browser, svgContext, sandbox.origin, userName, password);
        await svgContext.close();

        // Scrolling first; then the ticks, which stop the count-down.
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        await servePicturesAsJpeg(browser, context);
        const { page, session, longestTask } = await openAndScroll(browser, context, sandbox.origin, userName, password);
        const fast = await measureTicks(page, TICKS);
        await throttle(session, CPU_THROTTLING_RATE);
        const slow = await measureTicks(page, TICKS);
        await throttle(session, 1);

        console.log(`Snipe list with ${SNIPES} active snipes, Pixel 7 viewport, headless Chromium; median of ${TICKS} ticks.`);
        console.log(`${''.padEnd(34)} ${'app'.padStart(12)}  ${'baseline'.padStart(12)}  ${'ratio'.padStart(7)}`);
        console.log(row('one tick, unthrottled', fast.appTickMs, fast.baselineTickMs, TICK_BUDGET_MS));
        console.log(row(`one tick, ${CPU_THROTTLING_RATE}x CPU throttling`, slow.appTickMs, slow.baselineTickMs));
        for (const [label, figures] of [['unthrottled', fast], [`${CPU_THROTTLING_RATE}x throttled`, slow]] as const) {
            console.log(`  ${label}: texts ${figures.textsMs.toFixed(2)} ms, view update ${figures.renderMs.toFixed(2)} ms, `
                + `style and layout ${figures.layoutMs.toFixed(2)} ms`);
        }
        console.log(`longest task while scrolling ${SCROLL_SECONDS} s, ${CPU_THROTTLING_RATE}x CPU throttling:  `
            + `${longestTask.toFixed(1)} ms  budget ${TASK_BUDGET_MS} ms: ${longestTask <= TASK_BUDGET_MS ? 'within' : 'OVER'}`);
        console.log(`  the same with the sandbox's SVG pictures:  ${longestTaskSvg.toFixed(1)} ms`);
        recordHeadlines('countdown', [
            { figure: `longest task while scrolling ${SNIPES} snipes, ${CPU_THROTTLING_RATE}x throttling (ms)`,
                measured: longestTask.toFixed(1), budget: String(TASK_BUDGET_MS), met: longestTask <= TASK_BUDGET_MS },
            { figure: `count-down tick, ${SNIPES} rows, unthrottled (ms; baseline ${fast.baselineTickMs.toFixed(2)})`,
                measured: fast.appTickMs.toFixed(2), budget: String(TICK_BUDGET_MS), met: fast.appTickMs <= TICK_BUDGET_MS },
        ]);
        await context.close();
    } finally {
        await browser.close();
        await sandbox.stop();
    }
}

await main();
