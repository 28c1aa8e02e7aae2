import type { Page } from '@playwright/test';
import { FAULT_CASES, runFault, type FaultScreen } from './support/faults';
import { createAccount, HOME_URL, LOGIN_URL, TEST_PASSWORD, uniqueUserName } from './support/session';
import { expect, test } from './support/test';

// Every screen that loads or saves meets every fault of the table. A screen joins with one entry here.

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openLogin(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
}

async function expectLoginKept(page: Page, fields: Record<string, string>): Promise<void> {
    await expect(page).toHaveURL(LOGIN_URL);
    for (const [placeholder, value] of Object.entries(fields)) {
        await expect(field(page, placeholder)).toHaveValue(value);
    }
}

function signInScreen(): FaultScreen {
    let userName = '';
    return {
        name: 'login: sign in',
        calls: /\/api\/Account\/Logon$/,
        signedIn: false,
        open: async (page, request) => {
            userName = await createAccount(request, 'fault');
            await openLogin(page);
            await field(page, 'User ID').fill(userName);
            await field(page, 'Password').fill(TEST_PASSWORD);
        },
        act: (page) => button(page, 'Sign In').click(),
        expectKept: (page) => expectLoginKept(page, { 'User ID': userName, Password: TEST_PASSWORD }),
        retry: (page) => button(page, 'Sign In').click(),
        expectDone: (page) => expect(page).toHaveURL(HOME_URL),
        expectUnreadable: (page) => expectLoginKept(page, { 'User ID': userName, Password: TEST_PASSWORD }),
    };
}

function registrationScreen(): FaultScreen {
    let typed: Record<string, string> = {};
    return {
        name: 'login: create account',
        calls: /\/api\/Account\/Register$/,
        signedIn: false,
        open: async (page) => {
            await openLogin(page);
            await button(page, 'Create Account').click();
            typed = { 'User ID': uniqueUserName('faultnew'), Password: TEST_PASSWORD, 'Confirm Password': TEST_PASSWORD, 'E-Mail Address': 'fault@example.test' };
            for (const [placeholder, value] of Object.entries(typed)) {
                await field(page, placeholder).fill(value);
            }
        },
        act: (page) => button(page, 'Create Account').click(),
        expectKept: (page) => expectLoginKept(page, typed),
        retry: (page) => button(page, 'Create Account').click(),
        expectDone: (page) => expect(page.getByText('Welcome', { exact: true })).toBeVisible(),
        expectUnreadable: (page) => expectLoginKept(page, typed),
    };
}

const SCREENS: (() => FaultScreen)[] = [
    signInScreen,
    registrationScreen,
];

for (const makeScreen of SCREENS) {
    const { name, signedIn } = makeScreen();
    test.describe(name, () => {
        for (const fault of FAULT_CASES.filter((fault) => signedIn || !fault.signedInOnly)) {
            test(fault.name, async ({ page, request }) => {
                await runFault(page, request, makeScreen(), fault);
            });
        }
    });
}
