/*
 * Drives the built app in a browser from its start to the login screen, then checks what the start
 * and a sign-in leave behind in storage, memory and the logs. The tests go through openApp and
 * then reach into the app's own services by way of the registry on the window, so they see state
 * that no screen shows. What the app does in its own time, such as saving preferences or sending
 * log records, is polled for and not read once.
 */
import type { Page } from '@playwright/test';
import { createAccount, HOME_URL, TEST_PASSWORD } from './support/session';
import { expect, test } from './support/test';

const PREFERENCES_KEY = 'CapacitorStorage.APP_PREFERENCES';

/**
 * The registry is optional because a page that is still starting may not have it yet; polled reads
 * use "?." and simply try again.
 */
interface ServicesWindow {
    __services?: { get(id: string): Record<string, unknown> };
}

/** Opens the app and waits until its start sequence has loaded the preferences and left the blank screen. */
async function openApp(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/app\/login/);
}

// Playwright sets up a fixture only when a test names it, so pageErrors has to stay in the list
// although its value is not used.
test('the built app starts without a console error and uses the sandbox API address', async ({ page, baseURL, pageErrors: _pageErrors }) => {
    await openApp(page);
    const apiUrl = await page.evaluate(() => (window as ServicesWindow).__services?.get('Configuration').apiUrl);
    expect(apiUrl).toBe('/api/');
    // The address is a bare path, so it is resolved against baseURL; its closing slash joins it to
    // "DataList/Countries".
    const response = await page.request.get(new URL(`${apiUrl}DataList/Countries`, baseURL).toString());
    expect(response.ok()).toBe(true);
});

test('a preference written through the console registry survives a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
        // The number 77 is stored as the text "77" and must come back as a number after the
        // reload.
        (window as ServicesWindow).__services!.get('Preferences').searchCountry = 77;
    });
    // Saving is not awaited by the assignment, so a reload before this poll succeeds could lose
    // the value.
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), PREFERENCES_KEY))
        .toContain('"SEARCH_COUNTRY":"77"');

    await page.reload();
    await expect(page).toHaveURL(/#\/app\/login/);
    await expect.poll(() => page.evaluate(() => (window as ServicesWindow).__services?.get('Preferences').searchCountry))
        .toBe(77);
});

test('the session key of a sign-in is kept out of localStorage and the preferences document', async ({ page }) => {
    await openApp(page);
    const key = await page.evaluate(async () => {
        const answer = await fetch('/api/Account/Logon', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json', Key: '' },
            body: JSON.stringify({ UserName: 'demo', Password: 'demo1234', ADID: null, LaunchLinkInfo: null }),
        });
        const body = await answer.json() as { user: { Key: string } };
        const bus = (window as ServicesWindow).__services!.get('EventBus') as unknown as {
            broadcast(name: string, ...args: unknown[]): void;
        };
        // The logon call bypasses the form, so this event is what hands the user to the app.
        bus.broadcast('app.userLoggedIn', body.user);
        return body.user.Key;
    });
    // An empty key is part of any string and would make the loop below fail for the wrong reason.
    expect(key).toBeTruthy();

    // Once the user's ID is stored, the sign-in has been saved, and the search for the key covers
    // that write too.
    await expect.poll(() => page.evaluate((name) => window.localStorage.getItem(name), PREFERENCES_KEY))
        .toContain('"USER_ID":"demo"');
    expect(await page.evaluate(() => (window as ServicesWindow).__services!.get('Preferences').token)).toBe(key);
    const stored = await page.evaluate(() => Object.entries(window.localStorage));
    for (const [name, value] of stored) {
        expect(`${name}=${value}`).not.toContain(key);
    }
});

test('an error thrown on the page reaches the window error handler and is logged', async ({ page, request }) => {
    await openApp(page);
    const marker = `boot-e2e-${Date.now()}`;
    await page.evaluate((text) => {
        // Thrown directly, the error would reject evaluate() and end up in the test; from a timer
        // it is uncaught and goes to the window.
        setTimeout(() => { throw new Error(text); });
    }, marker);

    await expect.poll(() => page.evaluate((text) => {
        const logger = (window as ServicesWindow).__services!.get('Logger') as { logs: { tag: string; message: string }[] };
        return logger.logs.some((entry) => entry.tag === 'Application.window_onerror' && entry.message.includes(text));
    }, marker)).toBe(true);
    await expect.poll(async () => JSON.stringify(await (await request.get('/__sandbox/logs')).json()))
        .toContain(marker);
});

test('an error logged while the app starts reaches the remote log', async ({ page, request }) => {
    const marker = `unreadable-${Date.now()}`;
    // The init script runs before the app's own code. The text lacks its closing quote and brace,
    // so parsing it must fail.
    await page.addInitScript(([key, text]) => window.localStorage.setItem(key, text),
        [PREFERENCES_KEY, `{"USER_ID": "${marker}`]);
    await openApp(page);

    await expect.poll(async () => {
        const records = await (await request.get('/__sandbox/logs')).json() as unknown[];
        return records.map((record) => JSON.stringify(record))
            .some((text) => text.includes('Unable to parse preferences JSON.') && text.includes(marker));
    }).toBe(true);
});

test('a connection lost on the login screen does not keep the app from signing in once it is back', async ({ page, context, request }) => {
    const userName = await createAccount(request, 'reconnect');
    await openApp(page);
    // Going offline while start requests are still running would disturb more than the sign-in.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const signIn = async () => {
        await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
        await page.getByPlaceholder('Password', { exact: true }).fill(TEST_PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    };
    await signIn();
    await expect(page.getByText('You are offline; please connect to sign in.')).toBeVisible({ timeout: 10_000 });

    await context.setOffline(false);
    await signIn();
    await expect(page).toHaveURL(HOME_URL);
});
