import type { Page } from '@playwright/test';

/** Presses the device's back button as Ionic reports it: only the handler registered with the highest priority runs. */
export function pressDeviceBack(page: Page): Promise<void> {
    return page.evaluate(() => {
        const handlers: { priority: number; handler: () => void }[] = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', {
            detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
        }));
        handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    });
}
