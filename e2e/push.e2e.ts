/*
 * Exercises push notifications without a push service by calling the app's own device handlers
 * through the services object on the window. A notification received while the app is open leads
 * to a question or a message bar, and one that was tapped is followed when the app becomes active
 * again. The tests then read the address, the alert and the open dialogs to see where the
 * notification led. Each test starts signed in on a new account.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * A loose view of a service: any operation name may be called with any arguments, so a misspelt
 * name fails only when it runs in the page.
 */
type Service = Record<string, (...args: unknown[]) => unknown>;
interface ServicesWindow { __services: { get(id: string): Service } }

// Asking for `pageErrors` makes every test fail on an error the page logs: in a desktop
// browser the push registration at sign-in must pass without a word.
test.beforeEach(async ({ page, request, pageErrors: _pageErrors }) => {
    // All tests here share this start, which ends on the search screen. Tests that expect
    // navigation need a different address from that one.
    await signInNewAccount(page, request, 'push');
});

/**
 * The parameter is JSON text inside a string, not a nested object. Its id of 42 is expected at the
 * end of the detail screen's address.
 */
const SNIPE_DETAIL_NOTIFICATION = { id: 'n1', title: 'Outbid', body: 'You were outbid on a camera.',
    data: { app_state_name: 'app.snipe-detail', app_state_param: '{"id":42}' } };

/**
 * Playwright hands one serializable value to the page, so the service, the operation and its
 * arguments travel as a single tuple. The operation's result is dropped and not awaited: a call
 * that waits for the user's answer would otherwise block the test that has to give it.
 */
function callService(page: Page, serviceId: string, operation: string, ...args: unknown[]): Promise<void> {
    return page.evaluate(([id, name, values]) => {
        void (window as unknown as ServicesWindow).__services.get(id)[name](...values);
    }, [serviceId, operation, args] as const);
}

const alert = (page: Page) => page.locator('ion-alert');
/**
 * Limited to the router outlet, so buttons in alerts and message bars, which lie outside it, are
 * not matched.
 */
const screenButton = (page: Page, name: string) => page.locator('ion-router-outlet').getByRole('button', { name, exact: true });

