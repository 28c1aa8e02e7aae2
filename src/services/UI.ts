import { reactive } from 'vue';
import { loadingController, modalController, popoverController } from '@ionic/vue';
import type { ActionSheetButtonStyle } from '@capacitor/action-sheet';
import dayjs from 'dayjs';
import type { Configuration } from '../core/Configuration';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Exception } from '../core/Exception';
import type { Preferences } from '../core/Preferences';
import type { Registry } from '../core/Registry';
import type { Utilities } from '../core/Utilities';
import { BaseDialogController } from '../navigation/BaseDialogController';
import { BasePopoverController } from '../navigation/BasePopoverController';
import { OverlayEvents } from '../navigation/OverlayEvents';
import { ScreenContext } from '../navigation/ScreenContext';
import { templateLoader } from '../navigation/ViewTemplates';
import { Buttons } from './Buttons';
import { DialogModal } from '../navigation/DialogModal';
import { DialogOptions } from './DialogOptions';
import { isPinRequiredAfterPause } from './PinResumeRule';
import { PopoverHandle } from '../navigation/PopoverHandle';
import type { Plugins } from './Plugins';
import type { Snackbar } from './Snackbar';
import './UI.css';

export const DIALOG_ALREADY_OPEN = 'DIALOG_ALREADY_OPEN';
const PIN_ENTRY_DIALOG_ID = 'PinEntryController';
/** A request answered sooner than this never shows the indicator, so quick answers do not flash it. */
export const ACTIVITY_SHOW_DELAY_MS = 300;
/** Once shown, the indicator stays at least this long, so it never flickers. */
export const ACTIVITY_MIN_SHOWN_MS = 500;
/** A start this soon after a stop keeps the indicator up across two requests that follow each other. */
export const ACTIVITY_BRIDGE_MS = 150;
/** Above the app's own back-button action, so that an open dialog takes Back first. */
const DIALOG_BACK_BUTTON_PRIORITY = 1000;

export interface ActionSheetOption {
    title: string;
    style?: 'DEFAULT' | 'CANCEL' | 'DESTRUCTIVE';
}

export interface PromptResult {
    value: string;
    cancelled: boolean;
}

type TemplateClass = { TemplatePath?: unknown };
type LabelledClass = { DialogLabel?: unknown };

/**
 * Everything modal: the activity indicator, the native dialogs, the app's own dialogs
 * and popovers, and shortcut message bars.
 */
export class UI {
    static readonly ID = 'UI';
    static readonly inject: readonly string[] = collaborators<typeof UI>()('Plugins', 'Snackbar', 'Registry', 'EventBus', 'Utilities');

    /** The ids of the dialogs open now, for the whole app. */
    static readonly openDialogIds: string[] = [];

    /** True while the PIN pad asked for on resume is shown. */
    isPinEntryOpen = false;

    private _isSpinnerShown = false;
    private showTimer: ReturnType<typeof setTimeout> | null = null;
    private hideTimer: ReturnType<typeof setTimeout> | null = null;
    private shownAt = 0;
    private blocker: HTMLElement | null = null;
    private spinnerText = '';
    private loading: Promise<HTMLIonLoadingElement> | null = null;
    private readonly openModals: DialogModal[] = [];
    private readonly popovers: PopoverHandle[] = [];

    constructor(
        private readonly plugins: Plugins,
        private readonly snackbar: Snackbar,
        private readonly registry: Registry,
        private readonly eventBus: EventBus,
        private readonly utilities: Utilities,
    ) {
        document.addEventListener('ionBackButton', (event) => this.device_backButton(event as CustomEvent));
        eventBus.on(OverlayEvents.POPOVER_REMOVED, (_event, popover) => {
            const index = this.popovers.indexOf(popover as PopoverHandle);
            if (index >= 0) {
                this.popovers.splice(index, 1);
            }
        });
    }

