import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { LOGIN_URL } from './session';
import { expect } from './test';

/** What the request pipeline and the app's HTTP error handling tell the user. */
export const NETWORK_MESSAGE = 'Network connection interrupted; please try again later.';
export const SERVER_MESSAGE = 'Server error; please try again later.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired; please login again.';
/** What a screen's error panel says when it could not load. */
export const LOAD_FAILED_MESSAGE = 'Unexpected error; please try again.';
/** The service's own refusal that the fault case answers with. */
export const REFUSAL_MESSAGE = 'The service refused this request for the test.';

/**
 * A screen (or dialog) that loads or saves, as the fault matrix drives it. Every step works on a page
 * that is already at the point the step names; none of them may depend on the service's answer to
 * the faulted call, which the matrix replaces.
 */
export interface FaultScreen {
    name: string;
    /** The web API calls whose answers the faults replace. */
    calls: RegExp;
    /** Whether the screen is used signed in; only then does a 401 sign the user out. */
    signedIn: boolean;
    /** Opens the app at the screen (or just before it) and types what the user would type. */
    open(page: Page, request: APIRequestContext): Promise<void>;
    /** Makes the faulted call: taps the button that saves, or enters the screen that loads. */
    act(page: Page): Promise<void>;
    /** After a failure: the screen shows its own failure state, if it has one, and keeps what was typed. */
    expectKept(page: Page): Promise<void>;
    /** Tries again after a failure (taps Try Again, or the same button). */
    retry(page: Page): Promise<void>;
    /** The screen did its job. */
    expectDone(page: Page): Promise<void>;
    /** What the screen shows for an answer it cannot read; the pipeline shows nothing for one. */
    expectUnreadable(page: Page): Promise<void>;
    /** A list kept on the device: with no answer at all it shows the kept copy instead of failing. */
    whenUnanswered?: { expectKept(page: Page): Promise<void>; retry(page: Page): Promise<void> };
}

export interface FaultCase {
    name: string;
    /** Only screens used signed in meet this fault. */
    signedInOnly?: boolean;
    /** Answers one attempt of the faulted call. */
    answer(route: Route, held: HeldAnswers): Promise<void>;
    /** What the user is told, once the call has failed. */
    expectTold(page: Page, screen: FaultScreen): Promise<void>;
    /** Whether the failure leaves the user on the screen (a 401 signs out instead). */
    staysOnScreen: boolean;
    /** No answer came at all, as when the connection is lost. */
    unanswered?: boolean;
}

/** Answers held back until the test lets them go, so a slow service needs no real waiting. */
export class HeldAnswers {
    private readonly waiting: (() => void)[] = [];
    private released = false;

    hold(): Promise<void> {
        return this.released ? Promise.resolve() : new Promise((resume) => this.waiting.push(resume));
    }

    get count(): number {
        return this.waiting.length;
    }

    release(): void {
        this.released = true;
        this.waiting.splice(0).forEach((resume) => resume());
    }
}

export function messageBar(page: Page, text: string): Locator {
    return page.locator('.bidlark-snackbar.snackbar-shown', { hasText: text });
}

export function activityIndicator(page: Page): Locator {
    return page.locator('ion-loading');
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Message bars take turns of five seconds, so the one for the fault may wait behind another. */
const BAR_TIMEOUT = 15_000;

/** The faults every screen that loads or saves must survive. */
export const FAULT_CASES: readonly FaultCase[] = [
    {
        name: 'no response',
        answer: (route) => route.abort('internetdisconnected'),
        // The pipeline tries three times, two seconds apart, before it tells the user.
        expectTold: (page) => expect(messageBar(page, NETWORK_MESSAGE)).toBeVisible({ timeout: 4_000 + BAR_TIMEOUT }),
        staysOnScreen: true,
        unanswered: true,
    },
    {
        name: 'a 500',
        answer: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
        expectTold: (page) => expect(messageBar(page, SERVER_MESSAGE)).toBeVisible({ timeout: BAR_TIMEOUT }),
        staysOnScreen: true,
    },
    {
        name: 'a 503',
        answer: (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
        expectTold: (page) => expect(messageBar(page, SERVER_MESSAGE)).toBeVisible({ timeout: BAR_TIMEOUT }),
        staysOnScreen: true,
    },
    {
        name: 'a 401 while signed in',
        signedInOnly: true,
        answer: (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"Message":"Authorization has been denied for this request."}' }),
        expectTold: async (page) => {
            await expect(messageBar(page, SESSION_EXPIRED_MESSAGE)).toBeVisible({ timeout: BAR_TIMEOUT });
            await expect(page).toHaveURL(LOGIN_URL);
        },
        staysOnScreen: false,
    },
    {
        name: 'malformed JSON',
        answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": true, "authorized": tr' }),
        expectTold: async (page, screen) => {
            await expect(messageBar(page, SERVER_MESSAGE)).toBeVisible({ timeout: BAR_TIMEOUT });
            await screen.expectUnreadable(page);
        },
        staysOnScreen: true,
    },
    {
        name: 'success false with a message',
        answer: (route) => route.fulfill(json({ success: false, authorized: true, message: { Level: -1, MessageContent: REFUSAL_MESSAGE } })),
        expectTold: (page) => expect(messageBar(page, REFUSAL_MESSAGE)).toBeVisible({ timeout: BAR_TIMEOUT }),
        staysOnScreen: true,
    },
    {
        name: 'an answer after 10 s',
        // Held until the test has seen the screen wait, then the service's real answer goes through.
        answer: async (route, held) => {
            await held.hold();
            await route.continue();
        },
        expectTold: () => Promise.resolve(),
        staysOnScreen: true,
    },
];

export const SLOW_CASE = FAULT_CASES[FAULT_CASES.length - 1];

/**
 * Runs one fault case on one screen: the fault answers every attempt of the screen's call; the user is
 * told, no activity indicator stays up, what was typed is kept; then the fault is gone and the next
 * attempt works. A held answer is let go only once the screen has shown that it waits.
 */
export async function runFault(page: Page, request: APIRequestContext, screen: FaultScreen, fault: FaultCase): Promise<void> {
    // Failed loads are console errors of the browser itself; what the app throws is not allowed.
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.clock.install();
    await screen.open(page, request);
    const held = new HeldAnswers();
    let faulted = true;
    await page.route(screen.calls, (route) => faulted ? fault.answer(route, held) : route.continue());
    await screen.act(page);

    if (fault === SLOW_CASE) {
        await expect.poll(() => held.count).toBeGreaterThan(0);
        // Ten seconds of waiting must not give up, nor leave the screen in a state it cannot leave.
        await page.clock.fastForward(10_000);
        held.release();
        await screen.expectDone(page);
        await expect(activityIndicator(page)).toHaveCount(0);
        expect(thrown).toEqual([]);
        return;
    }

    await fault.expectTold(page, screen);
    await expect(activityIndicator(page)).toHaveCount(0);
    if (!fault.staysOnScreen) {
        expect(thrown).toEqual([]);
        return;
    }
    const failedAs = (fault.unanswered && screen.whenUnanswered) || screen;
    await failedAs.expectKept(page);
    faulted = false;
    await failedAs.retry(page);
    await screen.expectDone(page);
    await expect(activityIndicator(page)).toHaveCount(0);
    expect(thrown).toEqual([]);
}
