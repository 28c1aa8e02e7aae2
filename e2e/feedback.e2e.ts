/*
 * Exercises the app's message bars, activity indicator, dialogs, confirmations and action sheets
 * by calling its services directly inside the page. `call` starts an operation and returns without
 * waiting for its end; the result or error is later stored on the window, where `outcome` reads
 * it. A test can therefore act on a bar or dialog while its request is still pending, and then
 * poll for how it completed. The store lives in the page and has to be created after the page has
 * loaded. Timing is tested with a fake clock for the bars and partly with real time for the
 * indicator.
 */
import type { Page } from '@playwright/test';
import { pressDeviceBack } from './support/device';
import { waitForMessageBars } from './support/more';
import { signInNewAccount } from './support/session';
import { expect, test } from './support/test';

/**
 * Arguments and results are left as unknown, so the compiler does not check operation names or
 * argument lists; a misspelt operation shows only when the test runs.
 */
type Service = Record<string, (...args: unknown[]) => unknown>;
interface ServicesWindow {
    __services: { get(id: string): Service };
    __outcomes: Record<string, unknown>;
}

// Asking for `pageErrors` makes every test fail on an error the page logs.
test.beforeEach(async ({ page, pageErrors: _pageErrors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/app\/login$/);
    // Set after the navigation, because loading a document replaces the window and everything
    // stored on it.
    await page.evaluate(() => { (window as unknown as ServicesWindow).__outcomes = {}; });
});

/** Calls a service operation in the page; its completion is kept under `key` as { value } or { error }. */
function call(page: Page, key: string, serviceId: string, operation: string, ...args: unknown[]): Promise<void> {
    // Playwright passes one serialised argument to the page, so the four values travel as a tuple.
    // Functions and live objects cannot be among `args`.
    return page.evaluate(([name, id, op, values]) => {
        const services = (window as unknown as ServicesWindow).__services;
        const outcomes = (window as unknown as ServicesWindow).__outcomes;
        // The operation is called on the service itself, so `this` is bound as usual. If it throws
        // at once instead of returning a rejected promise, the evaluation fails and `call`
        // rejects, and no outcome is stored.
        const result = services.get(id)[op](...values);
        // `Promise.resolve` lets plain return values and promises be handled alike. The chain is
        // deliberately not returned: returning it would make `call` wait until the bar or dialog
        // was closed, and the test could never close it. An Error is reduced to its message, while
        // another rejection value, such as a string, is kept as it is.
        Promise.resolve(result).then(
            (value) => { outcomes[name] = { value }; },
            (error: unknown) => { outcomes[name] = { error: error instanceof Error ? error.message : error }; });
    }, [key, serviceId, operation, args] as const);
}

/**
 * Gives undefined while the operation is pending and an object once it has settled. That keeps a
 * pending request apart from one that completed with no result, which reads as `{ value: undefined
 * }`.
 */
const outcome = (page: Page, key: string) =>
    page.evaluate((name) => (window as unknown as ServicesWindow).__outcomes[name], key);

/**
 * Fakes the page's clock and holds it still, so that only the test moves time on. The bars'
 * fades are real CSS transitions and may end before the fake time says they do.
 */
async function holdClock(page: Page): Promise<void> {
    // After `install` the fake time runs on by itself, and `pauseAt` can only move forward. The
    // target is put 1,000 ms ahead so that it has not already passed when the second call arrives.
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1_000);
}

/** A dialog that needs no signed-in user: the PIN pad, here with its back key. */
const PIN_PAD_WITH_BACK_KEY = { dialogData: { promptText: 'Enter your current PIN', pinToMatch: '1234', showBackButton: true },
    backdropClickToClose: false, hardwareBackButtonClose: true, showBackground: true };

/**
 * Counts every bar in the document, including one that is fading out, whereas `shownBar` matches
 * only a bar that has the shown class.
 */
