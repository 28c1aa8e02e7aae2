// @vitest-environment happy-dom
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Configuration } from '../core/Configuration';
import type { Preferences } from '../core/Preferences';
import type { DialogPresenter } from './DialogPresenter';
import type { Snackbar } from './Snackbar';
import { UI } from './UI';

/**
 * Created through vi.hoisted because vi.mock is lifted above the file's other statements, so its
 * factory could not read an ordinary const yet. The tests share this one fake element, and its
 * message starts out empty.
 */
const loading = vi.hoisted(() => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), message: '' }));
// Object.assign returns the shared element itself, so text that UI later writes to the element it
// was given can be read back as loading.message.
vi.mock('@ionic/vue', () => ({
    loadingController: { create: vi.fn(async (options: { message: string }) => Object.assign(loading, { message: options.message })) },
}));

function setUp(preferences: Partial<Preferences> = {}, configuration: Partial<Configuration> = {}) {
    const modals = {
        alert: vi.fn(async () => undefined),
        confirm: vi.fn(async () => ({ value: true })),
        prompt: vi.fn(async () => ({ value: 'x', cancelled: false })),
        showActions: vi.fn(async () => ({ index: 1 })),
    };
    // Every call is refused, so a test that shows an info bar passes only while UI handles the
    // rejection.
    const snackbar = { info: vi.fn(() => Promise.reject(new Error('duplicate'))) } as unknown as Snackbar;
    // With satisfies the object is checked against DialogPresenter but keeps its mock types, so
    // tests can still replace single implementations.
    const dialogs = {
        showDialog: vi.fn(async () => undefined as unknown),
        isDialogOpen: vi.fn(() => false),
        closeDialog: vi.fn(),
        closeAllDialogs: vi.fn(),
        closeDialogAndWait: vi.fn(async (_dialogId: string): Promise<void> => undefined),
        preloadDialog: vi.fn(async (_dialogId: string): Promise<void> => undefined),
    } satisfies DialogPresenter;
    const ui = new UI({ modals } as never, snackbar, dialogs, preferences as Preferences, configuration as Configuration);
    return { ui, modals, snackbar, dialogs };
}

/**
 * Advancing fake timers runs timer callbacks but not the promise steps they queue. Several turns
 * are needed because creating, presenting and dismissing the element are chained promises.
 */
const flush = async () => { for (let turn = 0; turn < 5; turn += 1) await Promise.resolve(); };

describe('UI activity indicator', () => {
    beforeEach(() => {
        // The fake clock also drives Date.now(), from which UI works out how long the indicator
        // has been up.
        vi.useFakeTimers();
        loading.present.mockClear();
        loading.dismiss.mockClear();
    });
    afterEach(() => vi.useRealTimers());

    // The last column is the time of hiding, counted from the start. Shown at 300 and stopped at
    // 400, the indicator waits max(150, 300 + 500 - 400) = 400 ms and goes at 800. Stopped at
    // 2000, the minimum has long passed, so the 150 ms bridge decides: 2150.
    it.each([
        ['an answer within 300 ms never shows it', 299, 0, undefined],
        ['a 400 ms answer shows it at 300 ms for 500 ms', 400, 1, 800],
        ['a 2 s answer keeps it up to just after the stop', 2000, 1, 2150],
    ])('%s', async (_case, answeredAfter, presented, hiddenAt) => {
        const { ui } = setUp();
        ui.activityStart();
        vi.advanceTimersByTime(answeredAfter);
        ui.activityStop();
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(presented);
        if (hiddenAt !== undefined) {
            // Stops one millisecond short of the hiding time, for example 800 - 400 - 1 = 399 ms
            // after the stop, so that the next single millisecond pins the exact moment.
            vi.advanceTimersByTime(hiddenAt - answeredAfter - 1);
            await flush();
            expect(loading.dismiss).not.toHaveBeenCalled();
            vi.advanceTimersByTime(1);
            await flush();
        }
        // Runs far past every delay, so a timer left behind would show up as an extra present or
        // dismiss.
        vi.advanceTimersByTime(10_000);
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(presented);
        expect(loading.dismiss).toHaveBeenCalledTimes(presented);
    });

    it('blocks taps from the start, before the indicator shows, until it is hidden', async () => {
        const { ui } = setUp();
        const blocker = () => document.querySelector('.bidlark-activity-blocker');
        ui.activityStart();
        expect(blocker()).not.toBeNull();
        vi.advanceTimersByTime(100);
        // The stop comes before the 300 ms show timer has fired, so there is no minimum time to
        // keep and the blocker goes at once.
        ui.activityStop();
        expect(blocker()).toBeNull();

        ui.activityStart();
        vi.advanceTimersByTime(400);
        ui.activityStop();
        // Shown 300 ms after this second start and stopped at 400, the indicator has 400 ms left;
        // the blocker must last through 399 of them. No flush is needed, as the blocker is removed
        // in the timer callback itself.
        vi.advanceTimersByTime(399);
        expect(blocker()).not.toBeNull();
        vi.advanceTimersByTime(1);
        expect(blocker()).toBeNull();
    });

    it('shows the latest text of the starts that came before it showed', async () => {
        const { ui } = setUp();
        ui.activityStart();
        // The second start finds the show timer pending, so it only replaces the text and does not
        // restart the 300 ms.
        ui.activityStart('Loading Watches...');
        vi.advanceTimersByTime(300);
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(1);
        expect(loading.message).toBe('Loading Watches...');
    });

    it('stays up without flicker when a start follows a stop at once, showing the new text', async () => {
        const { ui } = setUp();
        ui.activityStart('Please Wait...');
        vi.advanceTimersByTime(900);
        ui.activityStop();
        // Shown at 300 and stopped at 900, the indicator would go after the 150 ms bridge, at
        // 1050. The next start comes at 1000 and cancels that.
        vi.advanceTimersByTime(100);
        ui.activityStart('Creating Snipe...');
        vi.advanceTimersByTime(5000);
        await flush();
        expect(loading.dismiss).not.toHaveBeenCalled();
        expect(loading.present).toHaveBeenCalledTimes(1);
        expect(loading.message).toBe('Creating Snipe...');
    });
});

