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

/** What the home screen shows of the service's answers: the daily deals and the saved searches. */
export interface HomeScreenAnswers {
    deals: unknown[];
    searches: unknown[];
}

/** The service's answers for the account's home screen, with the pictures' addresses made absolute. */
export async function fetchHomeScreenAnswers(origin: string, userName: string): Promise<HomeScreenAnswers> {
    const logon = await callApi(origin, 'POST', '/api/Account/Logon', '',
        { UserName: userName, Password: PASSWORD, ADID: null, LaunchLinkInfo: null }) as { user: { Key: string } };
    const key = logon.user.Key;
    const deals = (await callApi(origin, 'GET', '/api/Search/Deals', key) as { items: { SmallPictureUrl: string }[] }).items;
    const searches = (await callApi(origin, 'GET', '/api/Search/List', key) as { searches: unknown[] }).searches;
    return { deals: deals.map((deal) => ({ ...deal, SmallPictureUrl: new URL(deal.SmallPictureUrl, origin).href })), searches };
}

async function callApi(origin: string, method: string, path: string, key: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${origin}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Key: key },
        body: body === undefined ? undefined : JSON.stringify(body),
    });
    const parsed = await answer.json() as { success?: boolean };
    if (!answer.ok || parsed.success !== true) {
        throw new Error(`The sandbox did not answer ${method} ${path}: ${answer.status} ${JSON.stringify(parsed)}`);
    }
    return parsed;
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