test('the device notifications screen opts in and out, which a desktop browser does at once', async ({ page }) => {
    // Goes straight to the screen by its state name; the address check that follows confirms that
    // the name was resolved.
    await callService(page, 'Navigator', 'performNavigation', { stateName: 'app.account-push-notifications', stateParam: null });
    await expect(page).toHaveURL(/#\/app\/more\/account\/push-notifications$/);
    await expect(page.getByRole('img', { name: /Settings, then Notifications, then Bidlark/ })).toBeVisible();
    await expectAccessible(page);

    await screenButton(page, 'Yes, send me notifications!').click();
    await expect(page.getByText('Device notifications enabled!')).toBeVisible();
    await screenButton(page, 'Do not send notifications').click();
    await expect(page.getByText('Device notifications disabled')).toBeVisible();
});

test('a notification arriving while the app is open asks first, and "Show Me" opens the screen it names', async ({ page }) => {
    await callService(page, 'PushNotifications', 'device_pushNotificationReceived', SNIPE_DETAIL_NOTIFICATION);
    await expect(alert(page)).toContainText('Outbid');
    await expect(alert(page)).toContainText('You were outbid on a camera.');
    await expectAccessible(page);
    await alert(page).getByRole('button', { name: 'Not Now' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Declining leaves the user where they were. The same notification can arrive again and is
    // asked about again.
    await expect(page).toHaveURL(/#\/app\/search\/query$/);

    await callService(page, 'PushNotifications', 'device_pushNotificationReceived', SNIPE_DETAIL_NOTIFICATION);
    await alert(page).getByRole('button', { name: 'Show Me' }).click();
    await expect(page).toHaveURL(/#\/app\/snipe\/detail\/42$/);
});

test('a notification with a very long title and body still offers "Show Me" and "Not Now" on the screen', async ({ page }) => {
    // Two kinds of length at once: 120 times 7 characters of words that can wrap, then 3,000
    // letters without a break, 3,840 characters in total.
    const long = `${'Outbid '.repeat(120)}${'W'.repeat(3_000)}`;
    await callService(page, 'PushNotifications', 'device_pushNotificationReceived',
        { ...SNIPE_DETAIL_NOTIFICATION, title: long, body: long });

    for (const name of ['Show Me', 'Not Now']) {
        // A ratio of 1 demands the whole button inside the viewport; one cut off at the edge
        // fails.
        await expect(alert(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await alert(page).getByRole('button', { name: 'Not Now' }).click();
    await expect(alert(page)).toHaveCount(0);
});

test('a notification without a screen shows its message under "Incoming Message"', async ({ page }) => {
    // There is neither a title nor a screen name here, so the bar supplies its own heading and
    // there is nothing to ask about.
    await callService(page, 'PushNotifications', 'device_pushNotificationReceived', { id: 'n2', body: 'Your snipe was placed.' });
    const bar = page.locator('.bidlark-snackbar.snackbar-shown');
    await expect(bar).toContainText('Incoming Message');
    await expect(bar).toContainText('Your snipe was placed.');
    await expect(bar).toContainText(/ok/i);
    await expect(alert(page)).toHaveCount(0);
});

test('a tapped notification is followed on the next resume without a question', async ({ page }) => {
    // All three calls run in one evaluation, so their order is fixed: the app goes inactive, the
    // tap is reported, and the app becomes active, which is when the tap is followed.
    await page.evaluate((notification) => {
        const services = (window as unknown as ServicesWindow).__services;
        services.get('Application').device_appStateChange({ isActive: false });
        services.get('PushNotifications').device_pushNotificationActionPerformed({ actionId: 'tap', notification });
        services.get('Application').device_appStateChange({ isActive: true });
    }, SNIPE_DETAIL_NOTIFICATION);
    await expect(page).toHaveURL(/#\/app\/snipe\/detail\/42$/);
    await expect(alert(page)).toHaveCount(0);
});

test.describe('a tapped notification that names', () => {
    // The same background, tap and resume sequence, with the notification's data left to the test.
    const tapped = (page: Page, data: Record<string, string>) => page.evaluate((notification) => {
        const services = (window as unknown as ServicesWindow).__services;
        services.get('Application').device_appStateChange({ isActive: false });
        services.get('PushNotifications').device_pushNotificationActionPerformed({ actionId: 'tap', notification });
        services.get('Application').device_appStateChange({ isActive: true });
    }, { id: 'n3', title: 'Hello', body: 'There.', data });

    // Each name gets its own test, so every case starts from a fresh sign-in and one failure does
    // not hide the others.
    for (const stateName of ['app.login', 'app.blank', 'app']) {
        test(`${stateName} leads to the search screen and leaves the user signed in`, async ({ page, pageErrors }) => {
            // Sign-in already ends on the search screen. Moving to another tab first makes the
            // later address check prove that the notification caused a navigation.
            await page.locator('#tab-button-more').click();
            await expect(page).toHaveURL(/#\/app\/more\/list$/);

            await tapped(page, { app_state_name: stateName, app_state_param: '' });

            await expect(page).toHaveURL(/#\/app\/search\/query$/);
            // The tab bar is the sign that the user is still inside the app and was not sent to
            // the login screen.
            await expect(page.locator('ion-tab-bar')).toBeVisible();
            // The refused name is reported as an error by design.
            await expect.poll(() => pageErrors.splice(0).join('\n')).toContain('An invalid navigation state name was encountered.');
        });
    }

    test('a parameter that is an object opens the screen without it', async ({ page }) => {
        // Valid JSON, but the value is an object whose toString is a number, so turning it into
        // text would throw. The screen must open all the same.
        await tapped(page, { app_state_name: 'app.more-list', app_state_param: '{"openEbayTokenModal":{"toString":1}}' });
        await expect(page).toHaveURL(/#\/app\/more\/list$/);
        await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveAttribute('data-state', 'app.more-list');
        // The parameter's name asks for a dialog; none may open, since its value was left out.
        await expect(page.locator('ion-modal')).toHaveCount(0);
    });
});
