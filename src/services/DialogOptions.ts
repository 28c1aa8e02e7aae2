/** What a dialog request fails with while the same dialog is open, or still opening. */
export const DIALOG_ALREADY_OPEN = 'DIALOG_ALREADY_OPEN';

/** How a dialog opened through `UI.showDialog` behaves, and the data handed to its controller. */
export class DialogOptions {
    /** A tap on the darkened area around the dialog closes it. */
    backdropClickToClose = false;
    /** The device's back button closes it. */
    hardwareBackButtonClose = true;
    /** False makes the backdrop opaque black, so nothing of the screen behind shows. */
    showBackground = true;

    constructor(public dialogData: unknown = null) {}
}
