import type { Browser, BrowserContext, Page } from '@playwright/test';

const PICTURE_PX = 96;

/**
 * Serves the sandbox's listing pictures to the pages of `context` as JPEGs of the same drawing,
 * as eBay serves its thumbnails. The sandbox draws each picture as an SVG file, which the browser
 * holds as a document of its own, to be styled, laid out and painted on the page's main thread
 * whenever a row shows it; a phone showing eBay's pictures decodes JPEGs off that thread instead.
 * The pictures are drawn one at a time in a page of a browser context of their own, which closes
 * with `context`.
 */
export async function servePicturesAsJpeg(browser: Browser, context: BrowserContext): Promise<void> {
    const painterContext = await browser.newContext();
    context.once('close', () => void painterContext.close());
    const drawn = new Map<string, Promise<Buffer>>();
    let painter: Promise<Page> | undefined;
    let queue: Promise<unknown> = Promise.resolve();
    await context.route('**/images/listings/*.svg', async (route) => {
        const url = route.request().url();
        if (!drawn.has(url)) {
            painter ??= painterContext.newPage();
            const svg = (await route.fetch()).text();
            const jpeg = queue.then(async () => drawAsJpeg(await painter!, await svg));
            queue = jpeg.catch(() => undefined);
            drawn.set(url, jpeg);
        }
        await route.fulfill({ body: await drawn.get(url), contentType: 'image/jpeg' });
    });
}

async function drawAsJpeg(painter: Page, svg: string): Promise<Buffer> {
    await painter.setViewportSize({ width: PICTURE_PX, height: PICTURE_PX });
    await painter.setContent(`<body style="margin:0">${svg}</body>`);
    return painter.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: PICTURE_PX, height: PICTURE_PX } });
}
