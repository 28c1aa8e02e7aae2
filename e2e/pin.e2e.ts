import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { signInNewAccount, waitUntilSignInStored } from './support/session';
import { expect, test } from './support/test';

type Service = Record<string, (...args: unknown[]) => unknown>;
interface ServicesWindow { __services: { get(id: string): Service } }

// Asking for `pageErrors` makes every test fail on an error the page logs.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

const pad = (page: Page) => page.locator('ion-modal');
const key = (page: Page, name: string) => pad(page).getByRole('button', { name, exact: true });
const screenButton = (page: Page, name: string) => page.locator('ion-router-outlet').getByRole('button', { name, exact: true });

async function openConfigurePin(page: Page): Promise<void> {
    await page.evaluate(() => (window as unknown as ServicesWindow).__services.get('Navigator')
        .performNavigation({ stateName: 'app.configure-pin', stateParam: null }));
    await expect(page).toHaveURL(/#\/app\/more\/configure-pin$/);
}

/** Types the digits on the pad, which judges them 700 ms after the fourth. */
async function typeOnPad(page: Page, prompt: string, digits: string): Promise<void> {
    await expect(pad(page).locator('ion-title')).toHaveText(prompt);
    for (const digit of digits) {
        await key(page, digit).click();
    }
}

/** Taps the message bar away, so that the checks that follow see only the screen. */
async function dismissBar(page: Page, message: string): Promise<void> {
    await page.locator('.bidlark-snackbar.snackbar-shown', { hasText: message }).click();
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
}

/** The app goes to the background and comes back after the given minutes. */
async function backgroundFor(page: Page, minutes: number): Promise<void> {
    await page.evaluate((away) => {
        const services = (window as unknown as ServicesWindow).__services;
        const application = services.get('Application');
        application.device_appStateChange({ isActive: false });
        (services.get('Configuration') as unknown as { lastPausedAt: Date }).lastPausedAt = new Date(Date.now() - away * 60_000);
        application.device_appStateChange({ isActive: true });
    }, minutes);
}

test('a PIN is set, asked for on a resume past the threshold, refused when wrong and accepted when right', async ({ page, request }) => {
    await signInNewAccount(page, request, 'pin');
    await openConfigurePin(page);
    await expect(page.getByText('The PIN will remain in effect until it is removed or the application is re-installed.'))
        .toBeVisible();
    await expectAccessible(page);

    await screenButton(page, 'Set PIN').click();
    await expect(pad(page).locator('ion-title')).toHaveText('Enter a value for your new PIN');
    await expect(key(page, 'Back')).toBeVisible();
    await expect(key(page, 'Clear')).toBeVisible();
    await expectAccessible(page);
    await typeOnPad(page, 'Enter a value for your new PIN', '2580');
    await typeOnPad(page, 'Confirm your new PIN', '2580');
    await dismissBar(page, 'Your PIN has been configured.');
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
    await expect(screenButton(page, 'Remove PIN')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    // Ten minutes away asks for nothing.
    await backgroundFor(page, 10);
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    await backgroundFor(page, 11);
    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
    await expect(key(page, 'Back')).toHaveCount(0);
    await expect(pad(page)).toHaveClass(/bidlark-opaque-backdrop/);
    await expectAccessible(page);
    await pressDeviceBack(page);

    await typeOnPad(page, 'PIN Required', '1111');
    await expect(page.getByText('Invalid pin; please try again.')).toBeVisible();
    await expect(pad(page).locator('.pin-entry-count')).toHaveText('0 of 4 digits entered');
    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');

    await typeOnPad(page, 'PIN Required', '2580');
    await expect(pad(page)).toHaveCount(0);
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
});

test('a PIN is changed and removed only after the current one', async ({ page, request }) => {
    await signInNewAccount(page, request, 'pinchange');
    await openConfigurePin(page);
    await screenButton(page, 'Set PIN').click();
    await typeOnPad(page, 'Enter a value for your new PIN', '1234');
    await typeOnPad(page, 'Confirm your new PIN', '1234');
    await expect(screenButton(page, 'Change PIN')).toBeVisible();

    await screenButton(page, 'Change PIN').click();
    await typeOnPad(page, 'Enter your current PIN', '9999');
    await expect(page.getByText('Invalid pin; please try again.')).toBeVisible();
    await typeOnPad(page, 'Enter your current PIN', '1234');
    await typeOnPad(page, 'Enter your new PIN', '4321');
    await typeOnPad(page, 'Confirm your new PIN', '4321');
    await expect(page.getByText('Your PIN has been configured.')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    await screenButton(page, 'Remove PIN').click();
    await typeOnPad(page, 'Enter your current PIN', '4321');
    await expect(page.getByText('The PIN has been removed.')).toBeVisible();
    await expect(screenButton(page, 'Set PIN')).toBeVisible();

    // With no PIN a long absence asks for nothing.
    await backgroundFor(page, 120);
    await expect(screenButton(page, 'Set PIN')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);
});

test('a start two hours after the app last went to the background shows the pad before anything else', async ({ page, request }) => {
    await signInNewAccount(page, request, 'pincold');
    await openConfigurePin(page);
    await screenButton(page, 'Set PIN').click();
    await typeOnPad(page, 'Enter a value for your new PIN', '7531');
    await typeOnPad(page, 'Confirm your new PIN', '7531');
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
    await waitUntilSignInStored(page);
    await expect.poll(() => page.evaluate(() => ((window as unknown as ServicesWindow).__services.get('Plugins') as unknown as
        { secureStorage: { get(key: string): Promise<string | null> } }).secureStorage.get('PIN'))).toBe('7531');

    // The page's unload counts as going to the background; the next start finds the earlier time.
    await page.addInitScript((pausedAt) => window.localStorage.setItem('LAST_PAUSED_AT', pausedAt),
        new Date(Date.now() - 2 * 60 * 60_000).toISOString());
    await page.reload();

    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
    await typeOnPad(page, 'PIN Required', '7531');
    await expect(pad(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
});
