/*
 * Collects digits into the view model and closes the dialog with a result. The fourth digit starts
 * a timer, whose callback judges whatever the view model holds at that time: a match, or no PIN to
 * compare with, closes the pad, while a mismatch empties it for another try. The timer and the
 * closed flag are shared by the ways out, so that going back, hiding or destroying leaves no
 * judgement to run later.
 */
import { collaborators } from '../../core/collaborators';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { UI } from '../../services/UI';
import type { PinEntryDialogModel } from './PinEntryDialogModel';
import type { PinEntryDialogResultModel } from './PinEntryDialogResultModel';

/** The PIN pad: the digits entered so far and what they are for. */
export class PinEntryViewModel {
    pin = '';
    promptText = '';
    pinToMatch: string | null = null;
    showBackButton = false;
}

/**
 * Both the limit at which further digits are ignored and the length that starts the judgement.
 */
export const PIN_LENGTH = 4;
/** The pause after the last digit, so that the fourth bullet is seen before the pad judges the entry. */
export const PIN_VALIDATION_DELAY_MS = 700;
export const INVALID_PIN_MESSAGE = 'Invalid pin; please try again.';

/** The PIN pad: four digits, judged a moment after the last one against the PIN to match, if any. */
export class PinEntryController extends BaseDialogController<PinEntryViewModel> {
    static readonly ID = 'PinEntryController';
    static readonly TemplatePath = 'Views/Dialogs/Pin-Entry/Pin-Entry';
    static readonly DialogLabel = 'PIN Entry';
    static readonly inject: readonly string[] = collaborators<typeof PinEntryController>()('ScreenContext', 'UI');

    private validationTimer: ReturnType<typeof setTimeout> | null = null;
    /**
     * Set on finishing or hiding and not set back here, so validatePin does nothing on this
     * instance from then on.
     */
    private closed = false;

    constructor(context: ScreenContext, private readonly ui: UI) {
        super(context, PinEntryViewModel, PinEntryController.ID);
    }

    override dialog_shown(): void {
        const data = this.getData() as PinEntryDialogModel | null;
        const viewModel = this.viewModel;
        viewModel.pin = '';
        viewModel.promptText = data?.promptText ?? '';
        viewModel.pinToMatch = data?.pinToMatch ?? null;
        viewModel.showBackButton = data?.showBackButton ?? false;
    }

    override dialog_hidden(): void {
        this.closed = true;
        this.cancelValidation();
    }

    override destroy(): void {
        this.cancelValidation();
    }

    /**
     * Expects one digit from 0 to 9, as its text is appended unchanged and the timer starts only
     * at a length of exactly four.
     */
    number_click(digit: number): void {
        const viewModel = this.viewModel;
        if (viewModel.pin.length >= PIN_LENGTH) {
            return;
        }
        viewModel.pin += String(digit);
        if (viewModel.pin.length === PIN_LENGTH) {
            // After a clear the earlier timer may still be running; stopping it gives the new
            // fourth digit its full 700 ms.
            this.cancelValidation();
            this.validationTimer = setTimeout(() => {
                this.validationTimer = null;
                this.validatePin();
            }, PIN_VALIDATION_DELAY_MS);
        }
    }

    clear_click(): void {
        this.viewModel.pin = '';
    }

    back_click(): void {
        this.cancelValidation();
        this.finish({ matches: null, cancelled: true, pin: null });
    }

    /** Judges the entry as it stands now. */
    validatePin(): void {
        if (this.closed) {
            return;
        }
        const { pin, pinToMatch } = this.viewModel;
        if (!pinToMatch) {
            this.finish({ matches: null, cancelled: false, pin });
        } else if (pin === pinToMatch) {
            this.finish({ matches: true, cancelled: false, pin });
        } else {
            // Without this the pad would stay full, and number_click would ignore every further
            // digit.
            this.viewModel.pin = '';
            this.ui.showInfoSnackbar(INVALID_PIN_MESSAGE);
        }
    }

    private finish(result: PinEntryDialogResultModel): void {
        // Set before close is called, so that a judgement arriving during the closing returns
        // early.
        this.closed = true;
        this.close(result);
    }

    private cancelValidation(): void {
        if (this.validationTimer) {
            clearTimeout(this.validationTimer);
            this.validationTimer = null;
        }
    }
}
