/*
 * Checks how the app behaves in three situations between screens: while a request is held open,
 * when it navigates to the screen already shown, and when a screen's code cannot be fetched. Each
 * test creates the condition itself, with a blocked route, a repeated navigation or an offline
 * browser context, and then shows that the app recovers or responds. The tests share only the
 * locators for the top screen and the dialog, and each creates its own account.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { createListing } from './support/listings';
import { createAccount, LOGIN_URL, navigateTo, signInNewAccount, TEST_PASSWORD } from './support/session';
import { expect, test } from './support/test';

/** The screen on top of the tab stacks. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const dialog = (page: Page) => page.locator('ion-modal');

test.describe('the activity indicator', () => {
    test('is readable while a request holds it open', async ({ page, pageErrors: _pageErrors }) => {
        const userName = await createAccount(page.request, 'busy');
        let release = () => {};
        // The executor runs at once, so `release` holds the real resolver before the route is
        // registered. The empty function above is only a starting value that lets it be called
        // without a check.
        const held = new Promise<void>((resolve) => { release = resolve; });
        await page.route('**/api/Account/Logon', async (route) => {
            // The sign-in request waits here until `release` is called, so the indicator stays up
            // for as long as the checks need, whatever the machine's speed.
            await held;
            await route.continue();
        });
        await page.goto('/');
        await expect(page).toHaveURL(LOGIN_URL);
        await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
        await page.getByPlaceholder('Password', { exact: true }).fill(TEST_PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();

        await expect(page.locator('ion-loading')).toContainText('Logging on...');
        // Has to come before `release`, because the indicator goes away once the answer arrives.
        await expectAccessible(page, { whileBusy: true });
        release();
        await expect(page.locator('ion-loading')).toHaveCount(0);
    });
});

test.describe('a navigation to the screen already shown', () => {
    test('hands it the new parameters: a notification about the item on screen opens its edit dialog', async ({ page, request, pageErrors: _pageErrors }) => {
        const listing = await createListing(request, { title: 'Brass compass', price: '4.00', currency: '$' });
        await signInNewAccount(page, request, 'again');
        await navigateTo(page, 'app.snipe-detail', { id: listing.Id });
        await expect(shownScreen(page).getByRole('heading', { name: 'Brass compass' })).toBeVisible();
        await shownScreen(page).getByRole('button', { name: 'Add to Snipes', exact: true }).click();
        await dialog(page).getByPlaceholder('Maximum Bid').fill('9');
        await dialog(page).getByRole('button', { name: 'Add Snipe' }).click();
        await expect(shownScreen(page).getByRole('button', { name: 'Update Snipe', exact: true })).toBeVisible();
        // The first dialog must be gone before the second navigation. Otherwise the check for the
        // edit dialog could be met by the one used to add the snipe.
        await expect(dialog(page)).toBeHidden();

        // The state and id are the same as before and only the extra parameter is new, so the
        // dialog can open only if the screen already shown receives it.
        await navigateTo(page, 'app.snipe-detail', { id: listing.Id, openEditSnipeModal: true });
        // The bid was entered as 9 and comes back as 9.00, so the dialog shows the stored bid in
        // its formatted form.
        await expect(dialog(page).getByPlaceholder('Maximum Bid')).toHaveValue('9.00');
        // The address still ends with the listing's id, so the request to open the dialog does not
        // become part of it.
        await expect(page).toHaveURL(new RegExp(`#/app/snipe/detail/${listing.Id}$`));
    });
});

test.describe('a screen whose code could not be loaded', () => {
    test('says so while offline, and opens once the connection is back', async ({ page, context, request, pageErrors }) => {
        await signInNewAccount(page, request, 'offline');
        // Goes offline only after signing in, when the app is running but the code for the More
        // screen has yet to be fetched.
        await context.setOffline(true);
        await page.locator('#tab-button-more').click();
        await expect(page.getByText('This screen could not be loaded; please check your connection and try again.')).toBeVisible();
        // A failed load must leave the user on the earlier screen and not on an empty one.
        await expect(shownScreen(page)).toHaveAttribute('data-state', 'app.search-query');

        // What the browser reports of the offline fetches is not the app's error.
        pageErrors.splice(0, pageErrors.length,
            ...pageErrors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/.test(error)));

        await context.setOffline(false);
        // The same tap is repeated without reloading the page, so it also shows that the earlier
        // failure is not remembered and the code is fetched again.
        await page.locator('#tab-button-more').click();
        await expect(shownScreen(page)).toHaveAttribute('data-state', 'app.more-list');
        await expect(page).toHaveURL(/#\/app\/more\/list$/);
        await expect(shownScreen(page).getByText('Logout (')).toBeVisible();
    });
});
