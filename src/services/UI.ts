import { loadingController } from '@ionic/vue';
import type { ActionSheetButtonStyle } from '@capacitor/action-sheet';
import dayjs from 'dayjs';
import type { Configuration } from '../core/Configuration';
import { collaborators } from '../core/collaborators';
import type { Preferences } from '../core/Preferences';
import { Buttons } from './Buttons';
import type { DialogPresenter } from './DialogPresenter';
import { DIALOG_ALREADY_OPEN, DialogOptions } from './DialogOptions';
import { isPinRequiredAfterPause } from './PinResumeRule';
import type { Plugins } from './Plugins';
import { releaseScreenWithoutOverlays } from './ScreenReaderRelease';
import type { Snackbar } from './Snackbar';
import './UI.css';

const PIN_ENTRY_DIALOG_ID = 'PinEntryController';
/** A request answered sooner than this never shows the indicator, so quick answers do not flash it. */
export const ACTIVITY_SHOW_DELAY_MS = 300;
/** Once shown, the indicator stays at least this long, so it never flickers. */
export const ACTIVITY_MIN_SHOWN_MS = 500;
/** A start this soon after a stop keeps the indicator up across two requests that follow each other. */
export const ACTIVITY_BRIDGE_MS = 150;

export interface ActionSheetOption {
    title: string;
    style?: 'DEFAULT' | 'CANCEL' | 'DESTRUCTIVE';
}

export interface PromptResult {
    value: string;
    cancelled: boolean;
}

/**
 * Everything modal: the activity indicator, the native dialogs, the app's own dialogs
 * (drawn by navigation's overlays), the PIN pad on resume, and shortcut message bars.
 */
export class UI {
    static readonly ID = 'UI';
    static readonly inject: readonly string[] = collaborators<typeof UI>()(
        'Plugins', 'Snackbar', 'Overlays', 'Preferences', 'Configuration');

    /** True while the PIN pad asked for on resume is shown. */
    isPinEntryOpen = false;

    private _isSpinnerShown = false;
    private showTimer: ReturnType<typeof setTimeout> | null = null;
    private hideTimer: ReturnType<typeof setTimeout> | null = null;
    private shownAt = 0;
    private blocker: HTMLElement | null = null;
    private spinnerText = '';
    private loading: Promise<HTMLIonLoadingElement> | null = null;

    constructor(
        private readonly plugins: Plugins,
        private readonly snackbar: Snackbar,
        private readonly dialogs: DialogPresenter,
        private readonly preferences: Preferences,
        private readonly configuration: Configuration,
    ) {}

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
    showDialog(dialogId: string, options?: DialogOptions | null): Promise<unknown> {
        return this.dialogs.showDialog(dialogId, options);
    }

    /** Fetches a dialog's code ahead of need, so that it still opens once the connection is gone. */
    preloadDialog(dialogId: string): Promise<void> {
        return this.dialogs.preloadDialog(dialogId);
    }

    isDialogOpen(dialogId?: string): boolean {
        return this.dialogs.isDialogOpen(dialogId);
    }

    closeDialog(dialogId: string): void {
        this.dialogs.closeDialog(dialogId);
    }

    closeAllDialogs(): void {
        this.dialogs.closeAllDialogs();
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
        const { preferences, configuration } = this;
        if (!isPinRequiredAfterPause(preferences.pin, configuration.lastPausedAt, configuration.requirePinThreshold, dayjs())) {
            return;
        }
        this.isPinEntryOpen = true;
        try {
            // A pad of the PIN settings left open in the background gives way, unchanged.
            await this.dialogs.closeDialogAndWait(PIN_ENTRY_DIALOG_ID);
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

    private setSpinnerText(text: string): void {
        this.spinnerText = text;
        void this.loading?.then((loading) => { loading.message = text; });
    }
}
