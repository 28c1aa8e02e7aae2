/*
 * Checks how popovers, dialogs and the Back button work together when they lie above one another
 * or above a screen. Dialogs are opened by clicks or through the app's UI service, and what a
 * dialog opened that way ends with is stored on the window under its id, where outcome reads it
 * later. Every test creates its own account and signs in first. The counts of overlay elements
 * matter as much as visibility, since an overlay left behind can go on taking taps.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { createAccount, signInWithSearchCountry } from './support/session';
import { expect, test } from './support/test';

type Service = Record<string, (...args: unknown[]) => unknown>;
interface ServicesWindow {
    __services: { get(id: string): Service };
    /**
     * Created by the first showDialog on a page. It holds one entry per dialog id, so opening the
     * same dialog again replaces the earlier outcome when it ends.
     */
    __outcomes: Record<string, unknown>;
}

/** The screen on top: the one page of the tab stacks that is neither hidden nor on its way out. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const popovers = (page: Page) => page.locator('ion-popover');
const dialogs = (page: Page) => page.locator('ion-modal');
const resultRows = (page: Page) => shownScreen(page).locator('.search-results .listing-row');

/** The PIN pad on resume: Back leaves it alone. */
const RESUME_PIN_PAD = { dialogData: { promptText: 'PIN Required', pinToMatch: '1234', showBackButton: false },
    backdropClickToClose: false, hardwareBackButtonClose: false, showBackground: false };

/** Opens a dialog from the page, as the app's own code does; its outcome is kept under its id. */
function showDialog(page: Page, dialogId: string, options: unknown = null): Promise<void> {
    // The callback returns nothing, so the promise resolves once the dialog has been asked for.
    // Waiting for the dialog's own promise would block the test until something closed it.
    return page.evaluate(([id, dialogOptions]) => {
        const services = (window as unknown as ServicesWindow).__services;
        const outcomes = ((window as unknown as ServicesWindow).__outcomes ??= {});
        // Both endings are recorded. An error is reduced to its message, which is plain text and
        // can be handed from the page to the test.
        Promise.resolve(services.get('UI').showDialog(id, dialogOptions)).then(
            (value) => { outcomes[id] = { value }; },
            (error: unknown) => { outcomes[id] = { error: error instanceof Error ? error.message : String(error) }; });
    }, [dialogId, options] as const);
}

/**
 * Gives undefined while the dialog is open and an object once it has ended, so a dialog closed
 * without a value can be told from one still open.
 */
const outcome = (page: Page, dialogId: string) =>
    page.evaluate((id) => (window as unknown as ServicesWindow).__outcomes?.[id], dialogId);

/**
 * Ends with at least one result row showing, so a caller can open the sort popover at once. The
 * request type is taken from createAccount's own first parameter.
 */
async function signedInWithResults(page: Page, request: Parameters<typeof createAccount>[0], prefix: string): Promise<void> {
    await signInWithSearchCountry(page, await createAccount(request, prefix));
    const input = shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)');
    await input.fill('Leica');
    await input.press('Enter');
    await expect(resultRows(page).first()).toBeVisible();
}

/**
 * Matched on the start of the label, whatever follows the colon.
 */
const sortButton = (page: Page) => shownScreen(page).getByRole('button', { name: /^Sort:/ });

// Does nothing but ask for the fixture, which puts its check for logged errors into force for all
// the tests here.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

