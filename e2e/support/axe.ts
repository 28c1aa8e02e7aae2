import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './test';

/**
 * Checks what the page shows now (a screen, or a dialog or popover over it) and fails on any
 * accessibility violation of serious or critical impact, naming each rule and the elements it found.
 * It first waits for the activity indicator (which stays at least half a second once shown) to go:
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
    // The app follows the phone's colour scheme, so each view must read well in both.
    const grave: string[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await settle(page);
        grave.push(...await graveViolations(page, colorScheme));
    }
    await page.emulateMedia({ colorScheme: 'light' });
    expect(grave).toEqual([]);
}

/** Mid-transition, a fading screen or dialog (or a colour changing scheme) has the contrast of neither state. */
async function settle(page: Page): Promise<void> {
    await page.waitForFunction(() => document.getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity)
        // A pull to refresh still folding away is neither the list nor its refresher.
        && !document.querySelector('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing'));
}

async function graveViolations(page: Page, colorScheme: string): Promise<string[]> {
    const results = await new AxeBuilder({ page }).analyze();
    return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${colorScheme}: ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
