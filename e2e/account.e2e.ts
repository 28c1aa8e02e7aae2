/*
 * Drives the account screens under the More list in a browser: personal details, snipe preferences
 * and e-mail notification choices. Each test signs in an account of its own, opens a row of the
 * list, edits the form and saves, then looks at the saved result from another side, such as a
 * reopened screen, the PUT that was sent, the values the running app holds, or the edit dialog of
 * a new snipe. Failures are produced by routing one address to an error and then lifting the route
 * before trying again. Order matters throughout: a form must have shown its loaded values before
 * it is filled, and a wait for a response must be set up before the tap that causes it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dropExpectedErrors, MORE_LIST_URL, openMoreRow, row, waitForMessageBars } from './support/more';
import { createListing } from './support/listings';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * Shown when a read fails with a 500 or a 503. A save that fails with a 503 shows a different
 * text, so the two must not be merged.
 */
const UNEXPECTED_ERROR = 'Unexpected error; please try again.';
const LEAD_TIME_ALERT = 'Lead time must be a value between 2 and 120.';
const WHOLE_SECONDS_ALERT = 'Lead time must be a whole number of seconds.';

// Playwright sets up a fixture only when something asks for it. Naming it in this hook turns it on
// for each test here, including those that leave it out of their own arguments.
test.beforeEach(async ({ pageErrors: _pageErrors }) => {});

/**
 * A role lookup skips hidden elements, so toBeHidden() on this passes both when the button is
 * missing and when it is merely not displayed.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });

/** Goes back to the More list and opens the row again, so that the screen reads the service anew. */
async function reopen(page: Page, name: string): Promise<void> {
    // Ionic can keep earlier screens in the page while hiding them, each with its own back button;
    // without :visible the locator could match several and fail.
    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(MORE_LIST_URL);
    await row(page, name).click();
}

/**
 * Waits for the text to go as well as to come. The lead time test raises the same message three
 * times in a row, and an alert still closing could otherwise be taken for the next one.
 */
async function dismissAlert(page: Page, message: string): Promise<void> {
    await expect(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText(message)).toBeHidden();
}

/** The service's word that a save worked shows as a message bar, readable by all, until it is tapped away. */
async function expectSavedMessage(page: Page, message: string): Promise<void> {
    const bar = page.locator('.bidlark-snackbar').filter({ hasText: message });
    await expect(bar).toBeVisible();
    await expectAccessible(page);
    // The button is looked up inside the bar, so an OK button elsewhere on the screen cannot be
    // tapped by mistake.
    await bar.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForMessageBars(page);
}

/** The device's copy of the snipe defaults, which new snipes start from. */
function deviceSnipeDefaults(page: Page) {
    // The callback runs in the browser, where it sees none of the test's variables and can return
    // only serializable data. That is why it picks out four plain values instead of handing back
    // the service object.
    return page.evaluate(() => {
        const services = (window as unknown as { __services: { get(id: string): Record<string, unknown> } }).__services;
        const preferences = services.get('Preferences');
        return { delay: preferences.defaultSnipeDelay, showInsurance: preferences.showAddShippingInsurance,
            insureAll: preferences.defaultAddShippingInsurance, showComment: preferences.showAddComment };
    });
}

