/*
 * Follows bid groups through the app against listings created for each run: snipes are put in a
 * group, the group wins or is deleted, and the snipe list is checked for the effect. The helpers
 * look only at the shown screen or the topmost dialog, because screens and dialogs stack and the
 * same labels can occur in several. Both tests build their state step by step on one account, so a
 * group must be saved before a snipe can choose it, and each dialog or sheet must have closed
 * before the next tap.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pullToRefresh, shownScreen } from './support/faultScreens';
import { createListing, endListing, type Listing } from './support/listings';
import { signInNewAccount, uniqueUserName } from './support/session';
import { expect, test } from './support/test';

/**
 * The closing $ matters: without it the address of a single group, such as #/app/snipe/groups/7,
 * would match as well.
 */
const GROUPS_URL = /#\/app\/snipe\/groups$/;
const GROUP_URL = /#\/app\/snipe\/groups\/\d+$/;

const button = (page: Page, name: string) => shownScreen(page).getByRole('button', { name, exact: true });
/** The dialog on top: the group editor opens over the snipe editor. */
const dialog = (page: Page) => page.locator('ion-modal').last();
/**
 * The dialog is found again on each call, so the same helper reaches the group editor while that
 * is open and the snipe editor once it has closed. Ionic's copies of an input are left out to keep
 * the match to one element.
 */
const field = (page: Page, placeholder: string) => dialog(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);
/** Back to the screen below, once the one on top has finished coming in. */
async function back(page: Page): Promise<void> {
    // Two screens can count as shown while one slides over the other, and the tap could then go to
    // the wrong back button.
    await expect(shownScreen(page)).toHaveCount(1);
    await shownScreen(page).locator('ion-back-button').click();
}
const snipeRow = (page: Page, title: string) => shownScreen(page).locator('.snipe-list .listing-row').filter({ hasText: title });
const groupSnipeRow = (page: Page, title: string) => shownScreen(page).locator('.bid-group-snipes .listing-row').filter({ hasText: title });

