/*
 * Drives the payment screen in a browser, from the amount sheet to the separate payment page and
 * back to the balance figure. The helpers build on each other: one opens the sheet and picks a
 * choice, one goes on through "Other" and its text field, and one runs either of them while
 * listening for the new browser page. The page's address then tells which amount was sent. The
 * tests cover a full top-up, how typed text becomes an amount, refused amounts, and a balance that
 * cannot be read at first.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dropExpectedErrors, MORE_LIST_URL, openMoreRow, row, waitForMessageBars } from './support/more';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * The same sentence serves twice: the "Other" dialog shows it before anything is typed, and the
 * message bar shows it after an amount is refused.
 */
const AMOUNT_ERROR = 'Please enter an amount between $5.00 USD and $25.00 USD.';

// Naming the fixture is what switches it on, since Playwright sets up a fixture only when a test
// or hook asks for it.
test.beforeEach(async ({ pageErrors: _pageErrors }) => {});

const balance = (page: Page) => page.locator('[data-figure="balance"]');

/**
 * The choice is matched as part of the button's text. The dollar sign matters here: "$5.00" does
 * not occur in "$25.00", while a bare "5.00" would.
 */
async function chooseAmount(page: Page, choice: string): Promise<void> {
    await page.getByRole('button', { name: 'Make a Payment' }).click();
    await expect(page.getByText('Choose an amount.')).toBeVisible();
    await page.locator('ion-action-sheet button', { hasText: choice }).click();
}

async function enterOtherAmount(page: Page, text: string): Promise<void> {
    await chooseAmount(page, 'Other');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(AMOUNT_ERROR)).toBeVisible();
    await alert.locator('input').fill(text);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // OK closes the dialog whether or not the amount is accepted, so this wait fits both outcomes
    // and keeps the old dialog out of the next round.
    await expect(alert).toHaveCount(0);
}

/** The amount the PayPal page was opened with, once the app opens it. */
async function openedAmount(page: Page, start: () => Promise<void>): Promise<string | null> {
    // The listener has to exist before the start callback runs, because a page opened earlier than
    // that would be missed and the wait would time out.
    const opened = page.context().waitForEvent('page');
    await start();
    const payPage = await opened;
    await payPage.waitForURL(/paypal-payment/);
    const address = new URL(payPage.url());
    expect(address.pathname).toBe('/mobile-app/paypal-payment.aspx');
    await payPage.close();
    // An address without the parameter gives null, which fails the callers' comparison with a
    // string.
    return address.searchParams.get('amount');
}

test('a PayPal top-up on the service\'s page raises the balance on the payment screen', async ({ page, request }) => {
    await signInNewAccount(page, request, 'topup');
    await openMoreRow(page, 'Payment');
    await expect(balance(page)).toHaveText('$0.00');
    await expect(page.locator('[data-figure="credits"]')).toHaveText('3');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Make a Payment' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectAccessible(page);
    // Only now: the accessibility check opens pages of its own.
    const opened = page.context().waitForEvent('page');
    await page.locator('ion-action-sheet button', { hasText: '$10.00' }).click();
    const payPage = await opened;
    await payPage.waitForURL(/paypal-payment/);
    // The label "$10.00" travels as the plain number 10, without currency sign or trailing zeros.
    expect(new URL(payPage.url()).searchParams.get('amount')).toBe('10');
    await payPage.getByRole('button', { name: 'Pay now' }).click();
    await expect(payPage.getByText('$10.00 was added to your balance.')).toBeVisible();
    // The receipt is a page of its own: reloading it does not send the payment again.
    await payPage.reload();
    await expect(payPage.getByText('Your balance is now $10.00.')).toBeVisible();
    await payPage.close();

    // A desktop browser cannot tell when the payment window is done; the developer says so on the bar.
    await expect(page.getByText('Click to continue flow...')).toBeVisible();
    await page.getByText('Continue', { exact: true }).click();
    // Continuing does not yet show the payment. The new figure is expected once the screen has
    // been left for the list and opened again.
    await expect(balance(page)).toHaveText('$0.00');

    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(MORE_LIST_URL);
    await row(page, 'Payment').click();
    await expect(balance(page)).toHaveText('$10.00');
});