test.describe('account information', () => {
    test('the details are saved through the service and shown again on the next entry', async ({ page, request }) => {
        const userName = await signInNewAccount(page, request, 'info');
        await openMoreRow(page, 'Information');
        await expect(page.locator('ion-note').filter({ hasText: userName })).toBeVisible();
        await expectAccessible(page);

        await page.getByLabel('First Name').fill('Ada');
        await page.getByLabel('City').fill('London');
        await page.getByLabel('Email Address').fill('ada@example.test');
        // The country is picked from an action sheet that lies over the form. Waiting for it to
        // leave the page keeps the Save tap below from landing on it.
        await page.locator('ion-select').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await expectAccessible(page);
        await page.locator('ion-action-sheet button', { hasText: 'United Kingdom' }).click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await expect(page.locator('ion-select')).toHaveText(/United Kingdom/);
        // Registered before the tap, because a quick answer could arrive before a later wait
        // began. The method check stops other traffic to the same address from ending the wait. A
        // reply of any status would satisfy it, so the message that follows is what proves
        // success.
        const saved = page.waitForResponse((response) => response.url().endsWith('/api/Account/Information')
            && response.request().method() === 'PUT');
        await saveButton(page).click();
        await saved;
        await expectSavedMessage(page, 'Your account information was saved.');

        await reopen(page, 'Information');
        await expect(page.getByLabel('First Name')).toHaveValue('Ada');
        await expect(page.getByLabel('City')).toHaveValue('London');
        await expect(page.getByLabel('Email Address')).toHaveValue('ada@example.test');
        await expect(page.locator('ion-select')).toHaveText(/United Kingdom/);
    });

    test('the user name cannot be edited: a tap explains where to change it', async ({ page, request }) => {
        const userName = await signInNewAccount(page, request, 'named');
        await openMoreRow(page, 'Information');
        await row(page, 'Username').click();
        await dismissAlert(page, 'If you would like to change your password or other account details not found here, '
            + 'please visit Bidlark.com.');
        // The name must still be on the screen once the alert is closed.
        await expect(page.locator('ion-note').filter({ hasText: userName })).toBeVisible();
    });

    test('a refused save keeps what was typed and shows the service\'s message', async ({ page, request }) => {
        await signInNewAccount(page, request, 'badmail');
        await openMoreRow(page, 'Information');
        // This field is valid; it is filled to show that refusing the e-mail address does not
        // reset the rest of the form.
        await page.getByLabel('Last Name').fill('Lovelace');
        await page.getByLabel('Email Address').fill('not an address');
        await saveButton(page).click();

        await expect(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
        await expect(page.getByLabel('Email Address')).toHaveValue('not an address');
        await expect(page.getByLabel('Last Name')).toHaveValue('Lovelace');
    });

    test('a failed read of the account or of the countries shows the error panel until Try Again succeeds',
        async ({ page, request, pageErrors }) => {
            await signInNewAccount(page, request, 'noinfo');
            // Only the list of countries fails, while the account itself can still be read. One
            // failed read is enough to hide the whole form and its Save button.
            await page.route('**/api/DataList/Countries', (route) => route.fulfill({ status: 500, body: 'down' }));
            await openMoreRow(page, 'Information');
            // The text may stand in more than one place at once, and a locator with several
            // matches would fail the check, hence first().
            await expect(page.getByText(UNEXPECTED_ERROR).first()).toBeVisible();
            await expect(saveButton(page)).toBeHidden();
            await expect(page.getByLabel('First Name')).toBeHidden();
            await waitForMessageBars(page);
            await expectAccessible(page);

            // The route has to go before Try Again is tapped, or the second read would get the
            // same 500.
            await page.unroute('**/api/DataList/Countries');
            await page.getByRole('button', { name: 'Try Again' }).click();
            await expect(page.getByLabel('First Name')).toBeVisible();
            await expect(saveButton(page)).toBeVisible();
            dropExpectedErrors(pageErrors);
        });
});

test.describe('preferences', () => {
    test('saved preferences become the device\'s snipe defaults', async ({ page, request }) => {
        await signInNewAccount(page, request, 'prefs');
        await openMoreRow(page, 'Preferences');
        const seconds = page.getByLabel('Seconds');
        // Waiting for the loaded value comes before typing; a read that finished later could
        // overwrite the 30 filled in below.
        await expect(seconds).toHaveValue('8');
        await expectAccessible(page);

        await seconds.fill('30');
        await page.getByRole('checkbox', { name: /Automatically add shipping insurance/ }).click();
        await page.getByRole('checkbox', { name: /option of entering a comment/ }).click();
        await saveButton(page).click();
        // The tap returns before the save is done, so the values are polled. The clicks account
        // for insureAll becoming true and showComment becoming false, while showInsurance is not
        // touched and stays true.
        await expect.poll(() => deviceSnipeDefaults(page))
            .toEqual({ delay: 30, showInsurance: true, insureAll: true, showComment: false });
        await expectSavedMessage(page, 'Your preferences were saved.');

        await reopen(page, 'Preferences');
        await expect(page.getByLabel('Seconds')).toHaveValue('30');
        await expect(page.getByRole('checkbox', { name: /Automatically add shipping insurance/ })).toBeChecked();
        await expect(page.getByRole('checkbox', { name: /option of entering a comment/ })).not.toBeChecked();
    });

    test('the edit snipe dialog of a new snipe follows the saved preferences', async ({ page, request }) => {
        await signInNewAccount(page, request, 'follow');
        // An hour leaves the listing open for the whole test, so that it can still be sniped.
        const listing = await createListing(request, { endsInSeconds: 3600 });
        const editDialog = page.locator('ion-modal');
        const openNewSnipe = async () => {
            // Goes straight to the listing through the app's own navigation. The id is passed as
            // an argument because the callback cannot reach the test's variables.
            await page.evaluate((id) => {
                const services = (window as unknown as { __services: { get(id: string): Record<string, (...args: unknown[]) => void> } })
                    .__services;
                services.get('Navigator').performNavigation({ stateName: 'app.search-detail', stateParam: { id } });
            }, listing.Id);
            await page.getByRole('button', { name: 'Add to Snipes', exact: true }).click();
            // Ionic may place a copy of an input, marked cloned-input, beside the real one;
            // leaving it out keeps the match to one element. A value other than empty means the
            // dialog has filled in its defaults.
            await expect(editDialog.locator('input[placeholder="Lead Time"]:not(.cloned-input)')).not.toHaveValue('');
        };
        // Each name in clicks is toggled, not set, so the outcome depends on what earlier calls
        // saved. The function ends only when the PUT has been answered, so the snipe opened next
        // does not race the save.
        const saveChoices = async (seconds: string, clicks: RegExp[]) => {
            await openMoreRow(page, 'Preferences');
            await expect(page.getByLabel('Seconds')).not.toHaveValue('');
            await page.getByLabel('Seconds').fill(seconds);
            for (const name of clicks) {
                await page.getByRole('checkbox', { name }).click();
            }
            const saved = page.waitForResponse((response) => response.url().endsWith('/api/Account/Preferences')
                && response.request().method() === 'PUT');
            await saveButton(page).click();
            await saved;
        };

        await saveChoices('30', [/Automatically add shipping insurance/, /option of entering a comment/]);
        await openNewSnipe();
        await expect(editDialog.locator('input[placeholder="Lead Time"]:not(.cloned-input)')).toHaveValue('30');
        await expect(editDialog.getByRole('checkbox', { name: 'Add Shipping Insurance' })).toBeChecked();
        await expect(editDialog.getByLabel('Comment')).toHaveCount(0);
        await editDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The dialog must be gone before the next round, since editDialog matches any modal in the
        // page.
        await expect(editDialog).toHaveCount(0);

        // Builds on the first round: the comment option, switched off there, comes back on, and
        // the shipping insurance option is switched off, which removes its checkbox from the
        // dialog altogether.
        await saveChoices('45', [/option of adding shipping insurance/, /option of entering a comment/]);
        await openNewSnipe();
        await expect(editDialog.locator('input[placeholder="Lead Time"]:not(.cloned-input)')).toHaveValue('45');
        await expect(editDialog.getByRole('checkbox', { name: 'Add Shipping Insurance' })).toHaveCount(0);
        await expect(editDialog.locator('input[placeholder="Comment"]:not(.cloned-input)')).toBeVisible();
    });

    test('a lead time outside 2 to 120 whole seconds is refused before anything is sent; the limits are saved',
        async ({ page, request }) => {
            await signInNewAccount(page, request, 'lead');
            const updates: string[] = [];
            // Attached before the screen opens, so no update can slip by unseen. Only PUTs are
            // kept, which leaves the read of the same address out of the list.
            page.on('request', (sent) => {
                if (sent.method() === 'PUT' && sent.url().endsWith('/api/Account/Preferences')) {
                    updates.push(sent.postData() ?? '');
                }
            });
            await openMoreRow(page, 'Preferences');
            const seconds = page.getByLabel('Seconds');
            await expect(seconds).toHaveValue('8');
            // 1 and 121 lie just outside the range, and an empty field gets the range message too.
            // 10.5 is inside the range but not whole, so it gets the other message.
            for (const [refused, alert] of [['1', LEAD_TIME_ALERT], ['121', LEAD_TIME_ALERT], ['', LEAD_TIME_ALERT],
                ['10.5', WHOLE_SECONDS_ALERT]]) {
                await seconds.fill(refused);
                await saveButton(page).click();
                await dismissAlert(page, alert);
                await expect(seconds).toHaveValue(refused);
            }
            // All four refusals are behind us here, so an empty list shows that they were stopped
            // in the app.
            expect(updates).toEqual([]);

            for (const accepted of [2, 120]) {
                await seconds.fill(String(accepted));
                await saveButton(page).click();
                // Waiting for each value in turn finishes the save of 2 before 120 is typed, which
                // fixes the order checked below.
                await expect.poll(() => deviceSnipeDefaults(page).then((defaults) => defaults.delay)).toBe(accepted);
            }
            // Exactly two bodies, in this order, and with Delay as a number: toEqual would not
            // accept the string "2".
            expect(updates.map((body) => (JSON.parse(body) as { Delay: unknown }).Delay)).toEqual([2, 120]);
        });

    test('a failed read shows the error panel; a failed save keeps the edits', async ({ page, request, pageErrors }) => {
        await signInNewAccount(page, request, 'preffail');
        // The pattern ignores the method, so it catches the read now and, when set again further
        // down, the save.
        await page.route('**/api/Account/Preferences', (route) => route.fulfill({ status: 503, body: 'busy' }));
        await openMoreRow(page, 'Preferences');
        await expect(page.getByText(UNEXPECTED_ERROR).first()).toBeVisible();
        await expect(saveButton(page)).toBeHidden();
        await page.unroute('**/api/Account/Preferences');
        await page.getByRole('button', { name: 'Try Again' }).click();
        await expect(page.getByLabel('Seconds')).toHaveValue('8');

        // Put back only after a good read has filled the form, so that this time the save is what
        // fails.
        await page.route('**/api/Account/Preferences', (route) => route.fulfill({ status: 503, body: 'busy' }));
        await page.getByLabel('Seconds').fill('45');
        await saveButton(page).click();
        await expect(page.getByText('Server error; please try again later.')).toBeVisible();
        await expect(page.getByLabel('Seconds')).toHaveValue('45');
        // A refused save must not leak into the defaults that new snipes start from.
        expect((await deviceSnipeDefaults(page)).delay).not.toBe(45);
        dropExpectedErrors(pageErrors);
    });
});

test.describe('e-mail notifications', () => {
    test('the choices and the format are saved through the service', async ({ page, request }) => {
        await signInNewAccount(page, request, 'mails');
        await openMoreRow(page, 'E-Mail Notifications');
        const news = page.getByRole('checkbox', { name: 'Email me with Bidlark news and updates.' });
        await expect(news).toBeVisible();
        await expectAccessible(page);
        // The starting state is read and later compared with its opposite, so the test does not
        // depend on how a new account is set up.
        const wasChecked = await news.isChecked();

        await news.click();
        await page.getByRole('radio', { name: 'Text' }).click();
        const saved = page.waitForResponse((response) => response.url().endsWith('/api/Account/NotificationPreferences')
            && response.request().method() === 'PUT');
        await saveButton(page).click();
        await saved;
        await expectSavedMessage(page, 'Your e-mail notification settings were saved.');

        await reopen(page, 'E-Mail Notifications');
        // A locator is looked up afresh on each use, so news finds the checkbox of the reopened
        // screen.
        await expect(news).toBeChecked({ checked: !wasChecked });
        await expect(page.getByRole('radio', { name: 'Text' })).toBeChecked();
        await expect(page.getByRole('radio', { name: 'HTML' })).not.toBeChecked();
    });

    test('a failed read shows the error panel', async ({ page, request, pageErrors }) => {
        await signInNewAccount(page, request, 'mailfail');
        // Breaks the connection instead of answering with an error status, so the app has no
        // response to read.
        await page.route('**/api/Account/NotificationPreferences', (route) => route.abort('failed'));
        await openMoreRow(page, 'E-Mail Notifications');
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible({ timeout: 15_000 });
        await expect(saveButton(page)).toBeHidden();
        dropExpectedErrors(pageErrors);
    });
});
