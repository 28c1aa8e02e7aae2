/*
 * Walks through the developer screens, from the menu hidden behind the login screen's version text
 * to logs, plugins and simulated pushes. Tests that need no account come in through
 * openMenuFromLogin and go on with openEntry; those that need a signed-in user create an account
 * and jump to a screen with goToState. Most checks are scoped by shown(), because pages left
 * behind stay in the DOM and could match the same text. The accessibility check runs after a
 * visible text has confirmed that the screen or dialog is there.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInNewAccount, LOGIN_URL } from './support/session';
import { expect, test } from './support/test';

/**
 * The end anchor rejects longer paths, so a match means the menu itself and no address below it.
 */
const MENU_URL = /#\/app\/more\/developer$/;

/**
 * The exact match matters for short names: without it, "OK" or "Yes" would also match inside
 * longer names, whatever their case.
 */
function button(page: Page, name: string) {
    return page.getByRole('button', { name, exact: true });
}

/** The page shown now: Ionic keeps the pages it left in the DOM, hidden. */
function shown(page: Page) {
    // During a page change more than one page may lack the hidden class, and the last in the DOM
    // is taken. The locator is looked up anew at each use, so a variable holding it follows the
    // navigation and is not tied to the page that was shown when it was made.
    return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The developer menu, reached the way a signed-out developer does: ten taps on the version. */
async function openMenuFromLogin(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page).toHaveURL(LOGIN_URL);
    const version = page.locator('.login-version');
    // Each click is awaited before the next, so the ten taps arrive as separate ones.
    for (let tap = 0; tap < 10; tap += 1) {
        await version.click();
    }
    await button(page, 'Tools').click();
    await expect(page).toHaveURL(MENU_URL);
    // The address can change before the page is drawn, so callers get the menu only once its
    // heading is visible.
    await expect(shown(page).getByText('Development Tools', { exact: true })).toBeVisible();
}

/**
 * The entry must match exactly, while the title need only contain the given text. Waiting for the
 * title keeps the caller from working on the menu while the screen is still opening.
 */
async function openEntry(page: Page, entry: string, title: string): Promise<void> {
    await shown(page).getByText(entry, { exact: true }).click();
    await expect(shown(page).locator('ion-title', { hasText: title })).toBeVisible();
}

/** Where a signed-in developer's More menu would lead. */
async function goToState(page: Page, stateName: string): Promise<void> {
    // The function runs inside the page and cannot see the test's variables, so the state name is
    // passed in as an argument. Nothing is awaited for the new screen; callers check for it
    // themselves.
    await page.evaluate((name) => {
        const services = (window as unknown as { __services: { get(id: string): unknown } }).__services;
        (services.get('Navigator') as { performNavigation(target: unknown): void })
            .performNavigation({ stateName: name, stateParam: null });
    }, stateName);
}

/**
 * The time in "at" has no zone and is therefore read as the browser's local time. That keeps
 * 2026-03-02T08:00:00 on March 2nd at 8:00 am wherever the test runs.
 */
interface Fixture { level: number; tag: string; message: string; at: string }

/** Replaces the in-memory log with the given entries. */
async function replaceLog(page: Page, entries: Fixture[]): Promise<void> {
    await page.evaluate((fixtures) => {
        const services = (window as unknown as { __services: { get(id: string): unknown } }).__services;
        const logger = services.get('Logger') as { clear(): void; logs: unknown[] };
        // Clearing first removes what the start has logged, which would otherwise change the
        // counts per day. The logs property is read again for each push, so this works whether
        // clear() empties the array or replaces it.
        logger.clear();
        // All fixtures carry the same request metadata, which the log list shows as "get 200" with
        // the URL. The index makes the ids unique within one call.
        fixtures.forEach((fixture, index) => logger.logs.push({ id: `fixture-${index}`, timestamp: new Date(fixture.at),
            level: fixture.level, tag: fixture.tag, message: fixture.message, metadata: { status: 200, config: { method: 'get',
                url: '/api/Snipe/Active' } } }));
    }, entries);
}

/**
 * Waiting for the menu's address lets the next openEntry look for its text on the menu.
 */
async function goBack(page: Page): Promise<void> {
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(MENU_URL);
}