test('"Other" takes the number the text begins with, from $5.00 to $25.00', async ({ page, request }) => {
    await signInNewAccount(page, request, 'other');
    await openMoreRow(page, 'Payment');
    await expect(balance(page)).toBeVisible();

    // Pairs of typed text and expected parameter. 25 is the upper limit itself and is accepted;
    // "7.50" loses its trailing zero; " 12 dollars" has its leading space skipped and the word
    // after the number ignored.
    for (const [typed, sent] of [['25', '25'], ['7.50', '7.5'], [' 12 dollars', '12']]) {
        expect(await openedAmount(page, () => enterOtherAmount(page, typed))).toBe(sent);
        // The bar from this round has to be gone before the next one, or its "Continue" could be
        // mistaken for the new one.
        await page.getByText('Continue', { exact: true }).click();
        await waitForMessageBars(page);
    }
    // The lower limit goes through as a fixed choice from the sheet, without the text field.
    expect(await openedAmount(page, () => chooseAmount(page, '$5.00'))).toBe('5');
});

test('an amount outside $5.00 to $25.00, or no number at all, opens no page', async ({ page, request }) => {
    await signInNewAccount(page, request, 'refused');
    await openMoreRow(page, 'Payment');
    await expect(balance(page)).toBeVisible();
    // Filled by the request listener during the whole test and compared only at the end, so a
    // payment page opened late in any round still counts.
    const pagesOpened: string[] = [];
    // The accessibility check opens blank pages of its own; only the payment page counts.
    page.context().on('request', (sent) => { if (sent.url().includes('paypal-payment')) pagesOpened.push(sent.url()); });

    // OK on the emptied field is an answer too: "5.00" is only the field's hint.
    for (const typed of ['25.01', '4.99', 'ten', '']) {
        // The step name carries the typed value, so a failure in the loop tells which of the four
        // inputs caused it.
        await test.step(`typed "${typed}"`, async () => {
            await enterOtherAmount(page, typed);
            await expect(page.locator('.bidlark-snackbar').getByText(AMOUNT_ERROR)).toBeVisible();
            // Tapping the bar away matters because all rounds expect the same text: a leftover bar
            // would satisfy the next round's check at once.
            await page.locator('.bidlark-snackbar').getByText(AMOUNT_ERROR).click();
            await waitForMessageBars(page);
        });
    }
    await page.getByRole('button', { name: 'Make a Payment' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await expectAccessible(page);
    await page.locator('ion-action-sheet button', { hasText: 'Other' }).click();
    await expect(page.locator('ion-alert input')).toBeVisible();
    await expect(page.locator('ion-alert input')).toHaveValue('');
    await expect(page.locator('ion-alert input')).toHaveAttribute('placeholder', '5.00');
    await expectAccessible(page);
    // Cancelling is tried at both levels: first in the text dialog, then on a freshly opened
    // sheet.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel', exact: true }).click();
    await chooseAmount(page, 'Cancel');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(pagesOpened).toEqual([]);
});

test('a failed read of the balance shows the error panel until Try Again succeeds', async ({ page, request, pageErrors }) => {
    await signInNewAccount(page, request, 'nobalance');
    // The route must be in place before the screen opens, since opening it triggers the first
    // read.
    await page.route('**/api/Account/PaymentInformation', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openMoreRow(page, 'Payment');
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Make a Payment' })).toBeHidden();

    // With the route removed, the retry reaches the real service, and a new account's balance is
    // $0.00.
    await page.unroute('**/api/Account/PaymentInformation');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(balance(page)).toHaveText('$0.00');
    dropExpectedErrors(pageErrors);
});
