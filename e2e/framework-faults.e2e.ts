import { expectAccessible } from './support/axe';
import { createAccount, LOGIN_URL, TEST_PASSWORD } from './support/session';
import { expect, test } from './support/test';

test.describe('the activity indicator', () => {
    test('is readable while a request holds it open', async ({ page, pageErrors: _pageErrors }) => {
        const userName = await createAccount(page.request, 'busy');
        let release = () => {};
        const held = new Promise<void>((resolve) => { release = resolve; });
        await page.route('**/api/Account/Logon', async (route) => {
            await held;
            await route.continue();
        });
        await page.goto('/');
        await expect(page).toHaveURL(LOGIN_URL);
        await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
        await page.getByPlaceholder('Password', { exact: true }).fill(TEST_PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();

        await expect(page.locator('ion-loading')).toContainText('Logging on...');
        await expectAccessible(page, { whileBusy: true });
        release();
        await expect(page.locator('ion-loading')).toHaveCount(0);
    });
});
