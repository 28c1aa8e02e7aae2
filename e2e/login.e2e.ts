/*
 * Drives the login and registration forms in the browser, through success, refusal and failure.
 * Accounts are made through the API unless registration itself is under test, and failures are
 * produced by intercepting single calls or by making the session key invalid on the server. The
 * small helpers open the screen, fill it and dismiss alerts, while each test asserts the outcome
 * itself. Some tests reach into the app's own services on the window to trigger a step without
 * going through the menus.
 */
import { expect, test, type Page } from '@playwright/test';
import { SIGN_IN_REFUSED } from '../sandbox/accounts/AccountService';
import { expectAccessible } from './support/axe';
import { createAccount, HOME_URL, LOGIN_URL, TEST_PASSWORD, uniqueUserName } from './support/session';

const PASSWORD = TEST_PASSWORD;
const NETWORK_MESSAGE = 'Network connection interrupted; please try again later.';

/**
 * Returns only once the form is visible, so callers can type at once. Routes and listeners meant
 * to catch early calls must be set before it.
 */
async function openLogin(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(field(page, 'User ID')).toBeVisible();
}

/**
 * Exact, because "Password" would otherwise also match "Confirm Password" on the registration
 * form.
 */
function field(page: Page, placeholder: string) {
    return page.getByPlaceholder(placeholder, { exact: true });
}

function button(page: Page, name: string) {
    return page.getByRole('button', { name, exact: true });
}

/**
 * Submits without waiting for a result, so that it serves accepted, refused and failing sign-ins
 * alike; the caller has to await what it expects.
 */
async function signIn(page: Page, userName: string, password = PASSWORD): Promise<void> {
    await field(page, 'User ID').fill(userName);
    await field(page, 'Password').fill(password);
    await button(page, 'Sign In').click();
}

/** Shows the alert's text, then dismisses it. */
async function expectAlert(page: Page, message: string): Promise<void> {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await button(page, 'OK').click();
    // Waits until the alert has gone, since it would cover the form and catch the next click.
    await expect(page.getByText(message, { exact: true })).toBeHidden();
}

