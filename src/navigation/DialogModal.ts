import type { ModalInstance } from './ModalInstance';

/** An open dialog: the Ionic modal with the dialog's id and data, and the result it closes with. */
export class DialogModal implements ModalInstance {
    result?: unknown;

    constructor(
        readonly dialogId: string,
        readonly dialogData: unknown,
        private readonly element: HTMLIonModalElement,
        readonly hardwareBackButtonClose: boolean,
    ) {}

    hide(): void {
        void this.element.dismiss();
    }

    /** Ionic takes a dismissed modal off the screen itself; this makes sure it is gone once dismissed. */
    remove(): void {
        void this.element.onDidDismiss().then(() => this.element.remove());
    }
}
