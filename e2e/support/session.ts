import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './test';

/** The password of the accounts the tests make. */
export const TEST_PASSWORD = 'secret-pass-1';
export const HOME_URL = /#\/app\/search\/query$/;
export const LOGIN_URL = /#\/app\/login$/;

let accountCount = 0;

/** A user name no other test of the run uses. */
export function uniqueUserName(prefix: string): string {
    accountCount += 1;
    return `${prefix}${Date.now().toString(36)}${accountCount}${Math.floor(Math.random() * 1000)}`;
}

export interface AccountOptions {
    /** Whether the eBay account is linked (default true). */
    linked?: boolean;
    /** Whether the account gets the demo account's snipes, watches and saved searches (default false). */
    withDemoData?: boolean;
}

/** A fresh account made through the sandbox's test controls; its user name. */
export async function createAccount(request: APIRequestContext, prefix: string, options: AccountOptions = {}): Promise<string> {
    const userName = uniqueUserName(prefix);
    const answer = await request.post('/__sandbox/accounts', {
        data: { UserName: userName, Password: TEST_PASSWORD, linked: options.linked ?? true, withDemoData: options.withDemoData ?? false },
    });
    expect(answer.ok()).toBe(true);
    return userName;
}

/** Opens the app and signs in on its login screen; waits for the home screen. */
export async function signIn(page: Page, userName: string, password = TEST_PASSWORD): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    await signInOnLoginScreen(page, userName, password);
}

/** Signs in on the login screen already shown; waits for the home screen. */
export async function signInOnLoginScreen(page: Page, userName: string, password = TEST_PASSWORD): Promise<void> {
    await page.getByPlaceholder('User ID', { exact: true }).fill(userName);
    await page.getByPlaceholder('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(HOME_URL);
}

/**
 * Signs in with the search country already chosen (the United States), so that no first-use location
 * filter opens over the search screen; waits for the home screen.
 */
export async function signInWithSearchCountry(page: Page, userName: string): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    await page.evaluate(() => {
        (window as unknown as { __services: { get(id: string): { searchCountry: number } } }).__services.get('Preferences').searchCountry = 1;
    });
    await signInOnLoginScreen(page, userName);
}

/** A fresh linked account, signed in on the page; its user name. */
export async function signInNewAccount(page: Page, request: APIRequestContext, prefix: string,
    options: AccountOptions = {}): Promise<string> {
    const userName = await createAccount(request, prefix, options);
    await signIn(page, userName);
    return userName;
}

/** Goes to a state as the app's own navigation does (a tap that opens a screen). */
export async function navigateTo(page: Page, stateName: string, stateParam: Record<string, unknown> | null = null): Promise<void> {
    await page.evaluate(([name, param]) => {
        const services = (window as unknown as { __services: { get(id: string): { performNavigation(state: unknown): void } } }).__services;
        services.get('Navigator').performNavigation({ stateName: name, stateParam: param });
    }, [stateName, stateParam] as const);
}

/**
 * Waits until the signed-in user is written to the device's preferences (they are written a
 * moment after the last change), so that a reload of the page starts signed in.
 */
export async function waitUntilSignInStored(page: Page): Promise<void> {
    await expect.poll(() => page.evaluate(() => Object.keys(window.localStorage)
        .some((key) => key.endsWith('APP_PREFERENCES') && /"USER_UID":"\d+"/.test(window.localStorage.getItem(key) ?? ''))))
        .toBe(true);
}
