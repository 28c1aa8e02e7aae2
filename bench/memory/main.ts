import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { buildApp } from '../shared/buildApp';
import { recordHeadlines, type Headline } from '../shared/headlines';
import { printTable } from '../shared/printTable';
import { startSandbox } from '../shared/startSandbox';

// Round trips list → item detail → Back, on the snipe list and on the search results, as the demo
// account. After the first round trip and after the last, a forced garbage collection, then the JS
// heap, the live controllers, the app's event-bus listeners and the DOM's event listeners. A screen
// that is left and popped must leave nothing behind. It prints figures and verdicts; it never fails on them.
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 200);
const HEAP_BUDGET_RATIO = 1.1;
const DEMO = { user: 'demo', password: process.env.BIDLARK_DEMO_PASSWORD ?? 'demo1234' };
const SEARCH_WORDS = 'camera';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'];

interface Counts {
    heapBytes: number;
    /** The part of the heap that is the page's own data: objects, arrays, strings and closures, not compiled code. */
    dataBytes: number;
    /** The compiled code in the heap: it grows while the engine optimises the functions a round trip runs, up to a ceiling. */
    codeBytes: number;
    /** The IDs of the live controllers' classes. */
    controllers: string[];
    busListeners: number;
    domListeners: number;
}

interface Flow {
    title: string;
    /** Opens the list the round trips start from. */
    open(page: Page): Promise<void>;
    listState: string;
    detailState: string;
}

const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

const FLOWS: Flow[] = [
    {
        title: 'snipe list → detail → Back',
        open: async (page) => {
            await page.locator('#tab-button-snipe').click();
            await shownScreen(page).locator('.listing-row').first().waitFor();
        },
        listState: 'app.snipe-list',
        detailState: 'app.snipe-detail',
    },
    {
        title: 'search results → detail → Back',
        open: async (page) => {
            await page.locator('#tab-button-search').click();
            const words = shownScreen(page).locator('.search-input input:not(.cloned-input)');
            await words.fill(SEARCH_WORDS);
            await words.press('Enter');
            await shownScreen(page).locator('.listing-row').first().waitFor();
            // On first use the location filter opens by itself after the search.
            const popover = page.locator('ion-popover');
            if (await popover.waitFor({ timeout: 5_000 }).then(() => true, () => false)) {
                await page.keyboard.press('Escape');
                await popover.waitFor({ state: 'detached' });
            }
        },
        listState: 'app.search-query',
        detailState: 'app.search-detail',
    },
];

const screen = (page: Page, stateName: string) => page.locator(`ion-router-outlet > .ion-page[data-state="${stateName}"]`);