const bars = (page: Page) => page.locator('.bidlark-snackbar');
const shownBar = (page: Page) => page.locator('.bidlark-snackbar.snackbar-shown');

test.describe('message bars', () => {
    test.beforeEach(async ({ page }) => {
        // Runs after the outer hook, so the app has loaded on the real clock and only what the
        // test itself does is held still.
        await holdClock(page);
    });

    test('three different bars appear one after another in request order', async ({ page }) => {
        await call(page, 'first', 'Snackbar', 'info', 'First message');
        await call(page, 'second', 'Snackbar', 'success', 'Second message', 'Done');
        await call(page, 'third', 'Snackbar', 'error', 'Third message');

        for (const message of ['First message', 'Second message', 'Third message']) {
            await expect(shownBar(page)).toHaveText(new RegExp(message));
            // The other messages have already been requested, so a count of one shows that they
            // wait outside the document and are not merely hidden.
            await expect(bars(page)).toHaveCount(1);
            // Past the 5 s auto-close and the 0.5 s fade that follows it.
            await page.clock.runFor(5_700);
        }
        await expect(bars(page)).toHaveCount(0);
        // A bar that closes by itself completes with false. A tapped one completes with true, as
        // the tests further down expect.
        expect(await outcome(page, 'first')).toEqual({ value: false });
    });

    test('a duplicate is refused while its twin is queued', async ({ page }) => {
        await call(page, 'original', 'Snackbar', 'warning', 'Check your bid');
        // Level and text both equal those of the first call, which has not completed, because the
        // clock stands still and the bar cannot time out.
        await call(page, 'duplicate', 'Snackbar', 'warning', 'Check your bid');

        await expect.poll(() => outcome(page, 'duplicate'))
            .toEqual({ error: 'Another snackbar with the same title and message was already in the queue.' });
        await expect(bars(page)).toHaveCount(1);
    });

    test('a bar without auto-close holds the queue until it is tapped', async ({ page }) => {
        await call(page, 'sticky', 'Snackbar', 'show',
            { message: 'Please read this', title: 'Important Information!', level: 0, location: 0, actionText: 'OK', autoClose: false });
        await call(page, 'next', 'Snackbar', 'info', 'Waiting behind');

        // Four times the 5 s after which an ordinary bar closes, so a bar that ignored `autoClose:
        // false` would be gone by now.
        await page.clock.runFor(20_000);
        await expect(shownBar(page)).toHaveText(/Please read this/);
        await expect(shownBar(page).getByRole('button')).toHaveText('OK');

        // The tap lands on the message text and not on the button, so it shows that the body of
        // the bar closes it too.
        await shownBar(page).getByText('Please read this').click();
        await expect.poll(() => outcome(page, 'sticky')).toEqual({ value: true });
        // The clock is still held, so the 0.5 s fade ends only when time is moved on; 600 ms
        // covers it and lets the queued bar appear.
        await page.clock.runFor(600);
        await expect(shownBar(page)).toHaveText(/Waiting behind/);
    });
});