test.describe('developer tools', () => {
    test('the login screen leads to the menu, and every developer screen passes the accessibility check',
        async ({ page, pageErrors }) => {
            // The value is not needed, but naming the fixture in the parameters is what switches
            // it on; void marks it as used.
            void pageErrors;
            // Nine screens, each checked in both colour schemes.
            test.slow();
            await openMenuFromLogin(page);
            await expectAccessible(page);
            // Each pair holds the text of the menu entry and the title of its screen. They differ
            // just for "Device Information", which opens "Device Info". These eight and the menu
            // make nine.
            const screens: [string, string][] = [
                ['Caches', 'Caches'], ['Configuration', 'Configuration'], ['Device Information', 'Device Info'],
                ['Logs', 'Logs'], ['Plugin Tests', 'Plugin Tests'], ['Push Notifications', 'Push Notifications'],
                ['Tools', 'Tools'], ['User', 'User'],
            ];
            for (const [entry, title] of screens) {
                await openEntry(page, entry, title);
                await expectAccessible(page);
                await goBack(page);
            }
        });

    test('an API URL override turns its label red, and resetting restores the build value', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        await openEntry(page, 'Configuration', 'Configuration');
        const screen = shown(page);
        const label = screen.getByText('API URL', { exact: true });
        const reset = screen.getByRole('button', { name: 'Reset All Custom Values' });
        // A disabled button shows that no override is in force yet, so the value read next really
        // is the build's.
        await expect(reset).toBeDisabled();
        const value = screen.locator('ion-item', { hasText: 'API URL' }).locator('p');
        // Read before the edit, because the last steps compare the restored text with it.
        const buildValue = await value.textContent();

        await label.click();
        await expect(page.getByText('Here you can edit the API URL to override the build configuration.')).toBeVisible();
        await expectAccessible(page);
        await page.getByRole('textbox').fill('https://api.example.test/');
        await button(page, 'OK').click();

        await expect(page.getByText('API URL changed')).toBeVisible();
        // The class is what marks the label as overridden; it must be gone again after the reset.
        await expect(label).toHaveClass(/dev-overridden/);
        await expect(screen.getByText('https://api.example.test/')).toBeVisible();
        await expect(reset).toBeEnabled();
        // The message bars' own colours are judged where they are built; this checks the screen.
        await page.locator('.bidlark-snackbar').click();
        // The bar has to leave the DOM before the check, which would otherwise judge its colours
        // as well.
        await expect(page.locator('.bidlark-snackbar')).toHaveCount(0);
        await expectAccessible(page);

        await reset.click();
        await expect(page.getByText('Reset environment modifications and return to the defaults?')).toBeVisible();
        await button(page, 'Yes').click();
        await expect(page.getByText('Overrides cleared!')).toBeVisible();
        await expect(label).not.toHaveClass(/dev-overridden/);
        await expect(value).toHaveText(buildValue ?? '');
        await expect(reset).toBeDisabled();
    });

    test('the user screen shows the token only as a mask', async ({ page, request, pageErrors }) => {
        void pageErrors;
        const userName = await signInNewAccount(page, request, 'devuser');
        const token = await page.evaluate(() => {
            const services = (window as unknown as { __services: { get(id: string): { token?: string } } }).__services;
            return services.get('Preferences').token ?? '';
        });
        // A missing token was turned into an empty text and stops here. The mask has eight
        // asterisks, so a longer token also shows that the mask does not give away the length.
        expect(token.length).toBeGreaterThan(8);
        await goToState(page, 'app.dev-user');
        const screen = shown(page);
        await expect(screen.getByText(userName, { exact: true })).toBeVisible();
        await expect(screen.getByText('********', { exact: true })).toBeVisible();
        // The text of the whole body includes pages that are hidden but still in the DOM, so the
        // token may not linger there either.
        await expect(page.locator('body')).not.toContainText(token);
    });

    test('the log list groups entries by day with their counts, and its filter shows and hides levels', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        // March 2nd gets three entries, but the first view counts two: the plain level 0 line is
        // left out, while the level 0 line from HttpInterceptor.response is shown.
        await replaceLog(page, [
            { level: 1, tag: 'Application.start', message: 'Started on the first day.', at: '2026-03-01T09:00:00' },
            { level: 0, tag: 'Preferences.load', message: 'A debug line.', at: '2026-03-02T08:00:00' },
            { level: 0, tag: 'HttpInterceptor.response', message: 'A response was received.', at: '2026-03-02T09:00:00' },
            { level: 3, tag: 'Application.start', message: 'Something failed.', at: '2026-03-02T10:00:00' },
        ]);
        await openEntry(page, 'Logs', 'Logs');
        const screen = shown(page);
        // Found by the date without the count, so the same locator still fits when the filter
        // changes the number.
        const secondDay = screen.locator('section', { hasText: '3/2/2026 - ' });
        await expect(screen.getByText('3/2/2026 - 2 Logs', { exact: true })).toBeVisible();
        await expect(screen.getByText('3/1/2026 - 1 Logs', { exact: true })).toBeVisible();
        // A list of patterns demands exactly that many items in that order, here the newest first.
        // The "s" flag lets the dots run across line breaks.
        await expect(secondDay.locator('ion-item')).toHaveText([/10:00:00 am - Error/, /9:00:00 am - Debug.*get 200.*\/api\/Snipe\/Active/s]);
        await expect(screen.getByText('A debug line.')).toHaveCount(0);
        await expectAccessible(page);

        await screen.getByRole('button', { name: 'Filter' }).click();
        const filter = page.locator('ion-popover');
        await expect(filter.getByText('(Just HTTP Activity)')).toBeVisible();
        await expectAccessible(page);
        // The first click hides the errors, the next one brings in the plain debug lines. The day
        // again counts two, 9:00 and 8:00 instead of 10:00 and 9:00, so the items have to be
        // compared and not just the heading.
        await filter.locator('ion-item', { hasText: 'Error' }).click();
        await filter.locator('ion-item').first().click();
        await page.keyboard.press('Escape');
        await expect(filter).toBeHidden();

        await expect(screen.getByText('3/2/2026 - 2 Logs', { exact: true })).toBeVisible();
        await expect(secondDay.locator('ion-item')).toHaveText([/9:00:00 am - Debug/, /8:00:00 am - Debug.*A debug line/s]);

        // With the error hidden, the first item is the 9:00 entry, hence the time expected on the
        // detail page.
        await secondDay.locator('ion-item').first().click();
        const detail = shown(page);
        await expect(detail.locator('ion-title', { hasText: 'Log Details' })).toBeVisible();
        await expect(detail.getByText('March 2nd 2026 9:00:00 am')).toBeVisible();
        await expectAccessible(page);
        await detail.locator('ion-back-button').click();
        // "Log Details" does not contain "Logs", so this title proves that the list is back. The
        // locator in "screen" finds it because it is looked up again.
        await expect(screen.locator('ion-title', { hasText: 'Logs' })).toBeVisible();

        await screen.getByRole('button', { name: 'Clear Logs' }).click();
        await expect(page.getByText('Are you sure you want to clear the logs?')).toBeVisible();
        await button(page, 'Yes').click();
        await expect(screen.getByText('No log entries to show.')).toBeVisible();
        await expect(screen.locator('section')).toHaveCount(0);
    });

    test('the icon list finds icons of both fonts by any part of their name', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        await openEntry(page, 'Tools', 'Tools');
        await button(page, 'Icon List').click();
        const screen = shown(page);
        await expect(screen.locator('ion-title', { hasText: 'Icon List' })).toBeVisible();
        // Typed in capitals to show that case does not matter; the list below must be complete and
        // in order, with the framework's icons first.
        await screen.getByPlaceholder('Search...').fill('UMBRELLA');
        await expect(screen.locator('.dev-icon-cell')).toHaveText(['umbrella', 'umbrella-outline', 'umbrella-sharp',
            'fa-solid fa-umbrella', 'fa-solid fa-umbrella-beach']);
        // Both fonts draw: the framework's icons as pictures, the general-purpose ones as glyphs.
        await expect.poll(() => screen.locator('.dev-icon-cell img').first()
            .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
        // A glyph has no load state to ask for, so its drawn width is measured, and polled because
        // a font can arrive after the text.
        await expect.poll(() => screen.locator('.dev-icon-cell i').first().evaluate((glyph) => glyph.getBoundingClientRect().width))
            .toBeGreaterThan(20);
        await expectAccessible(page);
    });

    test('the plugin test screen answers its dialogs in a message bar', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        await openEntry(page, 'Plugin Tests', 'Plugin Tests');
        await button(page, 'Confirm').click();
        await expect(page.getByText('Confirm modal message!')).toBeVisible();
        await expectAccessible(page);
        // The refusing answer is chosen, so the bar has to report false.
        await button(page, 'Negative').click();
        await expect(page.getByText('Result: false')).toBeVisible();
    });

    test('the push screen registers in a browser without an error about the missing device token', async ({ page, pageErrors }) => {
        void pageErrors;
        await openMenuFromLogin(page);
        await openEntry(page, 'Push Notifications', 'Push Notifications');
        await button(page, 'Register').click();
        await expect(page.getByText('Registration completed.')).toBeVisible();
        // Absence is checked after the completion message; before it, the check would pass simply
        // because nothing had happened yet.
        await expect(page.getByText('Error fetching token.')).toHaveCount(0);
    });
    test('a simulated push to the snipe detail leads to item 1234 once accepted', async ({ page, request, pageErrors }) => {
        void pageErrors;
        await signInNewAccount(page, request, 'devpush');
        await goToState(page, 'app.dev-push-notifications');
        await expect(shown(page).locator('ion-title', { hasText: 'Push Notifications' })).toBeVisible();

        await button(page, 'Simulate push notification').click();
        // The prompts hint at what to type, as a device's do.
        await expect(page.getByText('Enter state name.')).toBeVisible();
        await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', 'app.snipe-detail');
        await page.getByRole('textbox').fill('app.snipe-detail');
        await button(page, 'OK').click();
        // Both prompts have a text box, so the second prompt's own text is awaited before anything
        // is typed into it.
        await expect(page.getByText('Enter state parameters JSON.')).toBeVisible();
        const parameters = '{"id":"1234","openEditSnipeModal":false}';
        await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', parameters);
        await page.getByRole('textbox').fill(parameters);
        await button(page, 'OK').click();

        await expect(page.getByText('This is a test push notification.')).toBeVisible();
        await expectAccessible(page);
        // The push asks first; the address changes to the item with the id from the typed JSON,
        // 1234, after this click.
        await button(page, 'Show Me').click();
        await expect(page).toHaveURL(/#\/app\/snipe\/detail\/1234$/);
        await expect(shown(page).getByText('This screen is on its way.')).toHaveCount(0);
    });
});
