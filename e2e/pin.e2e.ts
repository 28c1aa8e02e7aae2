/*
 * Checks the PIN lock from setting a PIN to being asked for it on a resume, on a cold start and in
 * a second tab. Most tests sign in a new account, set a PIN, simulate an absence and then look for
 * the pad titled "PIN Required". An absence is either simulated in the running page or planted in
 * local storage before a reload. Tests that reload first wait until the PIN is stored, because the
 * next start can rely only on what was saved.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pressDeviceBack } from './support/device';
import { backgroundFor, key, openConfigurePin, pad, screenButton, setPin, typeOnPad, waitUntilPinStored, type ServicesWindow } from './support/pin';
import { signInNewAccount, waitUntilSignInStored } from './support/session';
import { expect, test } from './support/test';

// Asking for `pageErrors` makes every test fail on an error the page logs.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

/** Taps the message bar away, so that the checks that follow see only the screen. */
async function dismissBar(page: Page, message: string): Promise<void> {
    // The class for a shown bar picks the bar that can be tapped; the count afterwards covers bars
    // in any state, so one still sliding out is waited for too.
    await page.locator('.bidlark-snackbar.snackbar-shown', { hasText: message }).click();
    await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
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
    // The confirmation has to repeat the first entry; only then is the PIN configured and the
    // screen's buttons change.
    await typeOnPad(page, 'Confirm your new PIN', '2580');
    await dismissBar(page, 'Your PIN has been configured.');
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
    await expect(screenButton(page, 'Remove PIN')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    // Ten minutes away asks for nothing.
    await backgroundFor(page, 10);
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    // One minute more than the absence before it. Together the two pin the threshold down: 10
    // minutes passes, 11 locks.
    await backgroundFor(page, 11);
    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
    // While a PIN is being set the pad has a "Back" key. The locking pad must not have one, as it
    // would be a way around the PIN.
    await expect(key(page, 'Back')).toHaveCount(0);
    await expect(pad(page)).toHaveClass(/bidlark-opaque-backdrop/);
    await expectAccessible(page);
    // The device's back button must not close the pad either: the entry that follows needs it to
    // be still there.
    await pressDeviceBack(page);

    await typeOnPad(page, 'PIN Required', '1111');
    await expect(page.getByText('Invalid pin; please try again.')).toBeVisible();
    // A wrong PIN clears the entered digits but leaves the pad up, so the next attempt starts from
    // an empty entry.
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
    // A wrong current PIN does not move on to the new one: the pad stays at the same question
    // until 1234 is entered.
    await typeOnPad(page, 'Enter your current PIN', '9999');
    await expect(page.getByText('Invalid pin; please try again.')).toBeVisible();
    await typeOnPad(page, 'Enter your current PIN', '1234');
    await typeOnPad(page, 'Enter your new PIN', '4321');
    await typeOnPad(page, 'Confirm your new PIN', '4321');
    await expect(page.getByText('Your PIN has been configured.')).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    await screenButton(page, 'Remove PIN').click();
    // Removal is confirmed with 4321, which shows that the change really replaced 1234.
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
    // The reload further down throws away everything held in memory, so both the sign-in and the
    // PIN must have reached storage first.
    await waitUntilSignInStored(page);
    // The changed button alone does not prove that the write has finished, so the stored value
    // itself is polled.
    await expect.poll(() => page.evaluate(() => ((window as unknown as ServicesWindow).__services.get('Plugins') as unknown as
        { secureStorage: { get(key: string): Promise<string | null> } }).secureStorage.get('PIN'))).toBe('7531');

    // The page's unload counts as going to the background; the next start finds the earlier time.
    await page.addInitScript((pausedAt) => window.localStorage.setItem('LAST_PAUSED_AT', pausedAt),
        new Date(Date.now() - 2 * 60 * 60_000).toISOString());
    // The init script runs in the reloaded page ahead of the app's own scripts, so the app starts
    // with a pause time two hours old, well past the threshold.
    await page.reload();

    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
    await typeOnPad(page, 'PIN Required', '7531');
    await expect(pad(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
});

/**
 * A function, so that the time is taken when a test needs it and not when the module loads. 2 * 60
 * * 60,000 ms is 7,200,000 ms, two hours.
 */
const TWO_HOURS_AGO = () => new Date(Date.now() - 2 * 60 * 60_000).toISOString();

test('a reload while the app is still starting does not open the lock', async ({ page, request }) => {
    await signInNewAccount(page, request, 'pinreload');
    await setPin(page, '8642');
    await waitUntilPinStored(page, '8642');

    // Away for two hours, then two quick reloads: the first start, slow to read the PIN, is cut short by the second.
    await page.addInitScript((pausedAt) => {
        // Session storage survives a reload in the same tab. The first start therefore gets the
        // old pause time and the slow decryption, while the second finds the mark and works with
        // whatever the first one left in local storage.
        if (!window.sessionStorage.getItem('away')) {
            window.sessionStorage.setItem('away', 'once');
            window.localStorage.setItem('LAST_PAUSED_AT', pausedAt);
            // The native method needs its own object as "this"; called unbound, it would throw.
            const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
            // Holds back each decryption by three seconds, which gives the second reload time to
            // arrive before the PIN has been read.
            crypto.subtle.decrypt = (...args) => new Promise((resolve) => setTimeout(resolve, 3000)).then(() => decrypt(...args));
        }
    }, TWO_HOURS_AGO());
    await page.reload();
    // The services object appears once the app has begun to start. Reloading before that would not
    // interrupt anything.
    await page.waitForFunction(() => '__services' in window);
    await page.reload();

    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');
    await typeOnPad(page, 'PIN Required', '8642');
    await expect(pad(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
});

test('a push and the eBay dialog asked for while the pad shows wait for the right PIN', async ({ page, request }) => {
    await signInNewAccount(page, request, 'pinpush');
    await setPin(page, '1928');
    await backgroundFor(page, 11);
    await expect(pad(page).locator('ion-title')).toHaveText('PIN Required');

    // Both requests are made while the app is locked. The dialog's promise is not awaited, so the
    // evaluation returns although the dialog is still held back.
    await page.evaluate(() => {
        const services = (window as unknown as ServicesWindow).__services;
        services.get('PushNotifications').device_pushNotificationReceived({ id: 'n1', title: 'Outbid', body: 'You were outbid.',
            data: { app_state_name: 'app.snipe-detail', app_state_param: '{"id":42,"openEditSnipeModal":true}' } });
        void services.get('Ebay').showAccountDetails();
    });
    const question = page.locator('ion-alert');
    // Something that must not appear cannot be waited for: the count check would pass at once.
    // Half a second gives a wrongly shown question time to turn up.
    await page.waitForTimeout(500);
    await expect(question).toHaveCount(0);
    // The one modal is the pad itself, so the eBay dialog is not open behind it.
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await typeOnPad(page, 'PIN Required', '1928');
    // The question is the device's own dialog, so it shows above the eBay dialog.
    const ebayDialog = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: 'eBay Account' }) });
    await expect(ebayDialog).toBeVisible();
    await expect(question).toContainText('You were outbid.');
    await question.getByRole('button', { name: 'Show Me' }).click();
    await ebayDialog.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(ebayDialog).toHaveCount(0);
    // The id 42 in the notification's parameter text ends up in the address, so the held-back
    // notification was not lost.
    await expect(page).toHaveURL(/#\/app\/snipe\/detail\/42$/);
});

test('a second tab learns of a PIN set in the first', async ({ page, request, context }) => {
    await signInNewAccount(page, request, 'pintabs');
    await waitUntilSignInStored(page);
    // The second tab shares the context's storage and starts before any PIN exists, so it cannot
    // have read one at its own start.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second).toHaveURL(/#\/app\/search\/query$/);

    await page.bringToFront();
    await setPin(page, '5173');
    await waitUntilPinStored(page, '5173');

    // Only the second tab is sent away, and it must ask for a PIN that was never typed in it.
    await backgroundFor(second, 11);
    await expect(pad(second).locator('ion-title')).toHaveText('PIN Required');
    await typeOnPad(second, 'PIN Required', '5173');
    await expect(pad(second)).toHaveCount(0);
});

test('a pad whose code cannot be fetched leaves the app locked behind "Unlock", which tries again', async ({ page, request,
    pageErrors }) => {
    await signInNewAccount(page, request, 'pinunlock');
    await setPin(page, '3690');
    await waitUntilPinStored(page, '3690');

    // Matches a script whose name begins with either word, followed by a dash and any suffix, such
    // as /assets/Pin-Entry-abc.js.
    const padCode = /\/assets\/(Pin-Entry|PinEntryController)-[^/]*\.js$/;
    await page.route(padCode, (route) => route.abort('internetdisconnected'));
    await page.addInitScript((pausedAt) => window.localStorage.setItem('LAST_PAUSED_AT', pausedAt), TWO_HOURS_AGO());
    await page.reload();

    const unlock = page.getByRole('button', { name: 'Unlock', exact: true });
    await expect(unlock).toBeVisible();
    // Inert content takes neither focus nor clicks, so the app behind the "Unlock" dialog cannot
    // be used while the pad is unavailable.
    await expect(page.locator('ion-tabs')).toHaveAttribute('inert', '');
    await expect(page.getByRole('dialog', { name: 'Unlock' })).toBeVisible();
    await expectAccessible(page);
    await unlock.click();
    // The code is still blocked, so this attempt fails too. It must end at the same button,
    // neither unlocked nor stuck.
    await expect(unlock).toBeVisible();
    await expect(pad(page)).toHaveCount(0);

    await page.unroute(padCode);
    // The third attempt can fetch the code without a reload, and the PIN is still required after
    // it.
    await unlock.click();
    await typeOnPad(page, 'PIN Required', '3690');
    await expect(pad(page)).toHaveCount(0);
    await expect(unlock).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/search\/query$/);
    // The failed fetches of the pad's code are what this test is about.
    pageErrors.splice(0, pageErrors.length);
});
