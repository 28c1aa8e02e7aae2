/*
 * Checks that a new account's watch tab fills with imported watches, shows their time left and
 * re-sorts them, and that stored watches outlast a failed import. Both tests wait for a first row
 * before reading titles or counting rows, because those reads do not wait by themselves. The
 * second test then expires the eBay link through a sandbox call and fires the refresh event
 * directly.
 */
import { expectAccessible } from './support/axe';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

test('the watch list imports the eBay watches, counts them down and re-orders them', async ({ page, request, pageErrors }) => {
    expect(pageErrors).toEqual([]);
    await signInNewAccount(page, request, 'watches');
    await page.locator('#tab-button-watch').click();
    await expect(page).toHaveURL(/#\/app\/watch\/list$/);

    const rows = page.locator('.watch-list .listing-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText('Only Watches in an auction format will be imported.', { exact: false })).toBeVisible();
    // Accepts seconds, minutes or days, whatever the nearest watch has left, but not "Ended".
    await expect(rows.first().locator('.time-left span')).toHaveText(/\d+s|\d+m |\d+d /);
    await expectAccessible(page);

    const titles = page.locator('.watch-list .listing-row-title');
    const soonestFirst = await titles.allTextContents();
    await page.getByRole('button', { name: 'Sort the watches' }).click();
    const popover = page.locator('ion-popover');
    await expectAccessible(page);
    await popover.getByText('Ending Later').click();
    // The whole list must be exactly reversed, with no title lost or added.
    await expect(titles).toHaveText([...soonestFirst].reverse());
});

test('a refresh whose eBay import fails keeps the stored watches and says why', async ({ page, request, pageErrors }) => {
    expect(pageErrors).toEqual([]);
    const userName = await signInNewAccount(page, request, 'expired');
    await page.locator('#tab-button-watch').click();
    const rows = page.locator('.watch-list .listing-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();

    // Minus one day puts the link's expiry in the past, so the next import is refused.
    const expiry = await request.post(`/__sandbox/accounts/${userName}/ebay-expiry`, { data: { expiresInDays: -1 } });
    expect(expiry.ok()).toBe(true);
    // What pulling the list down does.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-refresher').dispatchEvent('ionRefresh');

    await expect(page.getByText('Your eBay watch list could not be imported: the link to your eBay account has expired.'))
        .toBeVisible();
    // The same number as before the refresh: the failure neither empties nor shortens the list.
    await expect(rows).toHaveCount(count);
});