async function roundTrip(page: Page, flow: Flow): Promise<void> {
    await screen(page, flow.listState).locator('.listing-row').first().click();
    await screen(page, flow.detailState).locator('ion-back-button').click();
    // Until the detail screen is off its stack and unmounted, it is rightly still alive.
    await screen(page, flow.detailState).waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, .ion-page-leaving'));
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
    // The browser keeps every console message's arguments while a debugging client listens, as this
    // benchmark's does; a phone keeps none of them, so they are let go before the heap is read.
    await cdp.send('Runtime.discardConsoleEntries');
    await page.evaluate(() => (globalThis as unknown as { gc(): void }).gc());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    // Controllers of screens and dialogs all derive from one base: the root of the current screen's chain.
    // The objects found are handed out under a group of their own, released once counted: a result kept
    // by the debugging client would keep the controllers it found alive, and the next count would find them again.
    const base = await cdp.send('Runtime.evaluate', { objectGroup: COUNTING_GROUP, expression: `(() => {
        let prototype = Object.getPrototypeOf(window.__services.get('Navigator').currentController);
        while (Object.getPrototypeOf(prototype) !== Object.prototype) {
            prototype = Object.getPrototypeOf(prototype);
        }
        return prototype;
    })()` });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: base.result.objectId ?? '', objectGroup: COUNTING_GROUP });
    // The class prototypes are found too; only the instances count, each by its class's ID.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId ?? '', returnByValue: true, functionDeclaration: `function () {
            return this.filter((found) => !Object.prototype.hasOwnProperty.call(found, 'constructor'))
                .map((instance) => instance.constructor.ID).sort();
        }`,
    });
    const busListeners = await page.evaluate(() => {
        type Bus = { listeners: Map<string, unknown[]> };
        const bus = (window as unknown as { __services: { get(id: string): Bus } }).__services.get('EventBus');
        return [...bus.listeners.values()].reduce((sum, handlers) => sum + handlers.length, 0);
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: COUNTING_GROUP });
    return { heapBytes: usedSize, ...await heapParts(cdp), controllers: result.value as string[], busListeners, domListeners: jsEventListeners };
}

const COUNTING_GROUP = 'memory-benchmark-counts';
const DATA_NODE_TYPES = new Set(['object', 'array', 'string', 'concatenated string', 'sliced string', 'closure', 'number', 'regexp']);

/**
 * The bytes of the page's own data in a heap snapshot, leaving out compiled code and the browser's own records,
 * and the bytes of the compiled code.
 */
async function heapParts(cdp: CDPSession): Promise<{ dataBytes: number; codeBytes: number }> {
    const chunks: string[] = [];
    const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const snapshot = JSON.parse(chunks.join('')) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[];
    };
    const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
    const typeField = fields.indexOf('type');
    const sizeField = fields.indexOf('self_size');
    let dataBytes = 0;
    let codeBytes = 0;
    for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
        const type = types[snapshot.nodes[node + typeField]];
        if (DATA_NODE_TYPES.has(type)) {
            dataBytes += snapshot.nodes[node + sizeField];
        } else if (type === 'code') {
            codeBytes += snapshot.nodes[node + sizeField];
        }
    }
    return { dataBytes, codeBytes };
}

async function signIn(page: Page): Promise<void> {
    await page.getByPlaceholder('User ID', { exact: true }).fill(DEMO.user);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/#\/app\/search\/query$/);
}

function report(flow: Flow, first: Counts, last: Counts): Headline {
    const ratio = last.heapBytes / first.heapBytes;
    const same = (before: number, after: number) => (after <= before ? 'yes' : 'NO');
    console.log(`\n${flow.title}: after round trip 1 and after round trip ${ROUND_TRIPS}`);
    printTable(['figure', 'after 1', `after ${ROUND_TRIPS}`, 'ratio', 'budget', 'met'], [
        ['JS heap after GC (MB)', (first.heapBytes / 1_048_576).toFixed(2), (last.heapBytes / 1_048_576).toFixed(2),
            `${ratio.toFixed(2)}x`, `${HEAP_BUDGET_RATIO}x`, ratio <= HEAP_BUDGET_RATIO ? 'yes' : 'NO'],
        ['of it the page\'s data (MB)', (first.dataBytes / 1_048_576).toFixed(2), (last.dataBytes / 1_048_576).toFixed(2),
            `${(last.dataBytes / first.dataBytes).toFixed(2)}x`, '-', '-'],
        ['of it compiled code (MB)', (first.codeBytes / 1_048_576).toFixed(2), (last.codeBytes / 1_048_576).toFixed(2),
            `${(last.codeBytes / first.codeBytes).toFixed(2)}x`, '-', '-'],
        ['live controllers', String(first.controllers.length), String(last.controllers.length), '-', 'same',
            same(first.controllers.length, last.controllers.length)],
        ['event bus listeners', String(first.busListeners), String(last.busListeners), '-', 'same', same(first.busListeners, last.busListeners)],
        ['DOM event listeners', String(first.domListeners), String(last.domListeners), '-', 'same', same(first.domListeners, last.domListeners)],
    ]);
    if (last.controllers.length > first.controllers.length) {
        console.log(`Live controllers after 1: ${first.controllers.join(', ')}`);
        console.log(`Live controllers after ${ROUND_TRIPS}: ${last.controllers.join(', ')}`);
    }
    return { figure: `heap after ${ROUND_TRIPS} round trips vs after the first, ${flow.title}`, measured: `${ratio.toFixed(2)}x`,
        budget: `${HEAP_BUDGET_RATIO}x`, met: ratio <= HEAP_BUDGET_RATIO };
}

const executablePath = findChromium();
if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH; install the "chromium" package.');
    process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(130));
}

const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
console.log('Building the app...');
const sandbox = await startSandbox(await buildApp(projectFolder, 'app-memory'));
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
    console.log(`Headless Chromium at phone size, ${ROUND_TRIPS} round trips per flow (BENCH_ROUND_TRIPS changes it)`);
    const headlines: Headline[] = [];
    for (const flow of FLOWS) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${sandbox.origin}/`);
        await signIn(page);
        await flow.open(page);
        await roundTrip(page, flow);
        const first = await counts(page, cdp);
        for (let trip = 2; trip <= ROUND_TRIPS; trip++) {
            await roundTrip(page, flow);
        }
        headlines.push(report(flow, first, await counts(page, cdp)));
        await context.close();
    }
    recordHeadlines('memory', headlines);
} finally {
    await browser.close();
    await sandbox.stop();
}
