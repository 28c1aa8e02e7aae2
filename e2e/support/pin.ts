/*
 * Drives the app's PIN screens for the browser tests, partly by clicks and partly through the
 * service registry that the page exposes as `__services`. Setting a PIN navigates to the configure
 * screen, then types the digits twice on a pad shown in an `ion-modal`. The other helpers imitate
 * a stay in the background and wait until the PIN has reached secure storage, which a test needs
 * before it restarts the app.
 */
import type { Page } from '@playwright/test';
import { waitUntilSignInStored } from './session';
import { expect } from './test';

/**
 * Method names and arguments are unchecked here, so a renamed app method fails only when the test
 * runs; reading a property instead of calling a method needs a cast.
 */
type Service = Record<string, (...args: unknown[]) => unknown>;
export interface ServicesWindow { __services: { get(id: string): Service } }

export const pad = (page: Page) => page.locator('ion-modal');
export const key = (page: Page, name: string) => pad(page).getByRole('button', { name, exact: true });
export const screenButton = (page: Page, name: string) => page.locator('ion-router-outlet').getByRole('button', { name, exact: true });

export async function openConfigurePin(page: Page): Promise<void> {
    await page.evaluate(() => (window as unknown as ServicesWindow).__services.get('Navigator')
        .performNavigation({ stateName: 'app.configure-pin', stateParam: null }));
    await expect(page).toHaveURL(/#\/app\/more\/configure-pin$/);
}

/** Types the digits on the pad, which judges them 700 ms after the fourth. */
export async function typeOnPad(page: Page, prompt: string, digits: string): Promise<void> {
    // Waiting for the prompt keeps the digits of a confirmation from landing on the pad while it
    // still asks for the first entry.
    await expect(pad(page).locator('ion-title')).toHaveText(prompt);
    for (const digit of digits) {
        await key(page, digit).click();
    }
}

/** The app goes to the background and comes back after the given minutes. */
export async function backgroundFor(page: Page, minutes: number): Promise<void> {
    await page.evaluate((away) => {
        const services = (window as unknown as ServicesWindow).__services;
        const application = services.get('Application');
        application.device_appStateChange({ isActive: false });
        // Set between the two events, so that the resume finds a pause of the wanted age: 5
        // minutes puts it 300,000 ms back.
        (services.get('Configuration') as unknown as { lastPausedAt: Date }).lastPausedAt = new Date(Date.now() - away * 60_000);
        application.device_appStateChange({ isActive: true });
    }, minutes);
}

/**
 * Starts from an account without a PIN, since it clicks "Set PIN"; the button reading "Change PIN"
 * shows that the new one was accepted.
 */
export async function setPin(page: Page, digits: string): Promise<void> {
    await openConfigurePin(page);
    await screenButton(page, 'Set PIN').click();
    await typeOnPad(page, 'Enter a value for your new PIN', digits);
    await typeOnPad(page, 'Confirm your new PIN', digits);
    await expect(screenButton(page, 'Change PIN')).toBeVisible();
}

/** Waits until the PIN and the signed-in user are in the device's stores, so that another start finds them. */
export async function waitUntilPinStored(page: Page, digits: string): Promise<void> {
    await waitUntilSignInStored(page);
    // Polled because the write may still be under way; the stored value must equal the typed
    // digits as text.
    await expect.poll(() => page.evaluate(() => ((window as unknown as ServicesWindow).__services.get('Plugins') as unknown as
        { secureStorage: { get(key: string): Promise<string | null> } }).secureStorage.get('PIN'))).toBe(digits);
}