test.describe('message bars over a signed-in screen', () => {
    /** How far the shown bar reaches into the screen's header or its tab bar, in pixels. */
    const overlapWithAppBars = (page: Page) => page.evaluate(() => {
        const bar = document.querySelector('.bidlark-snackbar.snackbar-shown')!.getBoundingClientRect();
        const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
        const appBars = [screen.querySelector('ion-header')!, document.querySelector('ion-tab-bar')!]
            .map((element) => element.getBoundingClientRect());
        // For each app bar, the lower of the two tops is taken from the higher of the two bottoms,
        // and a negative result means a gap. Take a message bar from 700 to 750, a header from 0
        // to 56 and a tab bar from 740 to 800: the header gives 56 - 700 = -644, the tab bar 750 -
        // 740 = 10, and the result is 10. The leading 0 turns gaps into no overlap.
        return Math.max(0, ...appBars.map((box) => Math.min(bar.bottom, box.bottom) - Math.max(bar.top, box.top)));
    });

    test.beforeEach(async ({ page, request }) => {
        await signInNewAccount(page, request, 'bars');
        await waitForMessageBars(page);
        // Signing in may load the page again, which would drop the store made by the outer hook,
        // so it is created anew here.
        await page.evaluate(() => { (window as unknown as ServicesWindow).__outcomes = {}; });
    });

    // Pairs the readable place used in the test title with the number the service takes: 0 for the
    // bottom and 1 for the top.
    for (const [where, location] of [['bottom', 0], ['top', 1]] as const) {
        test(`one at the ${where} stands clear of the header and the tab bar, with a close button one can see and hear`, async ({ page }) => {
            await call(page, 'bar', 'Snackbar', 'show', { message: `At the ${where}`, level: 0, location, autoClose: false });

            await expect.poll(() => overlapWithAppBars(page)).toBe(0);
            const close = shownBar(page).getByRole('button', { name: 'Close', exact: true });
            const icon = (await close.locator('.snackbar-close').boundingBox())!;
            // Testing the smaller side covers both width and height. The visible icon must be at
            // least 20 pixels each way, while the button around it, which takes the tap, must be
            // at least 44.
            expect(Math.min(icon.width, icon.height)).toBeGreaterThanOrEqual(20);
            const button = (await close.boundingBox())!;
            expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
            await close.click();
            await expect.poll(() => outcome(page, 'bar')).toEqual({ value: true });
        });
    }

    test('a very long title and a 5,000-character word keep the bar within the screen', async ({ page }) => {
        // A word without spaces offers no ordinary place to break a line, so it tests forced
        // wrapping or clipping. It is used in both the title and the message.
        const word = 'W'.repeat(5_000);
        await call(page, 'long', 'Snackbar', 'show', { message: word, title: `${word} title`, level: 3, location: 0, autoClose: false });

        await expect(shownBar(page)).toBeVisible();
        const box = (await shownBar(page).boundingBox())!;
        const screen = page.viewportSize()!;
        // The bar may take up no more than half the height of the viewport, and both its left and
        // right edges must lie inside it.
        expect(box.height).toBeLessThanOrEqual(screen.height / 2);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
        await expect(shownBar(page).getByRole('button', { name: 'Close', exact: true })).toBeInViewport();
    });
});

/** Records, in the page, how long each activity indicator was on the page. */
async function recordIndicatorSpans(page: Page): Promise<void> {
    // Installed before the action under test, since the observer sees only later changes. The
    // array is put on the window and changed in place, so `indicatorSpans` can read it at any
    // time.
    await page.evaluate(() => {
        const spans: { shown: number; hidden?: number }[] = [];
        (window as unknown as { __indicatorSpans: typeof spans }).__indicatorSpans = spans;
        new MutationObserver(() => {
            const present = document.querySelector('ion-loading') !== null;
            const last = spans.at(-1);
            // The observer fires for unrelated changes too, so a span is opened only if none is
            // open. For example, changes that see present, present, absent, present give one
            // finished span and a second one without `hidden`.
            if (present && (!last || last.hidden !== undefined)) {
                spans.push({ shown: performance.now() });
            } else if (!present && last && last.hidden === undefined) {
                last.hidden = performance.now();
            }
        }).observe(document.body, { childList: true, subtree: true });
    });
}

const indicatorSpans = (page: Page) =>
    page.evaluate(() => (window as unknown as { __indicatorSpans: { shown: number; hidden?: number }[] }).__indicatorSpans);

