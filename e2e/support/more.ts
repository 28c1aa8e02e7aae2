import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

export const MORE_LIST_URL = /#\/app\/more\/list$/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The shown list row whose label reads exactly the name. */
export function row(page: Page, name: string): Locator {
    return page.locator('ion-item:visible')
        .filter({ has: page.locator('ion-label').filter({ hasText: new RegExp(`^\\s*${escape(name)}\\s*$`) }) });
}

/** Selects the More tab and waits for its list. */
export async function openMore(page: Page): Promise<void> {
    const more = page.locator('#tab-button-more');
    await more.click();
    // The tab comes back on the screen it was left on; a tap on the selected tab goes back to its list.
    await expect(async () => {
        if (!MORE_LIST_URL.test(page.url())) {
            await more.click();
        }
        await expect(page).toHaveURL(MORE_LIST_URL, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
}

/** Opens a row of the More list. */
export async function openMoreRow(page: Page, name: string): Promise<void> {
    await openMore(page);
    await row(page, name).click();
}

/** The console lines of a request the test made fail on purpose, and of the app's report of it. */
export const EXPECTED_REQUEST_FAILURE = /Failed to load resource|Application\.http_error/;

/** Takes the errors the test caused on purpose out of the `pageErrors` list, so that only others fail it. */
export function dropExpectedErrors(pageErrors: string[], expected = EXPECTED_REQUEST_FAILURE): void {
    const unexpected = pageErrors.filter((error) => !expected.test(error));
    pageErrors.splice(0, pageErrors.length, ...unexpected);
}

/** Waits until no message bar is shown, so that a check of the screen sees the screen alone. */
export async function waitForMessageBars(page: Page): Promise<void> {
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0, { timeout: 10_000 });
}