    /** Shows the indicator once the work has taken longer than a moment; a later start only changes its text. */
    activityStart(text = 'Please Wait...'): void {
        this.setSpinnerText(text);
        if (this.hideTimer) {
            clearTimeout(this.hideTimer);
            this.hideTimer = null;
        }
        if (this._isSpinnerShown || this.showTimer) {
            return;
        }
        this.blockInput();
        this.showTimer = setTimeout(() => this.presentActivity(), ACTIVITY_SHOW_DELAY_MS);
    }

    /** Hides the indicator, once it has been up long enough not to flicker, unless another start comes first. */
    activityStop(): void {
        if (this.showTimer) {
            clearTimeout(this.showTimer);
            this.showTimer = null;
            this.releaseInput();
            return;
        }
        if (this.hideTimer || !this._isSpinnerShown) {
            return;
        }
        const delay = Math.max(ACTIVITY_BRIDGE_MS, this.shownAt + ACTIVITY_MIN_SHOWN_MS - Date.now());
        this.hideTimer = setTimeout(() => this.dismissActivity(), delay);
    }

    private presentActivity(): void {
        this.showTimer = null;
        this._isSpinnerShown = true;
        this.shownAt = Date.now();
        this.loading = loadingController.create({ message: this.spinnerText, spinner: 'crescent', cssClass: 'bidlark-activity' })
            .then(async (loading) => {
                loading.message = this.spinnerText;
                await loading.present();
                return loading;
            });
    }

    /** Work under the indicator blocks taps from its start, before the indicator itself shows. */
    private blockInput(): void {
        this.blocker ??= document.body.appendChild(Object.assign(document.createElement('div'), { className: 'bidlark-activity-blocker' }));
    }

    private releaseInput(): void {
        this.blocker?.remove();
        this.blocker = null;
    }

    private dismissActivity(): void {
        this.hideTimer = null;
        this._isSpinnerShown = false;
        this.releaseInput();
        const loading = this.loading;
        this.loading = null;
        void loading?.then((element) => element.dismiss()).then(releaseScreenWithoutOverlays);
    }

    async alert(message?: string, title?: string, buttonTitle?: string): Promise<void> {
        await this.plugins.modals.alert({
            title: title || 'Alert', message: message || '', buttonTitle: buttonTitle || Buttons.OK,
        });
    }

    async confirm(message?: string, title?: string, okButtonTitle?: string, cancelButtonTitle?: string): Promise<boolean> {
        const answer = await this.plugins.modals.confirm({
            title: title || 'Confirm', message: message || '',
            okButtonTitle: okButtonTitle || Buttons.Yes, cancelButtonTitle: cancelButtonTitle || Buttons.No,
        });
        return answer.value;
    }

    async prompt(message?: string, title?: string, okButtonTitle?: string, cancelButtonTitle?: string,
        inputPlaceholder?: string): Promise<PromptResult> {
        return this.plugins.modals.prompt({
            title: title || 'Prompt', message: message || '',
            okButtonTitle: okButtonTitle || Buttons.OK, cancelButtonTitle: cancelButtonTitle || Buttons.Cancel,
            inputPlaceholder: inputPlaceholder || '',
        });
    }

    /** The title of the chosen option, or null when none was chosen. */
    async showActions(message: string, title?: string | null, options?: ActionSheetOption[] | null): Promise<string | null> {
        const choices = options && options.length > 0 ? options
            : [{ title: Buttons.Yes, style: 'DEFAULT' as const }, { title: Buttons.No, style: 'CANCEL' as const }];
        const answer = await this.plugins.modals.showActions({
            title: title ?? 'Choose', message,
            options: choices.map((choice) => ({ title: choice.title, style: choice.style as ActionSheetButtonStyle | undefined })),
        });
        const index = (answer as { index?: number } | null)?.index;
        return typeof index === 'number' ? choices[index]?.title ?? null : null;
    }

    showInfoSnackbar(message: string, title?: string): void {
        this.snackbar.info(message, title)?.catch(() => undefined);
    }

    showSuccessSnackbar(message: string, title?: string): void {
        this.snackbar.success(message, title)?.catch(() => undefined);
    }

    showErrorSnackbar(message: string, title?: string): void {
        this.snackbar.error(message, title)?.catch(() => undefined);
    }

