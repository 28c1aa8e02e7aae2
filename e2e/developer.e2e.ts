import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInNewAccount, LOGIN_URL } from './support/session';
import { expect, test } from './support/test';

const MENU_URL = /#\/app\/more\/developer$/;

function button(page: Page, name: string) {
    return page.getByRole('button', { name, exact: true });
}

/** The page shown now: Ionic keeps the pages it left in the DOM, hidden. */
function shown(page: Page) {
    return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The developer menu, reached the way a signed-out developer does: ten taps on the version. */
async function openMenuFromLogin(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    const version = page.locator('.login-version');
    for (let tap = 0; tap < 10; tap += 1) {
        await version.click();
    }
    await button(page, 'Tools').click();
    await expect(page).toHaveURL(MENU_URL);
    await expect(shown(page).getByText('Development Tools', { exact: true })).toBeVisible();
}

async function openEntry(page: Page, entry: string, title: string): Promise<void> {
    await shown(page).getByText(entry, { exact: true }).click();
    await expect(shown(page).locator('ion-title', { hasText: title })).toBeVisible();
}

/** Where a signed-in developer's More menu would lead. */
async function goToState(page: Page, stateName: string): Promise<void> {
    await page.evaluate((name) => {
        const services = (window as unknown as { __services: { get(id: string): unknown } }).__services;
        (services.get('Navigator') as { performNavigation(target: unknown): void })
            .performNavigation({ stateName: name, stateParam: null });
    }, stateName);
}

async function goBack(page: Page): Promise<void> {
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(MENU_URL);
}

test.describe('developer tools', () => {
    test('the login screen leads to the menu, and every developer screen passes the accessibility check',
        async ({ page, pageErrors }) => {
            void pageErrors;
            await openMenuFromLogin(page);
            await expectAccessible(page);
            const screens: [string, string][] = [
                ['Caches', 'Caches'], ['Configuration', 'Configuration'], ['Device Information', 'Device Info'],
                ['Logs', 'Logs'], ['Plugin Tests', 'Plugin Tests'], ['Push Notifications', 'Push Notifications'],
                ['Tools', 'Tools'], ['User', 'User'],
            ];
            for (const [entry, title] of screens) {
                await openEntry(page, entry, title);
                await expectAccessible(page);
                await goBack(page);
            }
        });

    test('an API URL override turns its label red, and resetting restores the build value', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        await openEntry(page, 'Configuration', 'Configuration');
        const screen = shown(page);
        const label = screen.getByText('API URL', { exact: true });
        const reset = screen.getByRole('button', { name: 'Reset All Custom Values' });
        await expect(reset).toBeDisabled();
        const value = screen.locator('ion-item', { hasText: 'API URL' }).locator('p');
        const buildValue = await value.textContent();

        await label.click();
        await expect(page.getByText('Here you can edit the API URL to override the build configuration.')).toBeVisible();
        await expectAccessible(page);
        await page.getByRole('textbox').fill('https://api.example.test/');
        await button(page, 'OK').click();

        await expect(page.getByText('API URL changed')).toBeVisible();
        await expect(label).toHaveClass(/dev-overridden/);
        await expect(screen.getByText('https://api.example.test/')).toBeVisible();
        await expect(reset).toBeEnabled();

        await reset.click();
        await expect(page.getByText('Reset environment modifications and return to the defaults?')).toBeVisible();
        await button(page, 'Yes').click();
        await expect(page.getByText('Overrides cleared!')).toBeVisible();
        await expect(label).not.toHaveClass(/dev-overridden/);
        await expect(value).toHaveText(buildValue ?? '');
        await expect(reset).toBeDisabled();
    });

    test('the user screen shows the token only as a mask', async ({ page, request, pageErrors }) => {
        void pageErrors;
        const userName = await signInNewAccount(page, request, 'devuser');
        const token = await page.evaluate(() => {
            const services = (window as unknown as { __services: { get(id: string): { token?: string } } }).__services;
            return services.get('Preferences').token ?? '';
        });
        expect(token.length).toBeGreaterThan(8);
        await goToState(page, 'app.dev-user');
        const screen = shown(page);
        await expect(screen.getByText(userName, { exact: true })).toBeVisible();
        await expect(screen.getByText('********', { exact: true })).toBeVisible();
        await expect(page.locator('body')).not.toContainText(token);
    });
});
