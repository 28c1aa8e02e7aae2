/*
 * Drives AppUpdates through a fake service worker, a snackbar whose promise the test settles, and
 * two flags for an open dialog and the PIN lock. Fake timers control the repeated overlay check.
 * The tests emit the worker's events, let pending promises run by advancing the clock, and then
 * look at whether the bar was offered and the page reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates, OVERLAY_CHECK_MS, RELOAD_ACTION, UPDATE_AVAILABLE_MESSAGE, type UpdateSource } from './AppUpdates';
import type { PinLock } from './PinLock';
import type { Platform } from './Platform';
import type { Snackbar } from './Snackbar';
import type { UI } from './UI';

/**
 * An event source in memory. Its messageSkipWaiting emits 'controlling' at once, so a reload is
 * seen only if the listener for that event was added before the message was sent.
 */
function fakeWorker() {
    const listeners: Record<string, Array<() => void>> = {};
    const source: UpdateSource & { emit(type: string): void } = {
        addEventListener: (type, listener) => { (listeners[type] ??= []).push(listener); },
        register: vi.fn(async () => undefined),
        messageSkipWaiting: vi.fn(() => source.emit('controlling')),
        // Calls the listeners synchronously, and does nothing for a type that has none.
        emit: (type) => listeners[type]?.forEach((listener) => listener()),
    };
    return source;
}

function setUp(native = false) {
    // Does nothing until show has been called; from then on it settles the promise of the latest
    // bar.
    let tapBar: (tapped: boolean) => void = () => undefined;
    const snackbar = { show: vi.fn(() => new Promise<boolean>((settle) => { tapBar = settle; })) };
    const ui = { dialogOpen: false, isLocked: false, isDialogOpen() { return this.dialogOpen; } };
    // The lock is passed as a getter over the ui flag, so a change made later in a test reaches
    // the polling loop.
    const updates = new AppUpdates({ native } as Platform, snackbar as unknown as Snackbar, ui as unknown as UI,
        { get isLocked() { return ui.isLocked; } } as PinLock);
    const worker = fakeWorker();
    const reloadPage = vi.fn();
    return { updates, worker, reloadPage, snackbar, ui, tap: () => tapBar(true) };
}

describe('AppUpdates', () => {
    beforeEach(() => { vi.useFakeTimers(); });
    afterEach(() => { vi.useRealTimers(); });

    it('offers a waiting version with "Reload" and reloads only once the user taps it', async () => {
        const { updates, worker, reloadPage, snackbar, tap } = setUp();
        await updates.start(worker, reloadPage);
        worker.emit('waiting');
        // Advancing by zero fires no later timer but lets the chained promises run, which is what
        // brings the bar up.
        await vi.advanceTimersByTimeAsync(0);

        expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining(
            { message: UPDATE_AVAILABLE_MESSAGE, actionText: RELOAD_ACTION, autoClose: false }));
        // A minute without a tap leaves the promise of the bar pending, and with it the reload.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(reloadPage).not.toHaveBeenCalled();

        tap();
        await vi.advanceTimersByTimeAsync(0);
        expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
        expect(reloadPage).toHaveBeenCalledOnce();
    });

    it.each([
        ['a dialog', (ui: ReturnType<typeof setUp>['ui']) => { ui.dialogOpen = true; }],
        ['the PIN lock (its pad, or the Unlock screen)', (ui: ReturnType<typeof setUp>['ui']) => { ui.isLocked = true; }],
    ])('waits for %s to close before offering, and before reloading after a tap', async (_name, open) => {
        const { updates, worker, reloadPage, snackbar, ui, tap } = setUp();
        await updates.start(worker, reloadPage);
        open(ui);
        worker.emit('waiting');
        // Covers the immediate check and those at 1000, 2000 and 3000 ms, all of which find the
        // overlay open.
        await vi.advanceTimersByTimeAsync(OVERLAY_CHECK_MS * 3);
        expect(snackbar.show).not.toHaveBeenCalled();

        // Both flags are cleared because the same body serves the dialog case and the lock case.
        ui.dialogOpen = false;
        ui.isLocked = false;
        // The last failed check set a timer for 4000 ms, so one more interval is just enough.
        await vi.advanceTimersByTimeAsync(OVERLAY_CHECK_MS);
        expect(snackbar.show).toHaveBeenCalledOnce();

        // Opened again before the tap, so that the second wait, between the tap and the reload, is
        // the one tested.
        open(ui);
        tap();
        await vi.advanceTimersByTimeAsync(OVERLAY_CHECK_MS * 3);
        expect(reloadPage).not.toHaveBeenCalled();
        ui.dialogOpen = false;
        ui.isLocked = false;
        await vi.advanceTimersByTimeAsync(OVERLAY_CHECK_MS);
        expect(reloadPage).toHaveBeenCalledOnce();
    });

    it('offers one bar however often the worker says it waits', async () => {
        const { updates, worker, reloadPage, snackbar } = setUp();
        await updates.start(worker, reloadPage);
        worker.emit('waiting');
        // Arrives while the first offer is still in progress and is ignored.
        worker.emit('waiting');
        await vi.advanceTimersByTimeAsync(0);
        expect(snackbar.show).toHaveBeenCalledOnce();
    });

    it('registers no worker in the native shell', async () => {
        const { updates, worker, reloadPage } = setUp(true);
        // The worker is passed in explicitly, so it is the native flag alone that keeps it from
        // being registered.
        await updates.start(worker, reloadPage);
        expect(worker.register).not.toHaveBeenCalled();
    });
});
