// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebModals } from './WebModals';

/** The overlay the user closes: with the role and data of the button tapped. */
const overlays = vi.hoisted(() => {
    // Read when the overlay is dismissed, so a test sets it before it opens the dialog.
    const dismissal = { role: undefined as string | undefined, data: undefined as unknown };
    const created: unknown[] = [];
    // One fake stands in for both controllers, as alerts and action sheets are created, presented
    // and dismissed through the same calls.
    const controller = {
        create: async (options: unknown) => {
            created.push(options);
            return { present: async () => undefined, onDidDismiss: async () => ({ ...dismissal }) };
        },
    };
    return { dismissal, created, controller };
});

vi.mock('@ionic/vue', () => ({ alertController: overlays.controller, actionSheetController: overlays.controller }));

/**
 * The tap stays in force for later overlays until the next call, since the reset before each test
 * clears only the recorded options.
 */
function userTaps(role: string | undefined, data?: unknown) {
    overlays.dismissal.role = role;
    overlays.dismissal.data = data;
}

describe('WebModals', () => {
    const modals = new WebModals();

    beforeEach(() => {
        // Emptied in place because the controller keeps pushing to this same array; index 0 is
        // then the test's own first overlay.
        overlays.created.length = 0;
    });

    it.each([
        ['OK on a filled field', 'confirm', 'bid', { value: 'bid', cancelled: false }],
        ['OK on an emptied field', 'confirm', '', { value: '', cancelled: false }],
        ['cancel', 'cancel', 'bid', { value: '', cancelled: true }],
    ])('answers a prompt closed with %s', async (_case, role, typed, expected) => {
        // The typed text sits under the input's name, "value". In the cancel case it is still
        // delivered, and the prompt must drop it.
        userTaps(role, { values: { value: typed } });
        await expect(modals.prompt({ message: 'Name?', inputPlaceholder: 'My search' })).resolves.toEqual(expected);
        // No button titles were passed, so these are the defaults of WebModals itself.
        expect(overlays.created[0]).toMatchObject({
            header: 'Prompt', inputs: [{ value: '', placeholder: 'My search' }], buttons: [{ text: 'No' }, { text: 'Yes' }],
        });
    });

    it('answers a confirmation with true only for the OK button', async () => {
        userTaps('confirm');
        await expect(modals.confirm({ message: 'Sure?' })).resolves.toEqual({ value: true });
        // A role other than the OK button's counts as a no.
        userTaps('backdrop');
        await expect(modals.confirm({ message: 'Sure?' })).resolves.toEqual({ value: false });
        expect(overlays.created[0]).toMatchObject({ header: 'Confirm' });
    });

    it("answers an action sheet with the tapped option's index and draws destructive options as such", async () => {
        // An ordinary option has no role, so the answer must come from the index carried as data.
        userTaps(undefined, 1);
        const options = [{ title: 'Edit' }, { title: 'Delete', style: 'DESTRUCTIVE' as never }];
        await expect(modals.showActions({ message: 'Snipe', options })).resolves.toEqual({ index: 1, canceled: false });
        expect(overlays.created[0]).toMatchObject({
            header: 'Choose', subHeader: 'Snipe', backdropDismiss: false,
            buttons: [{ text: 'Edit', role: undefined, data: 0 }, { text: 'Delete', role: 'destructive', data: 1 }],
        });
    });
});
