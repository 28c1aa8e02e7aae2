/*
 * Plays through the dialog that asks for a link to an eBay account, in the states a user can meet:
 * never linked, about to expire, expired, and past its date but still accepted. Each test creates
 * its own account in the sandbox and, where needed, sets the expiry there with setExpiry. The
 * state is then met either at sign-in or, after a stored sign-in and a reload, at the next start.
 * Which buttons the dialog offers is part of the checks, since they decide whether the user can go
 * on without linking.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { createAccount, HOME_URL, LOGIN_URL, signIn, TEST_PASSWORD, waitUntilSignInStored } from './support/session';
import { expect, test } from './support/test';

// Asking for `pageErrors` makes every test fail on an error the page logs.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

const dialog = (page: Page) => page.locator('ion-modal');
const button = (scope: Page | ReturnType<Page['locator']>, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * A bar counts once it has the shown class, so a click on it waits until then.
 */
const bar = (page: Page, text: string) => page.locator('.bidlark-snackbar.snackbar-shown', { hasText: text });

/**
 * Sets the expiry on the service's side, so the app learns of it when it next asks. A negative
 * number of days puts the date in the past. A refused request fails here and not later in a
 * puzzling way.
 */
async function setExpiry(request: APIRequestContext, userName: string, expiry: Record<string, unknown>): Promise<void> {
    const answer = await request.post(`/__sandbox/accounts/${userName}/ebay-expiry`, { data: expiry });
    expect(answer.ok()).toBe(true);
}

/** Signs in on the login screen without waiting for the home screen, which the eBay dialog may hold back. */
async function submitSignIn(page: Page, userName: string): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
    await page.getByPlaceholder('Password', { exact: true }).fill(TEST_PASSWORD);
    await button(page, 'Sign In').click();
}

test('a new user links the eBay account on the service\'s page and goes on to the home screen', async ({ page, request }) => {
    const userName = await createAccount(request, 'link', { linked: false });
    // Whatever the dialog shows before its status is known must not be a verdict on the link.
    await page.addInitScript(() => {
        // Installed before the app's code runs, the observer catches the wrong text even if it is
        // shown briefly and replaced before an ordinary check could look.
        new MutationObserver(() => {
            if (document.querySelector('ion-modal')?.textContent?.includes('Your eBay connection is invalid')) {
                (window as unknown as { sawInvalidLink: boolean }).sawInvalidLink = true;
            }
        }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await submitSignIn(page, userName);

    await expect(dialog(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // The flag is set on a sighting and never cleared, so undefined means that the text was not
    // seen up to the welcome heading.
    expect(await page.evaluate(() => (window as unknown as { sawInvalidLink?: boolean }).sawInvalidLink)).toBeUndefined();
    // A new user gets no way to dismiss the dialog.
    await expect(button(dialog(page), 'Close')).toHaveCount(0);
    await expectAccessible(page);

    // The wait starts before the click; started afterwards, it could miss the new page's event.
    const popup = page.context().waitForEvent('page');
    await button(dialog(page), 'Link My Account').click();
    const linkPage = await popup;
    await linkPage.waitForLoadState();
    expect(new URL(linkPage.url()).pathname).toBe('/tokenutil/tokengenerate.aspx');
    await linkPage.getByLabel('Password').fill('ebay-password');
    await linkPage.getByRole('button', { name: 'Agree and link' }).click();
    await expect(linkPage.getByText(`Bidlark may now bid for ${userName}`)).toBeVisible();
    await linkPage.close();

    // The link was made in another page, so the app goes on when this bar is clicked.
    await bar(page, 'Click to continue flow...').click();
    await expect(dialog(page).getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
    await expectAccessible(page);
    await button(dialog(page), 'Continue').click();
    await expect(page).toHaveURL(HOME_URL);
    await expect(dialog(page)).toHaveCount(0);
});

test('"Logout" on the welcome panel, confirmed, leads back to the login screen', async ({ page, request }) => {
    const userName = await createAccount(request, 'leave', { linked: false });
    await submitSignIn(page, userName);
    await button(dialog(page), 'Logout').click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await button(page, 'Yes').click();

    await expect(page).toHaveURL(LOGIN_URL);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('User ID', { exact: true })).toBeVisible();
});

test('a link that expires in 3 days is warned of, and the warning leads to the account details', async ({ page, request }) => {
    const userName = await createAccount(request, 'soon');
    // Set before the sign-in, so that the first status the app gets already carries the three
    // days.
    await setExpiry(request, userName, { expiresInDays: 3 });
    await signIn(page, userName);

    await bar(page, 'Your eBay account token will expire soon; update it ASAP to continue sniping!').click();
    // The expiry reads as the lists' end times do, in the device's zone, never as the service's raw text.
    await expect(dialog(page).getByText(/Your eBay connection is going to expire on \d\d\/\d\d\/\d{4} \d{1,2}:\d\d:\d\d [AP]M\./))
        .toBeVisible();
    // A raw value such as 2026-03-05T09:00 would match this pattern, so it must not appear
    // anywhere in the dialog.
    await expect(dialog(page).getByText(/\d{4}-\d\d-\d\dT/)).toHaveCount(0);
    await expect(button(dialog(page), 'Link My eBay Account')).toBeVisible();
    await expect(dialog(page).getByText('As a security feature, your eBay connection automatically expires every 18 months.'))
        .toBeVisible();
    await expectAccessible(page);
    await button(dialog(page), 'Close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(HOME_URL);
});

test('on the next start, a link that has expired is asked to be linked again', async ({ page, request }) => {
    const userName = await createAccount(request, 'gone');
    await signIn(page, userName);
    // The reload has to find a stored sign-in, or the app would start at the login screen and not
    // ask about the link.
    await waitUntilSignInStored(page);
    // The account signs in with a working link and loses it afterwards, so the expiry is met by
    // the restart and not by the sign-in.
    await setExpiry(request, userName, { expiresInDays: -1 });
    await page.reload();

    await expect(dialog(page).getByText('Your eBay connection is invalid. To continue sniping, you need to first relink your eBay account.'))
        .toBeVisible();
    await expect(button(dialog(page), 'Link My eBay Account')).toBeVisible();
    await expect(button(dialog(page), 'Logout')).toBeVisible();
    // With neither "Continue" nor "Close", linking again and logging out are the ways on.
    await expect(button(dialog(page), 'Continue')).toHaveCount(0);
    await expect(button(dialog(page), 'Close')).toHaveCount(0);
    await expectAccessible(page);

    // The device's back button leaves this dialog alone.
    await pressDeviceBack(page);
    await expect(button(dialog(page), 'Link My eBay Account')).toBeVisible();
});

test('a past expiry that the service still accepts is warned of, and "Continue" goes on', async ({ page, request }) => {
    const userName = await createAccount(request, 'grace');
    await signIn(page, userName);
    await waitUntilSignInStored(page);
    // The date is two days past, yet forceValid keeps the link accepted. The app must therefore go
    // by the service's verdict and not by the date alone: it warns, where one day past without the
    // flag blocks.
    await setExpiry(request, userName, { expiresInDays: -2, forceValid: true });
    await page.reload();

    await expect(dialog(page).getByText(/Your eBay connection is going to expire on/)).toBeVisible();
    await expect(button(dialog(page), 'Close')).toBeVisible();
    // "Continue" appears here because the restart was held up by the dialog; the home screen
    // follows once it is pressed.
    await button(dialog(page), 'Continue').click();
    await expect(page).toHaveURL(HOME_URL);
});
