import { expectAccessible } from './support/axe';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

test('the watch list imports the eBay watches, counts them down and re-orders them', async ({ page, request, pageErrors }) => {
    expect(pageErrors).toEqual([]);
    await signInNewAccount(page, request, 'watches');
    await page.locator('#tab-button-watch').click();
    await expect(page).toHaveURL(/#\/app\/watch\/list$/);

    const rows = page.locator('.watch-list ion-item');
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText('Only Watches in an auction format will be imported.', { exact: false })).toBeVisible();
    await expect(rows.first().locator('.time-left span')).toHaveText(/\d+s|\d+m |\d+d /);
    await expectAccessible(page);

    const titles = page.locator('.watch-list .listing-row-title');
    const soonestFirst = await titles.allTextContents();
    await page.getByRole('button', { name: 'Sort the watches' }).click();
    const popover = page.locator('ion-popover');
    await expectAccessible(page);
    await popover.getByText('Ending Later').click();
    await expect(titles).toHaveText([...soonestFirst].reverse());
});
