/*
 * Finds main-thread blocking from a Chromium trace: the wheel steps run between starting and
 * stopping it, then its metadata events tell which threads' tasks count.
 */
import type { Browser, Page } from '@playwright/test';

/**
 * Metadata events (ph M) name a thread in args; complete events (ph X) carry dur, in microseconds.
 */
interface TraceEvent {
    name: string;
    ph: string;
    dur?: number;
    pid: number;
    tid: number;
    args?: { name?: string };
}

const SCROLL_STEP_PX = 240;
const SCROLL_PAUSE_MS = 40;

/**
 * Scrolls the list up and down for `seconds` with the mouse wheel while Chromium traces the page,
 * and gives the longest task of the page's main thread in milliseconds.
 */
export async function longestTaskWhileScrolling(browser: Browser, page: Page, seconds: number): Promise<number> {
    const list = page.locator('ion-content').filter({ has: page.locator('.snipe-list') });
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const end = Date.now() + seconds * 1000;
    let direction = 1;
    let steps = 0;
    while (Date.now() < end) {
        await page.mouse.wheel(0, direction * SCROLL_STEP_PX);
        await page.waitForTimeout(SCROLL_PAUSE_MS);
        steps += 1;
        // Turns round after every 25 steps, 6000 px of wheel travel.
        if (steps % 25 === 0) {
            direction = -direction;
        }
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    // Keyed by process and thread together, as a trace can span several processes.
    const mainThreads = new Set(trace.traceEvents
        .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
        .map((event) => `${event.pid}:${event.tid}`));
    const tasks = trace.traceEvents.filter((event) => event.ph === 'X' && event.dur !== undefined
        && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')
        && mainThreads.has(`${event.pid}:${event.tid}`));
    // A dur of 62500 gives 62.5 ms; the leading 0 keeps an empty task list from giving -Infinity.
    return Math.max(0, ...tasks.map((event) => (event.dur ?? 0) / 1000));
}
