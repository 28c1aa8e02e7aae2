import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './test';

/**
 * Checks what the page shows now (a screen, or a dialog or popover over it) and fails on any
 * accessibility violation of serious or critical impact, naming each rule and the elements it found.
 * It first waits for the activity indicator (which stays a second after the last request) to go:
 * a dialog opening over it dims its text to a contrast it never has on its own. With `whileBusy`
 * it judges the indicator instead, once it has finished appearing.
 */
export async function expectAccessible(page: Page, options: { whileBusy?: boolean } = {}): Promise<void> {
    if (options.whileBusy) {
        // Judges the activity indicator itself, once it is fully shown over the screen it blocks.
        await page.waitForFunction(() => {
            const wrapper = document.querySelector('ion-loading .loading-wrapper');
            return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
        });
    } else {
        await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // Mid-transition, a fading screen or dialog has the contrast of neither state.
    await page.waitForFunction(() => document.getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
    const results = await new AxeBuilder({ page }).analyze();
    const grave = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(grave).toEqual([]);
}