test.describe('signing in and registering', () => {
    test('a new account is registered, signed in, welcomed and asked to link its eBay account', async ({ page }) => {
        await openLogin(page);
        await button(page, 'Create Account').click();
        await expect(page.getByText('Sign up for a new account:')).toBeVisible();

        await field(page, 'User ID').fill(uniqueUserName('new'));
        await field(page, 'Password').fill(PASSWORD);
        await field(page, 'Confirm Password').fill(PASSWORD);
        await field(page, 'E-Mail Address').fill('newcomer@example.test');
        // The same label as the button that opened this form; here it sends the registration.
        await button(page, 'Create Account').click();

        await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
        await expect(page.getByText(/Thanks for joining Bidlark! To receive your 3 free snipes/)).toBeVisible();
        await expect(page.locator('ion-modal').getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    });

    test('after signing out the login screen shows again, and the same account signs in again', async ({ page, request }) => {
        const userName = await createAccount(request, 'again');
        await openLogin(page);
        await signIn(page, userName);
        await expect(page).toHaveURL(HOME_URL);

        // What the More menu's log-out does once the log-off call is answered.
        await page.evaluate(() => {
            // `__services` is the app's own container on the window. The cast only satisfies the
            // compiler, so a renamed service shows up when the test runs, not before.
            const services = (window as unknown as { __services: { get(id: string): unknown } }).__services;
            (services.get('EventBus') as { broadcast(name: string): void }).broadcast('app.userLoggedOut');
            (services.get('Navigator') as { performNavigation(target: null): void }).performNavigation(null);
        });
        await expect(page).toHaveURL(LOGIN_URL);
        // The user ID of the last session must not be left in the form.
        await expect(field(page, 'User ID')).toHaveValue('');

        await signIn(page, userName);
        await expect(page).toHaveURL(HOME_URL);
    });

    test('a wrong password shows the service\'s message and keeps what was typed', async ({ page, request }) => {
        const userName = await createAccount(request, 'wrong');
        await openLogin(page);
        await signIn(page, userName, 'not-the-password');

        await expect(page.getByText(SIGN_IN_REFUSED)).toBeVisible();
        await expect(page).toHaveURL(LOGIN_URL);
        // Both fields keep their text, so that a typing mistake can be corrected without starting
        // over.
        await expect(field(page, 'User ID')).toHaveValue(userName);
        await expect(field(page, 'Password')).toHaveValue('not-the-password');
    });

    test('empty fields are named one after the other, and nothing is sent', async ({ page }) => {
        const sent: string[] = [];
        // Registered before the page opens, so that calls made while it loads are counted too.
        page.on('request', (request) => { if (request.url().includes('/api/Account/')) sent.push(request.url()); });
        await openLogin(page);

        await button(page, 'Sign In').click();
        await expectAlert(page, 'Please enter a user ID.');
        await field(page, 'User ID').fill('someone');
        await button(page, 'Sign In').click();
        await expectAlert(page, 'Please enter a password.');

        await button(page, 'Create Account').click();
        // The user ID typed for signing in is carried over to the registration form, which is why
        // the next complaint is about the passwords and not about the ID.
        await expect(field(page, 'User ID')).toHaveValue('someone');
        await button(page, 'Create Account').click();
        await expectAlert(page, 'Please fill in both password fields.');
        await field(page, 'Password').fill('one');
        await field(page, 'Confirm Password').fill('two');
        await button(page, 'Create Account').click();
        await expectAlert(page, 'The passwords do not match; please try again.');
        // A mismatch empties the password, so the test types both again before it reaches the
        // e-mail check.
        await expect(field(page, 'Password')).toHaveValue('');
        await field(page, 'Password').fill('same');
        await field(page, 'Confirm Password').fill('same');
        await button(page, 'Create Account').click();
        await expectAlert(page, 'Please enter your e-mail address.');

        // Looked at last, after all the refused submissions, so that a request from any of them
        // would show.
        expect(sent).toEqual([]);
    });

    test('"Forgot password?" opens the web site\'s reset page outside the app', async ({ page }) => {
        await openLogin(page);
        // The wait starts before the click; started after it, the event could already have passed.
        const opened = page.context().waitForEvent('page');
        await button(page, 'Forgot password?').click();
        const resetPage = await opened;
        await resetPage.waitForLoadState();
        // Only the path is compared, as the host depends on where the tests run.
        expect(new URL(resetPage.url()).pathname).toBe('/resetpassword.aspx');
        await expect(page).toHaveURL(LOGIN_URL);
    });
});

test.describe('failures of the service', () => {
    test('with the network cut, the sign-in is tried three times and one message shows', async ({ page }) => {
        let attempts = 0;
        // Cuts off this one call and leaves the rest of the app reachable, counting each attempt
        // on the way.
        await page.route('**/api/Account/Logon', (route) => {
            attempts += 1;
            return route.abort('internetdisconnected');
        });
        await openLogin(page);
        await signIn(page, 'offline-user');

        // The message comes only after the last attempt has failed, so it gets more time than
        // usual, and the count on the next line is final by then.
        await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 10_000 });
        expect(attempts).toBe(3);
        // Three failed attempts are still one failure to the user.
        await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(1);
        await expect(field(page, 'User ID')).toHaveValue('offline-user');
    });

    test('a server error shows the server message', async ({ page }) => {
        // An answer with an error status, unlike the aborted call above, leads to a different
        // message.
        await page.route('**/api/Account/Logon', (route) => route.fulfill({ status: 503, contentType: 'text/plain',
            body: 'Service Unavailable' }));
        await openLogin(page);
        await signIn(page, 'busy-user');

        await expect(page.getByText('Server error; please try again later.')).toBeVisible();
        await expect(page).toHaveURL(LOGIN_URL);
    });

    test('a session key the service no longer accepts signs the user out to the login screen', async ({ page, request }) => {
        const userName = await createAccount(request, 'expired');
        await openLogin(page);
        await signIn(page, userName);
        await expect(page).toHaveURL(HOME_URL);

        // The page still holds its key and knows nothing of this; it finds out with its next call.
        const invalidated = await request.post(`/__sandbox/accounts/${userName}/invalidate-keys`);
        expect(invalidated.ok()).toBe(true);
        // The next call of the session, as the snipe list's pull-to-refresh makes it.
        await page.evaluate(() => {
            const services = (window as unknown as { __services: { get(id: string): unknown } }).__services;
            const dataSource = services.get('DataSource') as { retrieveSnipes(status: number, behavior: number): Promise<unknown> };
            // Not awaited, so `evaluate` returns at once and the test watches the outcome on the
            // screen.
            void dataSource.retrieveSnipes(1, 1);
        });

        await expect(page.getByText('Your session has expired; please login again.')).toBeVisible();
        await expect(page).toHaveURL(LOGIN_URL);
    });

    test('the remote log receives the warning of a request without response, with its key filtered', async ({ page, request }) => {
        const userName = await createAccount(request, 'logged');
        // Lets the logon through and breaks a later call, so that the failing request belongs to a
        // session with a key to filter.
        await page.route('**/api/Account/Preferences', (route) => route.abort('internetdisconnected'));
        await openLogin(page);
        // Waiting begins before the sign-in, to catch the response whose key must not turn up in
        // the log.
        const logon = page.waitForResponse('**/api/Account/Logon');
        await signIn(page, userName);
        const sessionKey = ((await (await logon).json()) as { user: { Key: string } }).user.Key;
        await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 10_000 });

        // The log can hold records of other tests, so the user name picks out this one's. Gives
        // undefined until the record has arrived, which keeps the poll below going.
        const warningOfThisUser = async () => {
            const records = (await (await request.get('/__sandbox/logs')).json()) as unknown[];
            return records.map((record) => JSON.stringify(record))
                .find((text) => text.includes('HTTP response with status code 0 occurred.') && text.includes(userName));
        };
        await expect.poll(warningOfThisUser, { timeout: 10_000 }).toBeTruthy();
        // Read again, because the poll only asserts and does not hand back the value.
        const warning = (await warningOfThisUser())!;
        expect(warning).toContain('[WARN]');
        // The quotes are matched unescaped, so `Key` must be a property of the logged record and
        // not part of a string inside it.
        expect(warning).toMatch(/"Key":"\[FILTERED\]"/);
        // Searches the whole record, so a key leaking through another property fails as well.
        expect(warning).not.toContain(sessionKey);
    });
});

test('the sign-in and registration forms are accessible', async ({ page }) => {
    await openLogin(page);
    await expectAccessible(page);
    await button(page, 'Create Account').click();
    // The second scan must wait for the registration form, or it would examine the sign-in form
    // again.
    await expect(field(page, 'Confirm Password')).toBeVisible();
    await expectAccessible(page);
});
