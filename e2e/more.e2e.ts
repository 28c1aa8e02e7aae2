/*
 * Walks the More list and the screens behind it with a freshly made account for each test: the
 * rows and the pages they open, signing out, the hidden developer switch, the open-source list and
 * the eBay dialog. A step that opens another browser page starts waiting for it before the click
 * and then looks at its address. Assertions that something is absent follow one that the screen
 * has arrived, so that they cannot pass too early.
 */
import { expectAccessible } from './support/axe';
import { MORE_LIST_URL, openMore, row } from './support/more';
import { LOGIN_URL, signInNewAccount } from './support/session';
import { expect, test } from './support/test';

// The body is empty on purpose: asking for `pageErrors` is enough to set the fixture up for every
// test in this file.
test.beforeEach(async ({ pageErrors: _pageErrors }) => {});

test('the More list offers the account screens, help and about, and is accessible', async ({ page, request }) => {
    const userName = await signInNewAccount(page, request, 'more');
    await openMore(page);
    for (const name of ['Information', 'Preferences', 'E-Mail Notifications', 'Device Notifications', 'Payment',
        'Transactions', 'Your eBay Connection', 'Help', 'Configure PIN', 'About']) {
        await expect(row(page, name)).toBeVisible();
    }
    // This row carries the user name, so it also shows that the list belongs to the account just
    // signed in.
    await expect(row(page, `Logout (${userName})`)).toBeVisible();
    await expectAccessible(page);

    const opened = page.context().waitForEvent('page');
    await row(page, 'Help').click();
    expect(new URL((await opened).url()).pathname).toBe('/help/support');

    await row(page, 'Transactions').click();
    await expect(page.getByText('To view your transaction information')).toBeVisible();
    await expectAccessible(page);
    // A new wait is needed for each page, since the earlier one was used up by the help page.
    const accountPage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Visit Bidlark.com' }).click();
    expect(new URL((await accountPage).url()).pathname).toBe('/AccountInfo.aspx');
});

test('signing out from the More list asks first, then shows the login screen without tabs', async ({ page, request }) => {
    const userName = await signInNewAccount(page, request, 'bye');
    await openMore(page);

    await row(page, `Logout (${userName})`).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    // Refusing must leave the session and the list as they were.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page).toHaveURL(MORE_LIST_URL);

    // Prepared before the confirmation, to prove that the service is told of the log-out and not
    // only the app.
    const logoff = page.waitForRequest('**/api/Account/Logoff');
    // The first question has to be gone, or it would cover the row and be mistaken for the second.
    await expect(page.getByText('Are you sure you want to log out?')).toBeHidden();
    await row(page, `Logout (${userName})`).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await logoff;
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(page.getByPlaceholder('User ID', { exact: true })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
});

test('the tenth tap on the About logo switches the developer tools on and returns to the list', async ({ page, request }) => {
    await signInNewAccount(page, request, 'about');
    await openMore(page);
    await row(page, 'About').click();
    await expect(page.getByText(/^Version: \d/)).toBeVisible();
    // Seven hexadecimal digits, the usual short form of a Git commit.
    await expect(page.getByText(/^Commit: [0-9a-f]{7}$/)).toBeVisible();
    await expectAccessible(page);
    // The site's home page, not a second copy of the app.
    const site = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Visit Bidlark.com' }).click();
    const sitePage = await site;
    await sitePage.waitForLoadState();
    expect(new URL(sitePage.url()).pathname).toBe('/site');
    await expect(sitePage.locator('ion-app')).toHaveCount(0);
    await sitePage.close();

    const logo = page.getByRole('button', { name: 'Bidlark logo' });
    // Nine taps must have no effect, neither a message nor a stored setting; the tenth, below,
    // brings both.
    for (let tap = 1; tap <= 9; tap += 1) {
        await logo.click();
    }
    await expect(page.getByText('Development Tools Enabled!')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('ENABLE_DEVELOPER_TOOLS'))).toBeNull();

    await logo.click();
    await expect(page.getByText('Development Tools Enabled!')).toBeVisible();
    await expect(page).toHaveURL(MORE_LIST_URL);
    await expect(row(page, 'Development Tools')).toBeVisible();
    // The setting is kept as the text "true", because local storage holds only strings.
    expect(await page.evaluate(() => localStorage.getItem('ENABLE_DEVELOPER_TOOLS'))).toBe('true');
});

test('the open-source list names the libraries the app ships, each leading to its licence', async ({ page, request }) => {
    // Set on the context and not on the page, because the licence opens in a new page, which a
    // route on this page would not cover. The stub also keeps the test off the network.
    await page.context().route('https://unpkg.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'MIT' }));
    await signInNewAccount(page, request, 'oss');
    await openMore(page);
    await row(page, 'About').click();
    await page.getByText('View Open Source Information').click();

    await expect(row(page, 'vue-router')).toBeVisible();
    await expect(row(page, '@ionic/core')).toBeVisible();
    // The sandbox's own server libraries are not part of the app.
    await expect(row(page, 'fastify')).toHaveCount(0);
    await expectAccessible(page);

    const opened = page.context().waitForEvent('page');
    await row(page, 'axios').click();
    expect((await opened).url()).toMatch(/^https:\/\/unpkg\.com\/axios@[\d.]+\/LICEN[CS]E/);
});

test('a request to open the eBay dialog with the More list is carried out once; Back to the list does not repeat it',
    async ({ page, request }) => {
        await signInNewAccount(page, request, 'link');
        const ebayDialog = page.locator('ion-modal');
        await page.evaluate(() => {
            const services = (window as unknown as { __services: { get(id: string): Record<string, (...args: unknown[]) => void> } })
                .__services;
            // Calls the app's navigator directly with the parameter that asks for the dialog, in
            // place of a link that leads there.
            services.get('Navigator').performNavigation({ stateName: 'app.more-list', stateParam: { openEbayTokenModal: true } });
        });
        await expect(page).toHaveURL(MORE_LIST_URL);
        await expect(ebayDialog).toBeVisible();
        await expect(ebayDialog.getByText('Your eBay connection is valid.')).toBeVisible();
        await ebayDialog.getByRole('button', { name: 'Close', exact: true }).click();
        await expect(ebayDialog).toHaveCount(0);

        await row(page, 'About').click();
        await expect(page.getByText(/^Version: /)).toBeVisible();
        await page.locator('ion-back-button:visible').click();
        await expect(page).toHaveURL(MORE_LIST_URL);
        await expect(row(page, 'About')).toBeVisible();
        // Counted only after the list is visible again. If the parameter outlived its first use,
        // coming back would open the dialog a second time.
        await expect(ebayDialog).toHaveCount(0);

        // The dialog must still open when the user asks for it, so the request is spent but the
        // row keeps working.
        await row(page, 'Your eBay Connection').click();
        await expect(ebayDialog).toBeVisible();
    });
