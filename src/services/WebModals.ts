import type { ActionSheetButton, ShowActionsOptions, ShowActionsResult } from '@capacitor/action-sheet';
import type { AlertOptions, ConfirmOptions, ConfirmResult, PromptOptions, PromptResult } from '@capacitor/dialog';
import { actionSheetController, alertController } from '@ionic/vue';
import type { ModalsPlugin } from './PluginTypes';
import './WebModals.css';

const CSS_CLASS = 'web-modal';
/** Ionic's mark for an overlay that leaves the focus to what lies above it. */
const FOCUS_TRAP_OFF_CLASS = 'ion-disable-focus-trap';
const CONFIRM_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

/**
 * The native dialogs where there is no native shell, drawn as the UI framework's alerts and
 * action sheets. Messages are shown as plain text; their line breaks stay line breaks.
 */
export class WebModals implements ModalsPlugin {
    async alert(options: AlertOptions): Promise<void> {
        const alert = await alertController.create({
            cssClass: CSS_CLASS,
            header: options.title || 'Alert',
            message: options.message,
            buttons: [options.buttonTitle || 'OK'],
        });
        await showAbove(alert, () => alert.onDidDismiss());
    }

    async confirm(options: ConfirmOptions): Promise<ConfirmResult> {
        const alert = await alertController.create({
            cssClass: CSS_CLASS,
            header: options.title || 'Confirm',
            message: options.message,
            buttons: [
                { text: options.cancelButtonTitle || 'No', role: CANCEL_ROLE },
                { text: options.okButtonTitle || 'Yes', role: CONFIRM_ROLE },
            ],
        });
        const { role } = await showAbove(alert, () => alert.onDidDismiss());
        return { value: role === CONFIRM_ROLE };
    }

    /** Only the cancel button (or closing the alert) cancels; OK on an empty field answers the empty text, as a device does. */
    async prompt(options: PromptOptions): Promise<PromptResult> {
        const alert = await alertController.create({
            cssClass: CSS_CLASS,
            header: options.title || 'Prompt',
            message: options.message,
            // The field is named by the question, so that a screen reader says what to type.
            inputs: [{ name: 'value', type: 'text', value: options.inputText ?? '', placeholder: options.inputPlaceholder ?? '',
                attributes: { 'aria-label': options.message || options.title || 'Prompt' } }],
            buttons: [
                { text: options.cancelButtonTitle || 'No', role: CANCEL_ROLE },
                { text: options.okButtonTitle || 'Yes', role: CONFIRM_ROLE },
            ],
        });
        const { role, data } = await showAbove(alert, () => alert.onDidDismiss<{ values?: { value?: string } }>());
        const confirmed = role === CONFIRM_ROLE;
        return { value: confirmed ? data?.values?.value ?? '' : '', cancelled: !confirmed };
    }

    /** Answers the tapped option's index; -1 when the sheet is closed without a tap. */
    async showActions(options: ShowActionsOptions): Promise<ShowActionsResult> {
        const sheet = await actionSheetController.create({
            cssClass: CSS_CLASS,
            header: options.title || 'Choose',
            subHeader: options.message,
            backdropDismiss: false,
            buttons: options.options.map((option, index) => ({
                text: option.title,
                role: roleOf(option),
                data: index,
            })),
        });
        const { data } = await showAbove(sheet, () => sheet.onDidDismiss<number>());
        return typeof data === 'number' ? { index: data, canceled: false } : { index: -1, canceled: true };
    }
}

/**
 * Shows a stand-in until it is dismissed. A device's own dialogs lie above everything the app
 * shows, so an app dialog that opens meanwhile goes beneath the stand-in (the style sheet puts
 * the stand-ins on top) and leaves it the focus.
 */
async function showAbove<T>(overlay: HTMLIonAlertElement | HTMLIonActionSheetElement, dismissed: () => Promise<T>): Promise<T> {
    const beneath = new Set<HTMLElement>();
    const yieldFocus = (event: Event) => {
        const dialog = event.target as HTMLElement;
        if (!dialog.classList.contains(FOCUS_TRAP_OFF_CLASS)) {
            dialog.classList.add(FOCUS_TRAP_OFF_CLASS);
            beneath.add(dialog);
        }
        // The dialog takes the focus right after it announces that it is shown; the stand-in takes it back then.
        setTimeout(() => overlay.querySelector<HTMLElement>('button')?.focus(), 0);
    };
    document.addEventListener('ionModalDidPresent', yieldFocus);
    try {
        await overlay.present();
        return await dismissed();
    } finally {
        document.removeEventListener('ionModalDidPresent', yieldFocus);
        beneath.forEach((dialog) => dialog.classList.remove(FOCUS_TRAP_OFF_CLASS));
    }
}

function roleOf(option: ActionSheetButton): string | undefined {
    return option.style === 'DESTRUCTIVE' ? 'destructive' : undefined;
}