test('the activity indicator does not show for a quick answer, and once shown stays half a second', async ({ page }) => {
    // The route handler reads this variable at each request, so changing it later affects the next
    // sign-in without a new route.
    let answerDelay = 100;
    await page.route('**/api/Account/Logon', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, answerDelay));
        await route.continue();
    });
    await recordIndicatorSpans(page);
    const signIn = async () => {
        await page.getByPlaceholder('User ID', { exact: true }).fill('nobody-at-all');
        await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
        // The sign-in uses an unknown user, and the bar that reports the failure marks the end of
        // the attempt.
        await expect(page.locator('.bidlark-snackbar.snackbar-shown')).toBeVisible();
    };

    await signIn();
    // Waits in real time after the answer, so an indicator that was only late would still be
    // recorded before the list is checked.
    await page.waitForTimeout(600);
    expect(await indicatorSpans(page)).toEqual([]);

    answerDelay = 400;
    // Closes the bar from the first attempt. If it stayed, the visibility check at the end of
    // `signIn` could be met by the old bar before the second answer came.
    await page.locator('.bidlark-snackbar.snackbar-shown').click();
    await signIn();
    // The answer can arrive while the indicator is still serving its minimum time, so the test
    // waits until the span has been closed before measuring it.
    await expect.poll(async () => (await indicatorSpans(page)).at(-1)?.hidden).toBeDefined();
    // The first attempt left no spans, so the first one recorded belongs to the slower attempt.
    const [span] = await indicatorSpans(page);
    expect(span.hidden! - span.shown).toBeGreaterThanOrEqual(500);
});

test('a message bar over a full-screen dialog sits flush with the bottom edge, as on a screen', async ({ page }) => {
    await call(page, 'pad', 'UI', 'showDialog', 'PinEntryController', PIN_PAD_WITH_BACK_KEY);
    await expect(page.locator('ion-modal')).toBeVisible();
    await call(page, 'bar', 'Snackbar', 'show', { message: 'Over the dialog', level: 0, location: 0, autoClose: false });

    await expect(shownBar(page)).toBeVisible();
    // Measures the gap between the bar's lower edge and the bottom of the viewport. With a
    // viewport 800 high and a bar at 740 that is 60 high, the result is 800 - 800 = 0. Rounding
    // absorbs fractions of a pixel, and polling allows for a bar that is still moving into place.
    await expect.poll(async () => {
        const box = (await shownBar(page).boundingBox())!;
        return Math.round(page.viewportSize()!.height - (box.y + box.height));
    }).toBe(0);
});

test('the activity indicator stays up across a stop and a start in quick succession, showing the newest text', async ({ page }) => {
    const indicator = page.locator('ion-loading');
    await call(page, 'start', 'UI', 'activityStart', 'Loading Snipes...');
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText('Loading Snipes...');

    // The clock is faked only once the indicator is visible, so its first appearance uses real
    // timers and the stop and restart use controlled ones.
    await page.clock.install();
    await call(page, 'stop', 'UI', 'activityStop');
    // Only 100 ms pass between the stop and the next start. The 1,500 ms after the restart then
    // give a delayed hide from the first stop time to run, if it had not been cancelled.
    await page.clock.runFor(100);
    await call(page, 'restart', 'UI', 'activityStart', 'Creating Snipe...');
    await page.clock.runFor(1_500);
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText('Creating Snipe...');

    await call(page, 'finish', 'UI', 'activityStop');
    await page.clock.runFor(1_100);
    // Time runs on by itself again, so whatever remains of the removal can finish without further
    // calls to `runFor`.
    await page.clock.resume();
    await expect(indicator).toHaveCount(0);
});

