import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { LOAD_FAILED_MESSAGE, type FaultScreen } from './faults';
import { expect } from './test';

/** The screen on top: the one page of the tab stacks that is neither hidden nor on its way out. */
export const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
export const dialog = (page: Page) => page.locator('ion-modal');
/** The control typed into, found by its placeholder, on the shown screen or in an open dialog. */
export const typedField = (scope: Locator, placeholder: string) =>
    scope.locator(`input[placeholder="${placeholder}"]:not(.cloned-input), textarea[placeholder="${placeholder}"]`);

/**
 * Pulls the shown screen's list down with the mouse, as a finger would, until its refresher starts
 * refreshing (a pull on a busy machine may be too quick for it, and is then made again).
 */
export async function pullToRefresh(page: Page): Promise<void> {
    await page.evaluate(() => {
        const marked = window as unknown as { __refreshed?: boolean };
        marked.__refreshed = false;
        document.addEventListener('ionRefresh', () => { marked.__refreshed = true; }, { once: true, capture: true });
    });
    await expect(async () => {
        const box = (await shownScreen(page).locator('ion-content').boundingBox())!;
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + 20);
        await page.mouse.down();
        for (let step = 1; step <= 20; step++) {
            await page.mouse.move(x, box.y + 20 + step * 15);
        }
        await page.mouse.up();
        await expect.poll(() => page.evaluate(() => (window as unknown as { __refreshed?: boolean }).__refreshed), { timeout: 2_000 }).toBe(true);
    }).toPass({ timeout: 15_000 });
}

/** A screen that loads when it is entered (or when one of its controls is tapped). */
export interface LoadingScreen {
    name: string;
    calls: RegExp;
    /** Signs in and goes to where the load starts. */
    open(page: Page, request: APIRequestContext): Promise<void>;
    /** Starts the load. */
    load(page: Page): Promise<void>;
    /** Shown once the screen has loaded. */
    loaded(page: Page): Locator;
    /** Shown when the load failed; the error panel by default. */
    failed?(page: Page): Locator;
    /** Tries again after a failure; "Try Again" on the error panel by default. */
    retry?(page: Page): Promise<void>;
    /** A list kept on the device: what shows it and what loads again when no answer came at all. */
    keptCopy?: { shown(page: Page): Locator; retry(page: Page): Promise<void> };
}

export function screenThatLoads(screen: LoadingScreen): FaultScreen {
    const failed = screen.failed ?? ((page: Page) => shownScreen(page).getByText(LOAD_FAILED_MESSAGE).first());
    const retry = screen.retry ?? ((page: Page) => shownScreen(page).getByRole('button', { name: 'Try Again', exact: true }).click());
    return {
        name: screen.name,
        calls: screen.calls,
        signedIn: true,
        open: screen.open,
        act: screen.load,
        expectKept: (page) => expect(failed(page)).toBeVisible(),
        retry,
        expectDone: (page) => expect(screen.loaded(page)).toBeVisible(),
        expectUnreadable: (page) => expect(failed(page)).toBeVisible(),
        whenUnanswered: screen.keptCopy && {
            expectKept: (page) => expect(screen.keptCopy!.shown(page)).toBeVisible(),
            retry: screen.keptCopy.retry,
        },
    };
}

/** A screen or dialog that saves what the user typed. */
export interface SavingScreen {
    name: string;
    calls: RegExp;
    /** Whether it is used signed in (true by default). */
    signedIn?: boolean;
    /** Where the typed fields are: the shown screen by default, or an open dialog. */
    scope?(page: Page): Locator;
    /** Opens the screen, ready to type. */
    open(page: Page, request: APIRequestContext): Promise<void>;
    /** What the user types, by the fields' placeholders; made anew for every run. */
    typed(): Record<string, string>;
    /** Taps the control that saves. */
    save(page: Page): Promise<void>;
    /** Shown once the save went through... */
    saved?(page: Page): Locator;
    /** ...or, for a screen that shows nothing then, how to see that it did. */
    expectSaved?(page: Page): Promise<void>;
}

export function screenThatSaves(screen: SavingScreen): FaultScreen {
    const scope = screen.scope ?? shownScreen;
    let typed: Record<string, string> = {};
    const expectKept = async (page: Page) => {
        for (const [placeholder, value] of Object.entries(typed)) {
            await expect(typedField(scope(page), placeholder)).toHaveValue(value);
        }
    };
    return {
        name: screen.name,
        calls: screen.calls,
        signedIn: screen.signedIn ?? true,
        open: async (page, request) => {
            await screen.open(page, request);
            typed = screen.typed();
            for (const [placeholder, value] of Object.entries(typed)) {
                await typedField(scope(page), placeholder).fill(value);
            }
        },
        act: screen.save,
        expectKept,
        retry: screen.save,
        expectDone: (page) => screen.expectSaved?.(page) ?? expect(screen.saved!(page)).toBeVisible(),
        expectUnreadable: expectKept,
    };
}
