import { expect, test as base } from '@playwright/test';

/**
 * The browser tests' `test`. A test (or its `beforeEach`) that asks for `pageErrors` fails when the
 * page logged or threw an error it did not take out of that list itself.
 */
export const test = base.extend<{ pageErrors: string[] }>({
    pageErrors: async ({ page }, use) => {
        const errors: string[] = [];
        page.on('console', (message) => {
            if (message.type() === 'error') {
                errors.push(message.text());
            }
        });
        page.on('pageerror', (error) => errors.push(error.message));
        await use(errors);
        expect(errors).toEqual([]);
    },
});

export { expect };
