/*
 * Sets, changes and removes the stored PIN by opening PIN pads one after another. Changing and
 * removing first go through currentPinEntered; setting and changing share chooseNewPin, which asks
 * for a PIN and then for its confirmation. Every pad is opened by askForPin, which yields a result
 * or undefined. The preference is written only as the last decision of a flow, together with
 * isPinSet, so the stored PIN and the screen stay in step.
 */
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { DialogOptions } from '../../services/DialogOptions';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { PinEntryDialogModel } from './PinEntryDialogModel';
import type { PinEntryDialogResultModel } from './PinEntryDialogResultModel';

/** The Configure PIN screen: whether a PIN is set. */
export class ConfigurePinViewModel {
    isPinSet = false;
}

const PIN_ENTRY_DIALOG_ID = 'PinEntryController';
const PIN_CONFIGURED_MESSAGE = 'Your PIN has been configured.';

/**
 * The Configure PIN screen: setting, changing and removing the PIN that locks the app on resume.
 * Each flow ends with nothing changed as soon as a pad is cancelled or not matched.
 */
export class ConfigurePinController extends BaseController<ConfigurePinViewModel> {
    static readonly ID = 'ConfigurePinController';
    static readonly inject: readonly string[] = collaborators<typeof ConfigurePinController>()(
        'ScreenContext', 'Preferences', 'UI', 'Tracker');

    constructor(
        context: ScreenContext,
        private readonly preferences: Preferences,
        private readonly ui: UI,
        private readonly tracker: Tracker,
    ) {
        super(context, ConfigurePinViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // null, undefined and an empty string all count as no PIN set.
        this.viewModel.isPinSet = !!this.preferences.pin;
    }

    async setPin_click(): Promise<void> {
        this.tracker.track(TrackerConstants.Account_SetPin);
        await this.chooseNewPin('Enter a value for your new PIN');
    }

    async changePin_click(): Promise<void> {
        this.tracker.track(TrackerConstants.Account_ChangePin);
        // Without a match the method ends here, with the old PIN still stored and no pad opened
        // for a new one.
        if (await this.currentPinEntered()) {
            await this.chooseNewPin('Enter your new PIN');
        }
    }

    async removePin_click(): Promise<void> {
        this.tracker.track(TrackerConstants.Account_RemovePin);
        if (await this.currentPinEntered()) {
            this.preferences.pin = null;
            this.viewModel.isPinSet = false;
            this.ui.showSuccessSnackbar('The PIN has been removed.');
        }
    }

    private async currentPinEntered(): Promise<boolean> {
        const current = await this.askForPin('Enter your current PIN', this.preferences.pin ?? null);
        // Compared strictly with true: a cancelled pad gives null and one closed without a result
        // gives undefined, and neither may pass.
        return current?.matches === true;
    }

    private async chooseNewPin(promptText: string): Promise<void> {
        const chosen = await this.askForPin(promptText, null);
        // Covers no result, a cancelled pad and an empty PIN. An empty one must not go on, because
        // view_beforeEnter would read it as no PIN set.
        if (!chosen || chosen.cancelled || !chosen.pin) {
            return;
        }
        // The pad does the comparing: if '2580' was chosen, it is opened with '2580' as
        // pinToMatch, and only matches being true lets the flow go on.
        const confirmed = await this.askForPin('Confirm your new PIN', chosen.pin);
        if (confirmed?.matches !== true) {
            return;
        }
        // Written only after the confirmation, so leaving at any earlier pad keeps the previous
        // PIN.
        this.preferences.pin = chosen.pin;
        this.viewModel.isPinSet = true;
        this.ui.showSuccessSnackbar(PIN_CONFIGURED_MESSAGE);
    }

    /**
     * The pad's result; none when it closed without one (the device's back button) or could not
     * open because a pad is open already (a second tap).
     */
    private async askForPin(promptText: string, pinToMatch: string | null): Promise<PinEntryDialogResultModel | undefined> {
        const data: PinEntryDialogModel = { promptText, pinToMatch, showBackButton: true };
        // on turns a rejected showDialog into an outcome without data, so callers test for
        // undefined and need no catch of their own.
        const shown = await on(() => this.ui.showDialog(PIN_ENTRY_DIALOG_ID, new DialogOptions(data)));
        return shown.data as PinEntryDialogResultModel | undefined;
    }
}