    /** Opens a dialog by its controller's id; completes with the result the dialog closed with. */
    async showDialog(dialogId: string, options?: DialogOptions | null): Promise<unknown> {
        if (dialogId) {
            await this.registry.loadControllerClass(dialogId);
        }
        const templatePath = this.templatePathOf(dialogId, 'dialogID', BaseDialogController, 'BaseDialogController');
        const dialogOptions = options ?? new DialogOptions();
        if (UI.openDialogIds.includes(dialogId)) {
            throw DIALOG_ALREADY_OPEN;
        }
        UI.openDialogIds.push(dialogId);
        // The dialog's controller can close it only once it is shown; a close asked for
        // before then is kept and carried out as soon as the dialog has opened.
        let closeAsked = false;
        const stopListening = this.eventBus.on(Events.APP_CLOSE_DIALOG, (_event, id) => {
            closeAsked ||= !id || id === dialogId;
        });
        try {
            const component = await this.loadTemplate(templatePath);
            const element = await modalController.create({
                // Ionic's Vue integration takes Vue components where its types name elements.
                component: component as never,
                backdropDismiss: dialogOptions.backdropClickToClose,
                htmlAttributes: dialogLabelAttributes(this.registry.getControllerClass(dialogId)),
                cssClass: dialogOptions.showBackground ? undefined : 'bidlark-opaque-backdrop',
            });
            const modal = new DialogModal(dialogId, dialogOptions.dialogData, element, dialogOptions.hardwareBackButtonClose);
            const hidden = element.onDidDismiss();
            await element.present();
            this.openModals.push(modal);
            this.eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);
            stopListening();
            if (closeAsked) {
                modal.hide();
                modal.remove();
            }
            await hidden;
            releaseScreenWithoutOverlays();
            this.openModals.splice(this.openModals.indexOf(modal), 1);
            this.eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, modal);
            return modal.result;
        } finally {
            stopListening();
            UI.openDialogIds.splice(UI.openDialogIds.indexOf(dialogId), 1);
        }
    }

    isDialogOpen(dialogId?: string): boolean {
        return dialogId ? UI.openDialogIds.includes(dialogId) : UI.openDialogIds.length > 0;
    }

    closeDialog(dialogId: string): void {
        this.eventBus.broadcast(Events.APP_CLOSE_DIALOG, dialogId);
    }

    closeAllDialogs(): void {
        this.eventBus.broadcast(Events.APP_CLOSE_DIALOG);
    }

    /** Creates a popover and its controller; the caller shows it anchored to a control. */
    async createPopover(controllerId: string, options?: Record<string, unknown> | null): Promise<PopoverHandle> {
        if (controllerId) {
            await this.registry.loadControllerClass(controllerId);
        }
        const templatePath = this.templatePathOf(controllerId, 'controllerID', BasePopoverController, 'BasePopoverController');
        const popoverOptions = { ...(options ?? {}), controllerID: controllerId };
        const component = await this.loadTemplate(templatePath);
        const context = new ScreenContext(this.registry, '', {}, reactive as <T extends object>(model: T) => T);
        this.registry.createController(controllerId, { ScreenContext: context });
        const popover = new PopoverHandle(controllerId, popoverOptions, component, context, this.eventBus, popoverController);
        this.popovers.push(popover);
        return popover;
    }

    /**
     * Covers the app with the PIN pad when a PIN is set and the app was away longer than the
     * threshold; completes once the right PIN was entered. The pad cannot be dismissed, and
     * should anything close it without the PIN, it opens again.
     */
    async showPinEntryAfterResume(): Promise<void> {
        if (this.isPinEntryOpen) {
            throw DIALOG_ALREADY_OPEN;
        }
        const preferences = this.registry.get<Preferences>('Preferences');
        const configuration = this.registry.get<Configuration>('Configuration');
        if (!isPinRequiredAfterPause(preferences.pin, configuration.lastPausedAt, configuration.requirePinThreshold, dayjs())) {
            return;
        }
        this.isPinEntryOpen = true;
        try {
            // A pad of the PIN settings left open in the background gives way, unchanged.
            await this.closeDialogAndWait(PIN_ENTRY_DIALOG_ID);
            const options = new DialogOptions({ promptText: 'PIN Required', pinToMatch: preferences.pin, showBackButton: false });
            options.hardwareBackButtonClose = false;
            options.showBackground = false;
            let result: { matches?: boolean | null } | undefined;
            do {
                result = await this.showDialog(PIN_ENTRY_DIALOG_ID, options) as typeof result;
            } while (result?.matches !== true);
        } finally {
            this.isPinEntryOpen = false;
        }
    }

    private async closeDialogAndWait(dialogId: string): Promise<void> {
        if (!this.isDialogOpen(dialogId)) {
            return;
        }
        await new Promise<void>((resolve) => {
            const unsubscribe = this.eventBus.on(OverlayEvents.MODAL_HIDDEN, (_event, modal) => {
                if ((modal as DialogModal).dialogId === dialogId) {
                    unsubscribe();
                    // The dialog's request lets go of its id right after announcing it hidden.
                    setTimeout(resolve, 0);
                }
            });
            this.closeDialog(dialogId);
        });
    }

    private setSpinnerText(text: string): void {
        this.spinnerText = text;
        void this.loading?.then((loading) => { loading.message = text; });
    }

    private templatePathOf(id: string, idName: string, base: unknown, baseName: string): string {
        if (!id) {
            throw new Exception(`A ${idName} is required.`);
        }
        const controllerClass = this.registry.getControllerClass(id);
        if (!controllerClass) {
            throw new Exception('Could not locate a controller with ID in the Controllers namespace.', undefined, { id });
        }
        if (!this.utilities.derivesFrom(controllerClass, base)) {
            throw new Exception(`The controller with ID ${id} must extend ${baseName}.`);
        }
        const templatePath = (controllerClass as unknown as TemplateClass).TemplatePath;
        if (typeof templatePath !== 'string' || templatePath === '') {
            throw new Exception(`A static TemplatePath string property was not found on controller with ID ${id}.`);
        }
        return templatePath;
    }

    private async loadTemplate(templatePath: string) {
        const loader = templateLoader(templatePath);
        if (!loader) {
            throw new Exception(`The template ${templatePath} could not be found.`);
        }
        return loader();
    }

    // While a popover or a dialog is open, Back belongs to it: it closes the popover, or
    // the dialog where the dialog allows that, and otherwise does nothing, so that the
    // screen behind does not move.
    private device_backButton(event: CustomEvent<{ register(priority: number, handler: () => void): void }>): void {
        const shownPopover = [...this.popovers].reverse().find((popover) => popover.isShown);
        if (shownPopover) {
            event.detail.register(DIALOG_BACK_BUTTON_PRIORITY, () => shownPopover.hide());
            return;
        }
        const top = this.openModals[this.openModals.length - 1];
        if (top) {
            event.detail.register(DIALOG_BACK_BUTTON_PRIORITY, () => {
                if (top.hardwareBackButtonClose) {
                    top.hide();
                }
            });
        }
    }
}

/** The name a screen reader announces the dialog by: its controller's `DialogLabel`. */
function dialogLabelAttributes(controllerClass: unknown): Record<string, string> | undefined {
    const label = (controllerClass as LabelledClass | undefined)?.DialogLabel;
    return typeof label === 'string' && label !== '' ? { 'aria-label': label } : undefined;
}

/**
 * Ionic hides the screens from screen readers while an overlay shows, and shows them again
 * when an overlay closes with no other one left. When a dialog and the activity indicator
 * close at the same moment, each sees the other still there and the screens stay hidden;
 * so once either has closed, the screens are shown again if no overlay is left.
 */
function releaseScreenWithoutOverlays(): void {
    const open = document.querySelectorAll('ion-modal, ion-loading, ion-alert, ion-popover, ion-action-sheet, ion-picker');
    if ([...open].every((overlay) => overlay.classList.contains('overlay-hidden'))) {
        document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    }
}
