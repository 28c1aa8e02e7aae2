/** A screen that acts on the device's Back itself before the app goes back a screen. */
export interface BackButtonHandler {
    /** True when the screen used the Back, which then goes no further. */
    backButton_pressed(): boolean;
}

export function handlesBackButton(controller: unknown): controller is BackButtonHandler {
    return typeof (controller as Partial<BackButtonHandler> | null)?.backButton_pressed === 'function';
}
