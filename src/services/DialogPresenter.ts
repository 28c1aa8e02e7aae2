import type { DialogOptions } from './DialogOptions';

/** What draws the app's own dialogs; `UI` hands its dialog requests to it. */
export interface DialogPresenter {
    showDialog(dialogId: string, options?: DialogOptions | null): Promise<unknown>;
    isDialogOpen(dialogId?: string): boolean;
    closeDialog(dialogId: string): void;
    closeAllDialogs(): void;
    /** Fetches a dialog's code ahead of need, so that it still opens once the connection is gone. */
    preloadDialog(dialogId: string): Promise<void>;
    /** Closes the dialog if it is open, or still opening, and completes once it is gone. */
    closeDialogAndWait(dialogId: string): Promise<void>;
}
