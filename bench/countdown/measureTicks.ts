import type { CDPSession, Page } from '@playwright/test';

export interface TickFigures {
    /** Median of one tick of the app's count-down, its re-render, style and layout included. */
    appTickMs: number;
    /** Medians of its parts: writing the texts, updating the view, style and layout. */
    textsMs: number;
    renderMs: number;
    layoutMs: number;
    /** Median of writing the same number of texts straight into the rows' DOM, style and layout included. */
    baselineTickMs: number;
}

interface CountDownService {
    clearCountDown(): void;
    runCountDown(): void;
}

interface BenchWindow {
    __services: { get(id: string): unknown };
}

/**
 * Times `ticks` ticks of the count-down on the list shown, each a second later than the last (the
 * clock is moved on, so every row's text changes), then as many direct writes of 100 texts into
 * the same time-left elements. Each timing ends after the browser has worked out style and layout.
 */
export async function measureTicks(page: Page, ticks: number): Promise<TickFigures> {
    return page.evaluate(async (count) => {
        const service = (window as unknown as BenchWindow).__services.get('CountDownUtilities') as CountDownService;
        service.clearCountDown();
        const realNow = Date.now.bind(Date);
        let offset = 0;
        Date.now = () => realNow() + offset;
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        const settle = () => document.body.getBoundingClientRect();

        const appTimes: number[] = [];
        const parts: [number[], number[], number[]] = [[], [], []];
        for (let tick = 0; tick < count; tick += 1) {
            offset += 1000;
            const start = performance.now();
            service.runCountDown();
            const written = performance.now();
            // The view updates in a microtask queued by the tick; waiting one more lets it finish.
            await Promise.resolve();
            const rendered = performance.now();
            settle();
            const end = performance.now();
            appTimes.push(end - start);
            parts[0].push(written - start);
            parts[1].push(rendered - written);
            parts[2].push(end - rendered);
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        }

        const spans = [...document.querySelectorAll('.snipe-list .time-left span')];
        const baselineTimes: number[] = [];
        for (let tick = 0; tick < count; tick += 1) {
            const start = performance.now();
            for (let index = 0; index < spans.length; index += 1) {
                spans[index].textContent = `${index % 24}h ${tick % 60}m ${(tick + index) % 60}s`;
            }
            settle();
            baselineTimes.push(performance.now() - start);
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        }
        Date.now = realNow;
        return { appTickMs: median(appTimes), textsMs: median(parts[0]), renderMs: median(parts[1]),
            layoutMs: median(parts[2]), baselineTickMs: median(baselineTimes) };
    }, ticks);
}

export async function throttle(session: CDPSession, rate: number): Promise<void> {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
}
