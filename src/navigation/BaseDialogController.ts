import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { BaseController } from './BaseController';
import type { ModalInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import { ScreenContext } from './ScreenContext';

/** How long a hidden dialog's controller outlives it, so that the closing animation can finish. */
export const DIALOG_TEARDOWN_DELAY_MS = 2000;

/**
 * Base of every modal dialog's controller. Every dialog controller alive hears every
 * modal's notifications, so each one acts only on its own modal, matched by dialog id.
 */
export class BaseDialogController<TViewModel extends object = object> extends BaseController<TViewModel> {
    modalInstance: ModalInstance | null = null;
    data: unknown = null;

    constructor(context: ScreenContext, viewModelClass: new () => TViewModel, readonly dialogId: string) {
        super(context, viewModelClass);
        const eventBus = context.registry.get<EventBus>('EventBus');
        const subscriptions = [
            eventBus.on(OverlayEvents.MODAL_SHOWN, (_event, modal) => this.modal_shown(modal as ModalInstance)),
            eventBus.on(OverlayEvents.MODAL_HIDDEN, (_event, modal) => this.modal_hidden(modal as ModalInstance)),
            eventBus.on(Events.APP_CLOSE_DIALOG, (_event, dialogId) => this.app_closeDialog(dialogId as string | undefined)),
        ];
        context.on(ScreenContext.DESTROY, () => subscriptions.forEach((unsubscribe) => unsubscribe()));
    }

    dialog_shown(): void {}
    dialog_hidden(): void {}

    getData(): unknown {
        return this.data;
    }

    /** Closes the dialog; its request completes with the result. Valid once the dialog is shown. */
    close(result?: unknown): void {
        if (!this.modalInstance) {
            return;
        }
        this.modalInstance.result = result;
        this.modalInstance.hide();
        this.modalInstance.remove();
    }

    private modal_shown(modal: ModalInstance): void {
        if (modal.dialogId !== this.dialogId || (this.modalInstance && this.modalInstance !== modal)) {
            return;
        }
        this.modalInstance = modal;
        this.data = modal.dialogData;
        this.dialog_shown();
    }

    private modal_hidden(modal: ModalInstance): void {
        if (modal.dialogId !== this.dialogId || this.modalInstance !== modal) {
            return;
        }
        this.dialog_hidden();
        setTimeout(() => {
            this.context.destroy();
            modal.remove();
        }, DIALOG_TEARDOWN_DELAY_MS);
    }

    private app_closeDialog(dialogId: string | undefined): void {
        if (!dialogId || dialogId === this.dialogId) {
            this.close();
        }
    }
}
