/*
 * Drives a dialog controller purely through bus events and checks which ones it accepts. It adopts
 * the first shown modal that carries its ID and from then on follows that very object. Hiding
 * starts a delayed teardown, and close requests are matched by dialog ID or reach every dialog
 * when no ID is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../core/Events';
import { BaseDialogController } from './BaseDialogController';
import { EmptyViewModel } from './EmptyViewModel';
import type { ModalInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import type { ScreenContext } from './ScreenContext';
import { screenTestBed } from './testing/screenTestBed';

const setUp = screenTestBed;


/**
 * Counts each hook, so a test can see both that an event was accepted and that it was accepted
 * only once.
 */
class SaveDialogController extends BaseDialogController<EmptyViewModel> {
    static readonly ID = 'SaveDialogController';
    shown = 0;
    hidden = 0;
    destroyed = 0;
    constructor(context: ScreenContext) {
        super(context, EmptyViewModel, SaveDialogController.ID);
    }
    override dialog_shown(): void { this.shown += 1; }
    override dialog_hidden(): void { this.hidden += 1; }
    override destroy(): void { this.destroyed += 1; }
}

/**
 * Each call builds a new object, so two modals can share an ID and still be different instances.
 */
function modal(dialogId: string): ModalInstance {
    return { dialogId, dialogData: { itemNumber: 5 }, hide: vi.fn(), remove: vi.fn() };
}

describe('BaseDialogController', () => {
    // The teardown delay is driven by hand, so the test needs no real two seconds.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('acts only on its own modal, and tears down two seconds after it was hidden', () => {
        const { context, eventBus } = setUp();
        const dialog = new SaveDialogController(context());
        const own = modal('SaveDialogController');

        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal('OtherController'));
        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, own);
        // Same ID but a second instance: the dialog already has its modal, so the count stays at 1
        // and the instance does not change.
        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal('SaveDialogController'));
        expect(dialog.shown).toBe(1);
        expect(dialog.modalInstance).toBe(own);
        expect(dialog.getData()).toEqual({ itemNumber: 5 });

        // A matching ID is not enough here either; only hiding the adopted instance counts.
        eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, modal('SaveDialogController'));
        expect(dialog.hidden).toBe(0);
        eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, own);
        expect(dialog.hidden).toBe(1);
        // Stopping at 1999 ms and then adding 1 ms proves the boundary: nothing is destroyed
        // before exactly 2000 ms.
        vi.advanceTimersByTime(1999);
        expect(dialog.destroyed).toBe(0);
        vi.advanceTimersByTime(1);
        expect(dialog.destroyed).toBe(1);
        expect(own.remove).toHaveBeenCalled();

        // After teardown the dialog no longer reacts, even to a modal with its own ID.
        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal('SaveDialogController'));
        expect(dialog.shown).toBe(1);
    });

    it('closes with its result on a close request for its id or for all dialogs, not for another id', () => {
        const { context, eventBus } = setUp();
        const dialog = new SaveDialogController(context());
        const own = modal('SaveDialogController');
        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, own);

        eventBus.broadcast(Events.APP_CLOSE_DIALOG, 'OtherController');
        expect(own.hide).not.toHaveBeenCalled();

        dialog.close(true);
        expect(own.result).toBe(true);
        expect(own.hide).toHaveBeenCalledTimes(1);

        // No ID addresses all dialogs. The mocked hide raises no hidden event, so the same modal
        // is still attached and is hidden a second time.
        eventBus.broadcast(Events.APP_CLOSE_DIALOG);
        expect(own.hide).toHaveBeenCalledTimes(2);
        // This request carried no result, so the earlier true must not survive it.
        expect(own.result).toBeUndefined();
    });
});
