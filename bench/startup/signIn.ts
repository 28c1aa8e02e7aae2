import type { Page } from '@playwright/test';

const PASSWORD = 'bench-pass-1';
const SIGN_IN_TIMEOUT_MS = 30_000;

/** A linked account with the demo account's data (its two saved searches among them), made through the sandbox's test controls. */
export async function createBenchAccount(origin: string): Promise<string> {
    const userName = `bench${Date.now().toString(36)}`;
    const answer = await fetch(`${origin}/__sandbox/accounts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ UserName: userName, Password: PASSWORD, linked: true, withDemoData: true }),
    });
    if (!answer.ok) {
        throw new Error(`The sandbox refused to make the benchmark's account: ${answer.status} ${await answer.text()}`);
    }
    return userName;
}

/**
 * Signs in on the app's login screen and waits until the signed-in user is stored on the
 * device (a moment after the home screen shows), so that the next start is a signed-in one.
 */
export async function signIn(page: Page, origin: string, userName: string): Promise<void> {
    await page.goto(`${origin}/`);
    await page.getByPlaceholder('User ID', { exact: true }).fill(userName, { timeout: SIGN_IN_TIMEOUT_MS });
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/#\/app\/search\/query$/, { timeout: SIGN_IN_TIMEOUT_MS });
    await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('APP_PREFERENCES')
        && /"USER_UID":"\d+"/.test(window.localStorage.getItem(key) ?? '')), null, { timeout: SIGN_IN_TIMEOUT_MS });
}
