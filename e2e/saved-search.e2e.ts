/*
 * Follows saved searches through the list and its editor: listing, creating, renaming, deleting,
 * and saves that must not happen. The locators look only inside the screen on top, because the
 * router keeps earlier screens in the document. Where it matters that nothing was sent, a request
 * recorder started before the first action is compared with what the screen shows. Tests that need
 * existing searches ask for demo data at sign-in; the others begin with an empty list.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { dropExpectedErrors } from './support/more';
import { navigateTo, signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/** The screen on top: the one page of the tab stacks that is neither hidden nor on its way out. */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const rows = (page: Page) => shownScreen(page).locator('ion-list ion-item');
/**
 * Looked up within the shown screen, so a field of the same name on a covered screen cannot be
 * filled by mistake.
 */
const field = (page: Page, placeholder: string) => shownScreen(page).getByPlaceholder(placeholder, { exact: true });
const button = (page: Page, name: string) => shownScreen(page).getByRole('button', { name, exact: true });

/** Waits until exactly one screen shows, with this title (while a transition runs, two do). */
async function expectTitle(page: Page, title: string): Promise<void> {
    await expect(shownScreen(page).locator('ion-title')).toHaveText([title]);
}

async function openSavedSearches(page: Page): Promise<void> {
    // Navigation goes by state name; waiting for the title keeps later steps from acting on the
    // screen that is leaving.
    await navigateTo(page, 'app.search-list');
    await expectTitle(page, 'My Searches');
}

/** Counts the saved-search changes the page sends. */
function changesSent(page: Page): string[] {
    // The array is returned at once and goes on growing as requests are made, so it has to be
    // created before the actions and read after them.
    const sent: string[] = [];
    page.on('request', (request) => {
        // Tested against the path alone, so a query string does not matter. /api/Search/12 and
        // /api/V2/Search/ both match, the latter because the digits may be absent. Reads are
        // skipped.
        if (/\/api\/(V2\/)?Search\/\d*$/.test(new URL(request.url()).pathname) && request.method() !== 'GET') {
            sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
        }
    });
    return sent;
}

// Turns on the error check for all tests here; a test that provokes an error has to clear it
// itself.
test.beforeEach(({ pageErrors: _pageErrors }) => undefined);

test('the list shows the saved searches, and its plus button opens an empty editor without "Delete"', async ({ page, request }) => {
    await signInNewAccount(page, request, 'slist', { withDemoData: true });
    await openSavedSearches(page);
    // Given an array, the check wants exactly these rows in this order, so an extra row fails it
    // as well.
    await expect(rows(page)).toHaveText(['Fender guitars', 'Leica cameras']);
    await expectAccessible(page);

    await shownScreen(page).getByRole('link', { name: 'New saved search' }).click();
    await expectTitle(page, 'Edit');
    await expect(field(page, 'Search Name Description')).toHaveValue('');
    await expect(field(page, 'Keywords to use for search')).toHaveValue('');
    await expect(button(page, 'Save')).toBeVisible();
    // A search that has not been saved yet has nothing to delete.
    await expect(button(page, 'Delete')).toHaveCount(0);
    await expectAccessible(page);
});

/**
 * Shared by the test that expects the message and the one that expects it to be gone after the
 * first search is created.
 */
const NO_SAVED_SEARCHES = 'You do not have any saved searches. Search for an item, then save the search.';