async function openSnipes(page: Page): Promise<void> {
    await page.locator('#tab-button-snipe').click();
    await expect(page).toHaveURL(/#\/app\/snipe\/list$/);
}

/**
 * The choice is matched exactly, so an existing group has to be given with its suffix, for example
 * "Tripod x (win 2)" for a group named "Tripod x".
 */
async function chooseBidGroup(page: Page, choice: string, options: { checkAccessible?: boolean } = {}): Promise<void> {
    await dialog(page).locator('ion-select').filter({ hasText: 'Bid Group' }).click();
    const choices = page.locator('ion-action-sheet');
    await expect(choices.getByRole('radio', { name: choice, exact: true })).toBeVisible();
    if (options.checkAccessible) {
        await expectAccessible(page);
    }
    await choices.getByRole('radio', { name: choice, exact: true }).click();
    // Tapping the dialog while the sheet is still closing could hit the sheet instead.
    await expect(choices).toHaveCount(0);
}

/** Adds a snipe by item number from the snipe list, in the given bid group. */
async function addSnipe(page: Page, listing: Listing, group: string): Promise<void> {
    // Needs the snipe list to be the shown screen and the group to exist already.
    await button(page, 'Add a snipe').click();
    await expect(dialog(page).getByText('Add Snipe').first()).toBeVisible();
    await field(page, 'Item Number').fill(listing.Id);
    await field(page, 'Maximum Bid').fill('25.00');
    await chooseBidGroup(page, group);
    await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
    // No modal left means that the editor has closed, which puts the list back within reach for
    // the next call.
    await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function listings(request: Parameters<typeof createListing>[0], count: number): Promise<Listing[]> {
    // One name per run keeps the rows of this run apart from those of others. Rows are found by
    // part of their text, so the numbering works for up to nine listings; with ten, the title
    // ending in 1 would also match the one ending in 10.
    const run = uniqueUserName('lens');
    // Ends are an hour apart: 3600, 7200 and 10800 seconds for three listings. Promise.all keeps
    // the order of the array, so the first one returned is the first to end.
    return Promise.all(Array.from({ length: count }, (_unused, index) =>
        createListing(request, { endsInSeconds: (index + 1) * 3600, price: '10.00', currency: '$', title: `Group lens ${run} ${index + 1}` })));
}

async function openGroups(page: Page): Promise<void> {
    await shownScreen(page).getByRole('button', { name: 'Bid Groups' }).click();
    await expect(page).toHaveURL(GROUPS_URL);
}

test.describe('bid groups', () => {
    // Asking for pageErrors here sets the fixture up for both tests, though neither names it, and
    // confirms that the list starts out empty.
    test.beforeEach(({ pageErrors }) => {
        expect(pageErrors).toEqual([]);
    });

    test('a group made in the snipe editor wins one of three listings, cancels the other two, and is renamed', async ({ page, request }) => {
        // Triples the time limit, as the test goes through many screens and dialogs.
        test.slow();
        const [first, second, third] = await listings(request, 3);
        const name = uniqueUserName('Camera ');
        await signInNewAccount(page, request, 'groups');
        await openSnipes(page);

        await button(page, 'Add a snipe').click();
        await field(page, 'Item Number').fill(first.Id);
        await field(page, 'Maximum Bid').fill('25.00');
        await expect(dialog(page).locator('ion-select').filter({ hasText: 'Bid Group' })).toContainText('None');
        await chooseBidGroup(page, 'New Bid Group...', { checkAccessible: true });
        await expect(dialog(page).getByText('New Bid Group', { exact: true })).toBeVisible();
        await expect(field(page, 'Items to Win')).toHaveValue('1');
        await expectAccessible(page);
        await field(page, 'Name').fill(name);
        await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
        // One modal is left because only the group editor has closed; the snipe editor beneath it
        // is still open, now with the new group chosen.
        await expect(page.locator('ion-modal')).toHaveCount(1);
        await expect(dialog(page).locator('ion-select').filter({ hasText: 'Bid Group' })).toContainText(`${name} (win 1)`);
        await expectAccessible(page);
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await addSnipe(page, second, `${name} (win 1)`);
        await addSnipe(page, third, `${name} (win 1)`);
        for (const listing of [first, second, third]) {
            await expect(snipeRow(page, listing.Title)).toContainText(`Group: ${name} (won 0 of 1)`);
        }
        // The accessibility check that follows should see the list itself, without a passing
        // message on top.
        await expect(page.getByText('Snipe added!')).toHaveCount(0);
        await expectAccessible(page);

        // Ends the first listing at once instead of after its hour, which lets its snipe win.
        await endListing(request, first.Id);
        await openGroups(page);
        const groupRow = shownScreen(page).locator('.bid-group-list ion-item').filter({ hasText: name });
        // The list still counts three active snipes when it opens. After the pull it shows one won
        // and none active: one snipe won, and the group's limit of 1 cancelled the other two.
        await expect(groupRow).toContainText('Won 0 of 1 · 3 active');
        await pullToRefresh(page);
        await expect(groupRow).toContainText('Won 1 of 1 · 0 active');
        await expectAccessible(page);
        await groupRow.click();
        await expect(page).toHaveURL(GROUP_URL);
        await expect(shownScreen(page).locator('.bid-group-summary')).toHaveText('Won 1 of 1');
        // Given an array, toHaveText checks the number and order of the headers too, so a
        // remaining Active section would fail here.
        await expect(shownScreen(page).locator('.bid-group-snipes ion-list-header')).toHaveText(['Won', 'Lost']);
        for (const listing of [second, third]) {
            await expect(groupSnipeRow(page, listing.Title)).toContainText(`Cancelled: ${name} won 1 of 1`);
        }
        await expectAccessible(page);

        await button(page, 'Edit').click();
        await expect(dialog(page).getByText('Edit Bid Group', { exact: true })).toBeVisible();
        await expect(field(page, 'Name')).toHaveValue(name);
        await expectAccessible(page);
        await field(page, 'Name').fill(`${name} body`);
        await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
        await expect(shownScreen(page).locator('.bid-group-header h2')).toHaveText(`${name} body`);

        await back(page);
        await expect(page).toHaveURL(GROUPS_URL);
        await expect(shownScreen(page).locator('.bid-group-list ion-item')).toContainText([`${name} body`]);
        await back(page);
        await shownScreen(page).locator('ion-segment-button', { hasText: 'Lost' }).click();
        // The reason on a cancelled snipe follows the rename, although the cancelling happened
        // under the old name.
        for (const listing of [second, third]) {
            await expect(snipeRow(page, listing.Title)).toContainText(`Cancelled: ${name} body won 1 of 1`);
        }
    });

    test('a group made on the groups screen is deleted, and its snipes go on outside it', async ({ page, request }) => {
        test.slow();
        const [first, second] = await listings(request, 2);
        const name = uniqueUserName('Tripod ');
        await signInNewAccount(page, request, 'nogroups');
        await openSnipes(page);
        await openGroups(page);
        await expect(shownScreen(page).getByText('You have no bid groups yet.')).toBeVisible();
        await expectAccessible(page);

        await shownScreen(page).getByRole('button', { name: 'New Bid Group' }).click();
        await field(page, 'Name').fill(name);
        await field(page, 'Items to Win').fill('2');
        await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
        // The row's text runs together without a space between the name and the count. The
        // one-element array also requires this to be the only group.
        await expect(shownScreen(page).locator('.bid-group-list ion-item')).toContainText([`${name}Won 0 of 2 · 0 active`]);

        await back(page);
        await addSnipe(page, first, `${name} (win 2)`);
        await addSnipe(page, second, `${name} (win 2)`);
        await openGroups(page);
        await shownScreen(page).locator('.bid-group-list ion-item').filter({ hasText: name }).click();
        // Neither listing has ended, so Active is the only section.
        await expect(shownScreen(page).locator('.bid-group-snipes ion-list-header')).toHaveText(['Active']);
        // The first listing was made with one hour to run, so what remains has minutes and seconds
        // but no hours, for example 59m 12s.
        await expect(groupSnipeRow(page, first.Title).locator('.time-left span')).toHaveText(/^\d+m \d+s$/);

        await button(page, 'Delete').click();
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText('Delete this bid group? Its snipes stay, outside any group.');
        await expectAccessible(page);
        await alert.getByRole('button', { name: 'Yes' }).click();
        // Deleting leaves the group's own screen, which no longer has anything to show, and
        // returns to the list of groups.
        await expect(page).toHaveURL(GROUPS_URL);
        await expect(shownScreen(page).getByText('You have no bid groups yet.')).toBeVisible();

        await back(page);
        // Both halves count: each snipe must still be listed, and it must have lost its group
        // label.
        for (const listing of [first, second]) {
            await expect(snipeRow(page, listing.Title)).toBeVisible();
            await expect(snipeRow(page, listing.Title)).not.toContainText('Group:');
        }
    });
});
