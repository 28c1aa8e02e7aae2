import { gzipSync } from 'node:zlib';
import { devices, type Browser, type Page, type Response } from '@playwright/test';

/** What one load of a page measured, up to the moment its first screen was visible. */
export interface LoadFigures {
    firstScreenMs: number;
    firstContentfulPaintMs: number;
    jsHeapBytes: number;
    scriptGzipBytes: number;
    scripts: ScriptFigures[];
    /** The web API requests answered before the first screen was visible, in the order they ended. */
    apiRequests: string[];
}

export interface ScriptFigures {
    url: string;
    bytes: number;
    gzipBytes: number;
}

interface PageFigures {
    firstScreenAt?: number;
    firstContentfulPaint?: number;
}

declare global {
    interface Window {
        startupFigures?: PageFigures;
    }
}

export const CPU_THROTTLING_RATE = 4;
export const PHONE = devices['Pixel 7'];
const SCREEN_TIMEOUT_MS = 60_000;
const PAINT_TIMEOUT_MS = 10_000;

export interface LoadOptions {
    /**
     * Runs first, unthrottled, in a page of its own in the same fresh context (to sign in, say).
     * The measured load then starts with an empty HTTP cache all the same.
     */
    prepare?: (page: Page) => Promise<void>;
    /** 'allow' lets the app's service worker install and answer; a cold start blocks it (the default). */
    serviceWorkers?: 'allow' | 'block';
    /** A phone's network in place of loopback, for the measured load only. */
    network?: NetworkConditions;
}

export interface NetworkConditions {
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
}

/**
 * Loads the page in a fresh context on a throttled phone and measures it until `screenSelector` is
 * visible (a picture: until it has loaded).
 */
export async function measureLoad(browser: Browser, url: string, screenSelector: string, options: LoadOptions = {})
    : Promise<LoadFigures> {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'block' });
    try {
        if (options.prepare) {
            const preparing = await context.newPage();
            await options.prepare(preparing);
            await preparing.close();
        }
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
        await cdp.send('Performance.enable');
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        if (options.network) {
            await cdp.send('Network.emulateNetworkConditions', { offline: false, ...options.network });
        }
        // tsx keeps function names by wrapping functions in `__name(...)`; the functions this file
        // hands to the page carry those calls along, so the page gets a `__name` that does nothing.
        await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
        await page.addInitScript(watchFirstScreen, screenSelector);

        const scriptBodies = new Map<string, Promise<Buffer | undefined>>();
        page.on('response', (response) => {
            if (isScript(response)) {
                // Read at once: a body is gone once the page closes. Those fetched after the
                // first screen are never awaited, and may fail as the context closes.
                scriptBodies.set(response.url(), response.body().catch(() => undefined));
            }
        });

        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));

        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(() => window.startupFigures?.firstScreenAt !== undefined, null, { timeout: SCREEN_TIMEOUT_MS })
            .catch(() => {
                const errors = pageErrors.length > 0 ? ` Errors on the page: ${pageErrors.join('; ')}` : '';
                throw new Error(`The first screen (${screenSelector}) of ${url} was not visible within ${SCREEN_TIMEOUT_MS / 1000} s.${errors}`);
            });
        await page.waitForFunction(() => window.startupFigures?.firstContentfulPaint !== undefined, null, { timeout: PAINT_TIMEOUT_MS })
            .catch(() => undefined);
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        const { figures, loadedBefore } = await page.evaluate(() => {
            const shown = window.startupFigures?.firstScreenAt ?? Infinity;
            return {
                figures: window.startupFigures ?? {},
                loadedBefore: performance.getEntriesByType('resource')
                    .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shown)
                    .sort((a, b) => (a as PerformanceResourceTiming).responseEnd - (b as PerformanceResourceTiming).responseEnd)
                    .map((entry) => entry.name),
            };
        });

        const scripts = await scriptsLoadedBefore(scriptBodies, new Set(loadedBefore));
        return {
            firstScreenMs: figures.firstScreenAt ?? NaN,
            firstContentfulPaintMs: figures.firstContentfulPaint ?? NaN,
            jsHeapBytes: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN,
            scriptGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
            scripts,
            apiRequests: loadedBefore.map((name) => new URL(name).pathname).filter((path) => path.startsWith('/api/')),
        };
    } finally {
        await context.close();
    }
}

function isScript(response: Response): boolean {
    return response.request().resourceType() === 'script' && response.ok();
}

async function scriptsLoadedBefore(bodies: Map<string, Promise<Buffer | undefined>>, loadedBefore: Set<string>): Promise<ScriptFigures[]> {
    const scripts: ScriptFigures[] = [];
    for (const [url, body] of bodies) {
        if (loadedBefore.has(url)) {
            const bytes = await body;
            if (!bytes) {
                throw new Error(`The body of ${url} could not be read.`);
            }
            scripts.push({ url, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length });
        }
    }
    return scripts;
}

// Runs in the page before any of its own scripts: notes the first frame in which the first
// screen is visible (not hidden, not transparent, inside the viewport) and the first contentful paint.
function watchFirstScreen(selector: string): void {
    const figures: PageFigures = {};
    window.startupFigures = figures;
    performance.setResourceTimingBufferSize(1000);
    new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        figures.firstContentfulPaint ??= paint?.startTime;
    }).observe({ type: 'paint', buffered: true });

    const isShown = (element: Element) => {
        if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) {
            return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0
            && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const check = () => {
        const element = document.querySelector(selector);
        if (element && isShown(element)) {
            figures.firstScreenAt = performance.now();
            return;
        }
        requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
}