test('an empty list says so and leads to the search screen', async ({ page, request }) => {
    await signInNewAccount(page, request, 'sempty');
    await openSavedSearches(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(shownScreen(page).getByText(NO_SAVED_SEARCHES)).toBeVisible();
    await expectAccessible(page);

    await button(page, 'Search for an item').click();
    await expectTitle(page, 'Search');
});

test('a new search is created from the list and appears in it', async ({ page, request }) => {
    await signInNewAccount(page, request, 'screate');
    await openSavedSearches(page);
    // The starting point has to be empty, so that the single row found later can only be the new
    // one.
    await expect(rows(page)).toHaveCount(0);

    await shownScreen(page).getByRole('link', { name: 'New saved search' }).click();
    await field(page, 'Search Name Description').fill('Brass lamps');
    await field(page, 'Keywords to use for search').fill('brass lamp');
    await field(page, 'Maximum Value').fill('80');
    await button(page, 'Save').click();

    await expect(page.getByText('Search Created')).toBeVisible();
    // A successful save closes the editor by itself; the test does not navigate back.
    await expectTitle(page, 'My Searches');
    await expect(rows(page)).toHaveText(['Brass lamps']);
    await expect(shownScreen(page).getByText(NO_SAVED_SEARCHES)).toHaveCount(0);
});

test('a refused save keeps the editor open with what was typed', async ({ page, request }) => {
    // The name is left out on purpose while the keywords are filled in, so the refusal can only
    // concern the name.
    await signInNewAccount(page, request, 'srefuse');
    await openSavedSearches(page);
    await shownScreen(page).getByRole('link', { name: 'New saved search' }).click();
    await field(page, 'Keywords to use for search').fill('no name given');
    await button(page, 'Save').click();

    await expect(page.getByText('Please enter a name for the saved search.')).toBeVisible();
    await expectTitle(page, 'Edit');
    // The typed keywords must survive the refusal, so the user can add the name and save again.
    await expect(field(page, 'Keywords to use for search')).toHaveValue('no name given');
});

test('a renamed search replaces its row; a deletion answered No sends nothing, answered Yes removes the row',
    async ({ page, request }) => {
        await signInNewAccount(page, request, 'sedit', { withDemoData: true });
        // Started before the list opens, so that it covers every change the test causes.
        const sent = changesSent(page);
        await openSavedSearches(page);

        await rows(page).filter({ hasText: 'Fender guitars' }).click();
        // The filled field shows that the search has arrived. Typing earlier could be overwritten
        // when the loaded values come in.
        await expect(field(page, 'Search Name Description')).toHaveValue('Fender guitars');
        await expect(field(page, 'Keywords to use for search')).toHaveValue('Fender Guitar');
        await expect(shownScreen(page).locator('ion-select')).toHaveText(/Musical Instruments/);
        await field(page, 'Search Name Description').fill('Fender basses');
        await button(page, 'Save').click();
        await expect(page.getByText('Search Saved')).toBeVisible();
        // The new name stands in the old row's place and there are still two rows, so the save
        // changed the search and did not add another.
        await expect(rows(page)).toHaveText(['Fender basses', 'Leica cameras']);

        await rows(page).filter({ hasText: 'Leica cameras' }).click();
        await expect(field(page, 'Search Name Description')).toHaveValue('Leica cameras');
        await button(page, 'Delete').click();
        const question = page.locator('ion-alert');
        await expect(question).toContainText('Are you sure you want to delete this saved search?');
        await expectAccessible(page);
        await question.getByRole('button', { name: 'No' }).click();
        await expect(question).toBeHidden();
        // So far the rename is the one change sent, and answering No added nothing to it. The id
        // is matched as digits because the service assigns it.
        expect(sent).toEqual([expect.stringMatching(/^PUT \/api\/Search\/\d+$/)]);

        // The editor is still open after No, so the deletion can be asked for again from the same
        // place.
        await button(page, 'Delete').click();
        await question.getByRole('button', { name: 'Yes' }).click();
        await expect(page.getByText('Search Deleted')).toBeVisible();
        await expect(rows(page)).toHaveText(['Fender basses']);
        // One request for the rename and one for the deletion; a deletion sent twice would make it
        // three.
        expect(sent).toHaveLength(2);
    });

test('after the editor failed to load its search, Save sends nothing', async ({ page, request, pageErrors }) => {
    await signInNewAccount(page, request, 'sfail', { withDemoData: true });
    const sent = changesSent(page);
    await openSavedSearches(page);
    // Only the read of a single search is made to fail. Changes pass through to the service, so an
    // unwanted save would really be sent and recorded.
    await page.route(/\/api\/Search\/\d+$/, (route) => (route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue()));
    // Registered before the click, since the failing response could otherwise arrive before anyone
    // listens for it.
    const failedLoad = page.waitForResponse((response) => /\/api\/Search\/\d+$/.test(response.url()) && response.status() === 500);
    await rows(page).filter({ hasText: 'Fender guitars' }).click();
    // The typing must come after the failure; otherwise the test might save while the load is
    // still under way.
    await failedLoad;
    await expectTitle(page, 'Edit');

    await field(page, 'Search Name Description').fill('Typed after the failure');
    await button(page, 'Save').click();
    // An editor without its loaded search must not take the text for a new one and create a second
    // search.
    await expect(page.getByText('Search Created')).toHaveCount(0);
    await expectTitle(page, 'Edit');
    expect(sent).toEqual([]);
    // Comes last, because the forced 500 is an expected error and must not fail the test.
    dropExpectedErrors(pageErrors);
});