test.describe('a popover open on the search screen', () => {
    test('closes with the device\'s back button, and the results stay', async ({ page, request }) => {
        await signedInWithResults(page, request, 'popback');
        // Counted before the popover opens, so the check after Back shows that the result list was
        // neither emptied nor loaded differently.
        const rows = await resultRows(page).count();
        await sortButton(page).click();
        await expect(popovers(page)).toBeVisible();

        await pressDeviceBack(page);

        await expect(popovers(page)).toHaveCount(0);
        await expect(resultRows(page)).toHaveCount(rows);
        await expect(shownScreen(page).locator('input[placeholder="Search"]:not(.cloned-input)')).toHaveValue('Leica');
    });

    test('stays under a dialog opened above it: Back leaves both, and the popover still works afterwards', async ({ page, request }) => {
        await signedInWithResults(page, request, 'popunder');
        await sortButton(page).click();
        await expect(popovers(page)).toBeVisible();
        await showDialog(page, 'PinEntryController', RESUME_PIN_PAD);
        await expect(dialogs(page)).toBeVisible();

        // The pad is set to ignore Back. The press must end there and not pass through to the
        // popover beneath, so both are still counted afterwards.
        await pressDeviceBack(page);

        await expect(dialogs(page)).toBeVisible();
        await expect(popovers(page)).toHaveCount(1);
        // Going through the string gives the digits 1, 2, 3 and 4, the pinToMatch the pad was
        // opened with, and that match is what closes it.
        for (const digit of '1234') {
            await dialogs(page).getByRole('button', { name: digit, exact: true }).click();
        }
        await expect(dialogs(page)).toHaveCount(0);
        // With the pad gone the popover is on top again, and the same Back press that did nothing
        // before now closes it.
        await pressDeviceBack(page);
        await expect(popovers(page)).toHaveCount(0);
    });
});

test('a double tap on the snipe list\'s sort button opens one popover, and one tap outside closes it', async ({ page, request }) => {
    await signInWithSearchCountry(page, await createAccount(request, 'popdouble'));
    await page.locator('#tab-button-snipe').click();
    const open = shownScreen(page).getByRole('button', { name: 'Sort the snipes' });
    await expect(open).toBeVisible();

    // Both clicks run in one go inside the page, so the second comes before the first popover can
    // cover the button. Two Playwright clicks would each wait for the button to be clickable and
    // miss this case.
    await open.evaluate((button) => { (button as HTMLElement).click(); (button as HTMLElement).click(); });

    await expect(popovers(page)).toHaveCount(1);
    await expectAccessible(page);
    // Aims near the backdrop's corner, away from the popover itself. One tap has to leave none, so
    // no second popover may lie hidden under the first.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(popovers(page)).toHaveCount(0);
});

test('two dialogs, one above the other, close in either order', async ({ page, request }) => {
    await signInWithSearchCountry(page, await createAccount(request, 'stacked'));
    await showDialog(page, 'AddWatchController');
    await expect(dialogs(page)).toHaveCount(1);
    await showDialog(page, 'PinEntryController', RESUME_PIN_PAD);
    await expect(dialogs(page)).toHaveCount(2);

    // Closes the lower dialog first, by its id. The upper one must stay, so closing may not simply
    // take whichever dialog is on top.
    await page.evaluate(() => (window as unknown as ServicesWindow).__services.get('UI').closeDialog('AddWatchController'));
    // The value is undefined because closeDialog was called without one. A dialog that had failed
    // would hold an error here and not match.
    await expect.poll(() => outcome(page, 'AddWatchController')).toEqual({ value: undefined });
    await expect(dialogs(page)).toHaveCount(1);
    await expect(dialogs(page).getByText('PIN Required')).toBeVisible();

    await page.evaluate(() => (window as unknown as ServicesWindow).__services.get('UI').closeDialog('PinEntryController'));
    await expect.poll(() => outcome(page, 'PinEntryController')).toEqual({ value: undefined });
    await expect(dialogs(page)).toHaveCount(0);
    // Closing out of order must not have raised a message to the user either.
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
});

test('a tab comes back on the screen it was left on, also after a dialog was open in another tab', async ({ page, request }) => {
    await signInWithSearchCountry(page, await createAccount(request, 'tabkeep'));
    await page.locator('#tab-button-more').click();
    await shownScreen(page).getByText('Preferences', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/more\/account\/preferences$/);
    await page.locator('#tab-button-search').click();
    await expect(page).toHaveURL(/#\/app\/search\/query$/);

    // Opened while the search tab is showing, with Preferences still lying in the More stack.
    // Opening and cancelling the dialog must not disturb that other stack.
    await showDialog(page, 'AddWatchController');
    await expect(dialogs(page)).toBeVisible();
    await dialogs(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialogs(page)).toHaveCount(0);

    await page.locator('#tab-button-more').click();
    await expect(page).toHaveURL(/#\/app\/more\/account\/preferences$/);
    // The address alone could be right over an empty page, so a field of the Preferences screen
    // has to be visible too.
    await expect(shownScreen(page).getByLabel('Seconds')).toBeVisible();
});
