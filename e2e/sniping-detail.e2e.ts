/*
 * Takes items through their detail screen: watching, sniping, changing the maximum bid, a refused
 * save, and what is offered or reported once an auction has ended. Each test creates its own
 * listings through the request context, signs in a new account and reaches the item with
 * openDetail, which calls the app's Navigator instead of looking for a row. From there it works
 * through the detail's buttons, the dialog's fields and the confirming alert. Where a message has
 * just been shown, noMessageBar has to run before the accessibility check.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { createListing, endListing } from './support/listings';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * The name has to match in full: "Add to Snipes" must not find "Add to Snipes (Disabled
 * non-auction)". The search covers the whole page, so a button inside the dialog is looked up
 * through dialog() instead, as the detail may have one of the same name.
 */
function button(page: Page, name: string) {
    return page.getByRole('button', { name, exact: true });
}

/** The screen on top of the tab stacks. */
function screen(page: Page) {
    return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

function dialog(page: Page) {
    return page.locator('ion-modal');
}

/** A dialog's input; Ionic shows a stand-in copy of a field for a moment while it scrolls it into view. */
function field(page: Page, placeholder: string) {
    return dialog(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);
}

/**
 * Describes just the one method these tests call; get is typed as if every service had it, so it
 * suits the Navigator only.
 */
interface ServicesWindow {
    __services: { get(id: string): { performNavigation(navState: unknown): void } };
}

/** Opens an item's detail the way a notification does: on top of its tab's list. */
async function openDetail(page: Page, tab: 'watch' | 'snipe' | 'search', itemNumber: string): Promise<void> {
    // evaluate passes a single argument into the page, so the two values travel as an array. The
    // tab becomes part of the state name: 'watch' gives 'app.watch-detail'.
    await page.evaluate(([stateName, id]) => {
        (window as unknown as ServicesWindow).__services.get('Navigator').performNavigation({ stateName, stateParam: { id } });
    }, [`app.${tab}-detail`, itemNumber]);
    // The array asks for exactly one title. While two pages are both in view during the transition
    // the check keeps waiting, so callers start on a settled screen.
    await expect(screen(page).locator('ion-title')).toHaveText(['Details']);
}

/** Opens the edit snipe dialog and waits until it has filled in its defaults. */
async function openSnipeDialog(page: Page, buttonName: string): Promise<void> {
    await button(page, buttonName).click();
    // An empty lead time means that the defaults are still to come. Typing before that risks
    // having the input overwritten when they arrive.
    await expect(field(page, 'Lead Time')).not.toHaveValue('');
}

/** Waits until no message bar shows: one that is fading out, or dimmed by a dialog, has no contrast to judge. */
async function noMessageBar(page: Page): Promise<void> {
    await expect(page.locator('.snackbar-message')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Answers "Yes" to the alert after checking its question. It waits for message bars to go before
 * judging contrast, and for the alert to close before returning, because an open alert would block
 * the caller's next click.
 */
async function confirm(page: Page, question: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(question)).toBeVisible();
    await noMessageBar(page);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(alert).toBeHidden();
}

test.describe('the item detail', () => {
    // Asking for pageErrors here sets the fixture up for each test in the group, though none of
    // them names it. The list has to be empty before the test body starts.
    test.beforeEach(({ pageErrors }) => {
        expect(pageErrors).toEqual([]);
    });

    test('an item opened by a deep link is watched and sniped, shows "Snipe Active", and both are removed again', async ({ page, request }) => {
        test.slow();
        const listing = await createListing(request, { title: 'Copper kettle', price: '8.00', currency: '$' });
        await signInNewAccount(page, request, 'detail');
        // The tab decides what lies underneath: opened on 'watch', the back button further down
        // leads to the watch list.
        await openDetail(page, 'watch', listing.Id);
        // A locator is resolved anew at each use, so this means whichever screen is on top at that
        // moment, not this one page.
        const detail = screen(page);
        await expect(detail.getByRole('heading', { name: 'Copper kettle' })).toBeVisible();
        await expect(detail).toContainText('Current: $8.00');
        await expect(button(page, 'Add to Snipes')).toBeEnabled();
        await expectAccessible(page);

        await button(page, 'Add to Watches').click();
        const itemNumber = field(page, 'Item Number');
        await expect(itemNumber).toHaveValue(listing.Id);
        await expect(field(page, 'Qty')).toHaveValue('1');
        await expectAccessible(page);
        // The field comes filled in but can be edited. Emptying it brings up the required-number
        // message, and the dialog stays open so that the number can be put back.
        await itemNumber.fill('');
        await dialog(page).getByRole('button', { name: 'Add Watch' }).click();
        await expect(page.getByText('An e-bay item number is required.')).toBeVisible();
        await itemNumber.fill(listing.Id);
        await field(page, 'Comment').fill('for the cabin');
        await dialog(page).getByRole('button', { name: 'Add Watch' }).click();
        await expect(page.getByText('Watch added!')).toBeVisible();
        await expect(button(page, 'Remove from Watches')).toBeVisible();

        await openSnipeDialog(page, 'Add to Snipes');
        // Unlike in the watch dialog, the number is fixed here: a snipe made from the detail
        // belongs to the item on screen.
        await expect(field(page, 'Item Number')).toHaveAttribute('readonly', '');
        await expect(dialog(page)).toContainText('8.00');
        await field(page, 'Maximum Bid').fill('20');
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
        await expect(page.getByText('Snipe added!')).toBeVisible();
        await expect(button(page, 'Update Snipe')).toBeVisible();
        await expect(button(page, 'Add to Snipes')).toBeHidden();

        await openSnipeDialog(page, 'Update Snipe');
        const maximumBid = field(page, 'Maximum Bid');
        // The bid was typed as 20 and comes back with two decimals when the dialog is opened
        // again.
        await expect(maximumBid).toHaveValue('20.00');
        await noMessageBar(page);
        await expectAccessible(page);
        await maximumBid.fill('25.5');
        await dialog(page).getByRole('button', { name: 'Update Snipe' }).click();
        // The back button lies under the dialog, so the test waits for the dialog to close before
        // leaving.
        await expect(dialog(page)).toBeHidden();

        await detail.locator('ion-back-button').click();
        const row = screen(page).locator('.watch-list .listing-row').filter({ hasText: 'Copper kettle' });
        // The row in the watch list reflects both steps: the snipe as its status and the comment
        // typed when the watch was added.
        await expect(row).toContainText('Snipe Active');
        await expect(row).toContainText('Comment: for the cabin');
        await expect(screen(page).getByText('Only Watches in an auction format will be imported.', { exact: false })).toBeVisible();
        await row.click();

        // Snipe and watch are removed one at a time, and after each the matching "Add" button has
        // to return, which shows that the detail follows the change without being opened again.
        await button(page, 'Remove from Snipes').click();
        await confirm(page, 'Are you sure you want to remove this snipe?');
        await expect(page.getByText('Snipe removed')).toBeVisible();
        await expect(button(page, 'Add to Snipes')).toBeVisible();
        await button(page, 'Remove from Watches').click();
        await confirm(page, 'Are you sure you want to remove this watch?');
        await expect(page.getByText('Watch removed')).toBeVisible();
        await expect(button(page, 'Add to Watches')).toBeVisible();

        await screen(page).locator('ion-back-button').click();
        await expect(screen(page).locator('.watch-list .listing-row').filter({ hasText: 'Copper kettle' })).toHaveCount(0);
    });

    test('the snipe list opens a snipe\'s item, and its maximum bid is changed there', async ({ page, request }) => {
        const listing = await createListing(request, { title: 'Walnut chess set', price: '30.00', currency: '$' });
        await signInNewAccount(page, request, 'change');
        await openDetail(page, 'snipe', listing.Id);
        await openSnipeDialog(page, 'Add to Snipes');
        await field(page, 'Maximum Bid').fill('40');
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
        await expect(button(page, 'Update Snipe')).toBeVisible();

        await screen(page).locator('ion-back-button').click();
        const row = screen(page).locator('.snipe-list .listing-row').filter({ hasText: 'Walnut chess set' });
        // Matches part of the row's text, so it holds for $40 as well as $40.00.
        await expect(row).toContainText('Max Bid: $40');
        await row.click();
        await openSnipeDialog(page, 'Update Snipe');
        await expect(field(page, 'Maximum Bid')).toHaveValue('40.00');
        await field(page, 'Maximum Bid').fill('45.25');
        await dialog(page).getByRole('button', { name: 'Update Snipe' }).click();
        await expect(dialog(page)).toBeHidden();
        await screen(page).locator('ion-back-button').click();
        await expect(screen(page).locator('.snipe-list .listing-row').filter({ hasText: 'Walnut chess set' })).toContainText('Max Bid: $45.25');
    });

    test('a refused save keeps the dialog open with what was typed', async ({ page, request }) => {
        const listing = await createListing(request, { title: 'Pewter jug', price: '50.00', currency: '$' });
        await signInNewAccount(page, request, 'refused');
        await openDetail(page, 'watch', listing.Id);
        await openSnipeDialog(page, 'Add to Snipes');
        // A bid of 10 lies below the current price of 50.00, and this is what gets the save
        // refused.
        await field(page, 'Maximum Bid').fill('10');
        await field(page, 'Lead Time').fill('7');
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();

        await expect(page.getByText('Your maximum bid must be higher than the current price of $50.00.')).toBeVisible();
        // Still '10' and not '10.00': the typed text is kept as it was, not formatted or loaded
        // again.
        await expect(field(page, 'Maximum Bid')).toHaveValue('10');
        await expect(field(page, 'Lead Time')).toHaveValue('7');
        await dialog(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog(page)).toBeHidden();
        await expect(button(page, 'Add to Snipes')).toBeVisible();
    });

    test('a fixed-price item offers no snipe, an ended item only its eBay page', async ({ page, request }) => {
        const fixedPrice = await createListing(request, { title: 'Oak stool', auction: false });
        const ended = await createListing(request, { title: 'Tin soldier' });
        // Ended before the detail is first opened, so the screen meets the item as an ended one
        // and not as one that ends while shown.
        await endListing(request, ended.Id);
        await signInNewAccount(page, request, 'kinds');

        await openDetail(page, 'search', fixedPrice.Id);
        await expect(button(page, 'Add to Snipes (Disabled non-auction)')).toBeDisabled();
        await expect(button(page, 'Add to Watches')).toBeEnabled();
        await expectAccessible(page);

        await openDetail(page, 'search', ended.Id);
        await expect(screen(page).getByRole('heading', { name: 'Tin soldier' })).toBeVisible();
        // The one-element array proves that this is the only action left: no watch and no snipe
        // button.
        await expect(screen(page).locator('.detail-actions ion-button')).toHaveText(['View on E-Bay']);
        // The wait for the new window starts before the click, or a window that opens quickly
        // would be missed.
        const itemPage = page.waitForEvent('popup');
        await button(page, 'View on E-Bay').click();
        // The dot and the question mark are escaped to stand for themselves, and the end anchor
        // keeps a longer item number from matching.
        await expect(await itemPage).toHaveURL(new RegExp(`/ws/eBayISAPI\\.dll\\?ViewItem&item=${ended.Id}$`));
    });

    test('the detail counts down while the auction runs, and then says how the snipe came out', async ({ page, request }) => {
        test.slow();
        const won = await createListing(request, { endsInSeconds: 600, title: 'Pewter jug', price: '8.00', currency: '$' });
        // The rival bid of 40.00 is above the maximum of 20 set below, so this snipe has to lose.
        // The other listing has no rival and is won at its price of 8.00.
        const lost = await createListing(request, { endsInSeconds: 600, title: 'Pewter cup', price: '8.00', currency: '$',
            competingBid: '40.00' });
        await signInNewAccount(page, request, 'outcome');
        for (const listing of [won, lost]) {
            await openDetail(page, 'snipe', listing.Id);
            await openSnipeDialog(page, 'Add to Snipes');
            await field(page, 'Maximum Bid').fill('20');
            await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
            await expect(dialog(page)).toBeHidden();
        }
        const timeLeft = screen(page).locator('.time-left span');
        // 600 seconds are ten minutes, so during the first minute the countdown reads from 9m 59s
        // down to 9m 0s. The steps before this check have to fit into that minute.
        await expect(timeLeft).toHaveText(/^9m \d+s$/);
        const first = await timeLeft.textContent();
        // Waits until the text differs from the one just read, which proves that the clock ticks
        // without a reload.
        await expect(timeLeft).not.toHaveText(first ?? '');

        // Both auctions are ended by request once their snipes are in place, so the test need not
        // wait out the ten minutes.
        await endListing(request, won.Id);
        await endListing(request, lost.Id);
        await openDetail(page, 'snipe', won.Id);
        await expect(screen(page).locator('.detail-outcome')).toHaveText('Won for $8.00');
        await expect(timeLeft).toHaveText('Ended');
        await openDetail(page, 'snipe', lost.Id);
        // Only the form of the amount is checked, with its two decimals, as the final price
        // follows from the bidding.
        await expect(screen(page).locator('.detail-outcome')).toHaveText(/^Lost: sold for \$\d+\.\d\d$/);
        await noMessageBar(page);
        await expectAccessible(page);
    });
});