test('a dialog opened twice fails with DIALOG_ALREADY_OPEN and the first stays open with its request', async ({ page }) => {
    const dialog = page.locator('ion-modal');
    await call(page, 'first', 'UI', 'showDialog', 'PinEntryController', PIN_PAD_WITH_BACK_KEY);
    await expect(dialog).toBeVisible();

    // The second request names the same dialog but passes no options, so a mistaken replacement of
    // the first would also lose its back key, which is needed below.
    await call(page, 'second', 'UI', 'showDialog', 'PinEntryController');

    await expect.poll(() => outcome(page, 'second')).toEqual({ error: 'DIALOG_ALREADY_OPEN' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    // Undefined means that the first request is still pending; the refusal of the second must not
    // complete it.
    expect(await outcome(page, 'first')).toBeUndefined();

    await dialog.getByRole('button', { name: 'Back' }).click();
    // Leaving by the pad's own key gives a result object with `cancelled` set. Closing from
    // outside, as in the tests below, gives no result at all.
    await expect.poll(() => outcome(page, 'first')).toEqual({ value: { matches: null, cancelled: true, pin: null } });
    await expect(dialog).toHaveCount(0);
});

test('a dialog request for an unknown dialog fails with its reason', async ({ page }) => {
    await call(page, 'missing', 'UI', 'showDialog', 'NoSuchController');
    await expect.poll(() => outcome(page, 'missing'))
        .toEqual({ error: 'Could not locate a controller with ID in the Controllers namespace.' });
});

test('closeAllDialogs closes the open dialog and its request completes with no result', async ({ page }) => {
    // The listener is registered before the dialog is asked for, and the promise is not awaited
    // yet. Registering it afterwards could miss the event and wait for ever.
    const presented = page.evaluate(() => new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', resolve, { once: true })));
    await call(page, 'dialog', 'UI', 'showDialog', 'PinEntryController');
    // Waits until the dialog has been fully presented, so this covers closing a settled dialog;
    // closing one that is still opening has its own test.
    await presented;

    await call(page, 'close', 'UI', 'closeAllDialogs');

    await expect.poll(() => outcome(page, 'dialog')).toEqual({ value: undefined });
    await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a close asked for while a dialog is still opening closes it once it has opened', async ({ page }) => {
    // Covers closing by name and closing everything. There is no wait for the presentation event
    // between the two calls, so the close is requested straight after the opening.
    for (const [key, close, args] of [['one', 'closeDialog', ['PinEntryController']], ['all', 'closeAllDialogs', []]] as const) {
        await call(page, key, 'UI', 'showDialog', 'PinEntryController');
        await call(page, `${key}-close`, 'UI', close, ...args);

        await expect.poll(() => outcome(page, key)).toEqual({ value: undefined });
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // Asks the service as well as the document, because its own record of an open dialog must
        // be cleared too, or the second round would start from a wrong state.
        await expect.poll(() => page.evaluate(() =>
            (window as unknown as ServicesWindow).__services.get('UI').isDialogOpen())).toBe(false);
    }
});

test('the device\'s back button closes an open dialog first, and its request completes with no result', async ({ page }) => {
    const presented = page.evaluate(() => new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', resolve, { once: true })));
    await call(page, 'dialog', 'UI', 'showDialog', 'PinEntryController');
    await presented;

    await pressDeviceBack(page);

    await expect.poll(() => outcome(page, 'dialog')).toEqual({ value: undefined });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The address has not changed, so the back press was used up by the dialog and did not also
    // navigate.
    await expect(page).toHaveURL(/#\/app\/login$/);
});

test('a confirmation with only a message asks "Confirm" with Yes and No, and Yes answers true', async ({ page }) => {
    // Only the message is passed, so the heading and both button labels checked below are the
    // service's defaults.
    await call(page, 'answer', 'UI', 'confirm', 'Remove this snipe?');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Confirm');
    await expect(alert).toContainText('Remove this snipe?');
    await expect(alert.getByRole('button', { name: 'No' })).toBeVisible();

    await alert.getByRole('button', { name: 'Yes' }).click();

    await expect.poll(() => outcome(page, 'answer')).toEqual({ value: true });
});

test('an action sheet without options offers Yes and No under "Choose" and answers the chosen title', async ({ page }) => {
    await call(page, 'choice', 'UI', 'showActions', 'Keep the search?');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Choose');

    await sheet.getByRole('button', { name: 'No' }).click();

    // An action sheet answers with the text of the chosen option, so "No" comes back as a string
    // and not as false, unlike the boolean of a confirmation.
    await expect.poll(() => outcome(page, 'choice')).toEqual({ value: 'No' });
});