describe('UI native dialogs', () => {
    it('fills in the defaults of an empty confirmation and answers its value', async () => {
        const { ui, modals } = setUp();
        // The empty title counts as missing, just like the button titles that are left out.
        await expect(ui.confirm('Delete?', '')).resolves.toBe(true);
        expect(modals.confirm).toHaveBeenCalledWith({ title: 'Confirm', message: 'Delete?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' });
    });

    it('offers Yes and No when no options are given and answers the chosen title, or null without an index', async () => {
        const { ui, modals } = setUp();
        // The fake answers index 1, which is the second of the two default options.
        await expect(ui.showActions('Keep it?')).resolves.toBe('No');
        expect(modals.showActions).toHaveBeenCalledWith({ title: 'Choose', message: 'Keep it?',
            options: [{ title: 'Yes', style: 'DEFAULT' }, { title: 'No', style: 'CANCEL' }] });
        modals.showActions.mockResolvedValueOnce({} as never);
        await expect(ui.showActions('Keep it?', 'Saved search')).resolves.toBeNull();
    });

    it('drops the failure of a refused shortcut bar', () => {
        const { ui, snackbar } = setUp();
        // The rejection arrives after the call has returned, so not.toThrow cannot see it; left
        // uncaught, it would surface as an unhandled rejection in the test run.
        expect(() => ui.showInfoSnackbar('Saved')).not.toThrow();
        expect(snackbar.info).toHaveBeenCalledWith('Saved', undefined);
    });
});

describe('UI.showPinEntryAfterResume', () => {
    function withPin(pin: string | undefined, minutesAway: number) {
        // The pause is set back from the real clock, since this group uses no fake timers.
        const { ui, dialogs } = setUp({ pin }, { requirePinThreshold: 10, lastPausedAt: dayjs().subtract(minutesAway, 'minute') });
        const results: unknown[] = [];
        // Each opened pad stays pending until answer settles it, oldest first.
        const showDialog = dialogs.showDialog.mockImplementation(() => new Promise((resolve) => results.push(resolve)));
        const answer = async (result: unknown) => {
            // The pad opens only after an awaited close, and reopens only after the previous
            // result was handled, so the answer waits until there is one to settle.
            await vi.waitFor(() => expect(results.length).toBeGreaterThan(0));
            (results.shift() as (value: unknown) => void)(result);
        };
        return { ui, showDialog, answer, dialogs };
    }

    it('asks nothing without a PIN, or within the threshold', async () => {
        // Without a PIN even 600 minutes ask nothing, and an absence of 10 minutes still counts as
        // within the threshold of 10.
        for (const [pin, minutes] of [[undefined, 600], ['1234', 10]] as const) {
            const { ui, showDialog } = withPin(pin, minutes);
            await ui.showPinEntryAfterResume();
            expect(showDialog).not.toHaveBeenCalled();
        }
    });

    it('past the threshold covers the app with a pad that only the right PIN ends, and refuses a second one', async () => {
        const { ui, showDialog, answer } = withPin('1234', 11);
        let done = false;
        const prompt = ui.showPinEntryAfterResume().then(() => { done = true; });
        // A pad closed without a result does not end the prompt: it opens again, which makes the
        // second of the two showDialog calls counted below.
        await answer(undefined);
        // The refusal rests on isPinEntryOpen, which stays true between one pad and the next.
        await expect(ui.showPinEntryAfterResume()).rejects.toBe('DIALOG_ALREADY_OPEN');
        expect(done).toBe(false);

        await answer({ matches: true, cancelled: false, pin: '1234' });
        await prompt;
        expect(showDialog).toHaveBeenCalledTimes(2);
        expect(showDialog).toHaveBeenCalledWith('PinEntryController', expect.objectContaining({
            dialogData: { promptText: 'PIN Required', pinToMatch: '1234', showBackButton: false },
            backdropClickToClose: false, hardwareBackButtonClose: false, showBackground: false }));
        expect(ui.isPinEntryOpen).toBe(false);
    });

    it('first closes a PIN pad of the settings left open, so that it cannot be backed out of instead', async () => {
        const { ui, showDialog, answer, dialogs } = withPin('1234', 11);
        // Holds the resolver of the pending close, so the test decides when the old pad is gone.
        let closed = () => undefined as void;
        dialogs.closeDialogAndWait.mockImplementation(() => new Promise<void>((resolve) => { closed = resolve; }));

        const prompt = ui.showPinEntryAfterResume();
        // Gives a pad that did not wait for the close a chance to open before the check below.
        await Promise.resolve();
        expect(dialogs.closeDialogAndWait).toHaveBeenCalledWith('PinEntryController');
        expect(showDialog).not.toHaveBeenCalled();
        closed();
        await answer({ matches: true, cancelled: false, pin: '1234' });
        await prompt;
        expect(showDialog).toHaveBeenCalledTimes(1);
    });
});
