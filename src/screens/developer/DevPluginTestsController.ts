/*
 * Runs one sample call per handler and shows how it ended. The dialog handlers await the answer
 * and echo it in an info snackbar, while the snackbar handlers go through showTestSnackbar, which
 * writes the way the bar was dismissed to the debug log. The two exception handlers differ only in
 * when they throw: one during the tap, the other from a timer after the tap has returned. The
 * message counter is the one piece of state that changes, and the snackbar handlers share it.
 */
import { collaborators } from '../../core/collaborators';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import { EmptyViewModel } from '../../navigation/EmptyViewModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { Snackbar } from '../../services/Snackbar';
import { SnackbarLevel } from '../../services/SnackbarLevel';
import { SnackbarLocation } from '../../services/SnackbarLocation';
import { SnackbarOptions } from '../../services/SnackbarOptions';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';

/**
 * The activity text says "4 seconds" in words, so a change here needs the same change there.
 */
export const BLOCK_MS = 4000;

/** Lets a developer set off by hand the app's error handling, activity indicator, dialogs and message bars. */
export class DevPluginTestsController extends BaseDevController<EmptyViewModel> {
    static readonly ID = 'DevPluginTestsController';
    /**
     * The names stand in the same order as the constructor's parameters.
     */
    static readonly inject: readonly string[] =
        collaborators<typeof DevPluginTestsController>()('ScreenContext', 'UI', 'Plugins', 'Snackbar', 'Logger');

    /**
     * Raised before each use, so the first message is number 1; it runs on for as long as this
     * controller instance lives.
     */
    private _snackbarCounter = 0;

    constructor(
        context: ScreenContext,
        ui: UI,
        plugins: Plugins,
        private readonly snackbar: Snackbar,
        private readonly logger: Logger,
    ) {
        super(context, EmptyViewModel, ui, plugins);
    }

    /**
     * The question comes first because the call is meant to bring the app down; a refusal ends
     * here without reaching the plugin.
     */
    async testNativeException_click(): Promise<void> {
        if (await this.ui.confirm('Are you sure you want to cause a native crash? This requires the Firebase/Crashlytics '
            + 'plug-in to be installed.')) {
            await this.plugins.sharedNative.crashlytics_crash();
        }
    }

    /** Thrown on a later turn, outside every handler, so that only the window's error hook sees it. */
    testUncaughtException_click(): void {
        setTimeout(() => {
            throw new Error('A test of an uncaught error, raised outside any handler.');
        }, 0);
    }

    /** Thrown inside the tap handler itself, so that the UI framework's error hook sees it. */
    testHandlerException_click(): void {
        throw new Error('A test of an error raised inside a tap handler.');
    }

    showFullScreenBlock_click(): void {
        this.ui.activityStart('Blocking 4 seconds...');
        // The stop is only scheduled, so the handler returns at once and the indicator stays up
        // until the timer fires.
        setTimeout(() => this.ui.activityStop(), BLOCK_MS);
    }

    async alert_click(): Promise<void> {
        await this.ui.alert('Alert modal message!', 'Alert Title', 'Alert Button Text');
        // Reached only once the alert's promise has resolved, which makes this bar the sign that
        // awaiting the alert works.
        this.ui.showInfoSnackbar('Alert closed');
    }

    async confirm_click(): Promise<void> {
        const result = await this.ui.confirm('Confirm modal message!', 'Confirm Title', 'Affirmative', 'Negative');
        this.ui.showInfoSnackbar(`Result: ${result}`);
    }

    async prompt_click(): Promise<void> {
        const result = await this.ui.prompt('Prompt modal message!', 'Prompt Title', 'Affirmative', 'Negative',
            'Default Text Here');
        // Both parts are shown, since a cancelled prompt and an empty answer could not be told
        // apart by the value alone.
        this.ui.showInfoSnackbar(`Cancelled: ${result.cancelled}; Value: ${result.value}`);
    }

    async actionSheet_click(): Promise<void> {
        const result = await this.ui.showActions('Action sheet modal message!', 'Action Sheet Title', [
            { title: 'Affirmative', style: 'DEFAULT' },
            { title: 'Negative', style: 'CANCEL' },
            { title: 'Kaboom!', style: 'DESTRUCTIVE' },
        ]);
        this.ui.showInfoSnackbar(`Result: ${result}`);
    }

    snackBar_top(): void {
        this.showTestSnackbar('snackBar_top', 'Snackbar dismissed with: ',
            new SnackbarOptions(this.nextMessage(), 'Warning!', SnackbarLevel.Warning, SnackbarLocation.Top));
    }

    /**
     * The second bar is requested without waiting for the first, to show how two overlapping
     * requests are handled. From a fresh counter they carry "Hello World #1" and "Hello World #2",
     * and the numbered log texts tell their dismissals apart.
     */
    snackBar_action(): void {
        this.showTestSnackbar('snackBar_action', 'Snackbar 1 dismissed with: ', new SnackbarOptions(this.nextMessage(),
            'Info Title!', SnackbarLevel.Info, SnackbarLocation.Bottom, 'View'));
        this.showTestSnackbar('snackBar_action', 'Snackbar 2 dismissed with: ', new SnackbarOptions(this.nextMessage(),
            'Error Title!', SnackbarLevel.Error, SnackbarLocation.Bottom, 'View'));
    }

    snackBar_bottom(): void {
        this.showTestSnackbar('snackBar_bottom', 'Snackbar dismissed with: ',
            new SnackbarOptions(this.nextMessage(), null, SnackbarLevel.Success, SnackbarLocation.Bottom));
    }

    /**
     * Gives each bar its own text, so that bars following one another can be told apart.
     */
    private nextMessage(): string {
        this._snackbarCounter += 1;
        return `Hello World #${this._snackbarCounter}`;
    }

    /**
     * Returns before the bar is gone: the log line is written when the promise of show resolves
     * with the dismissal. A failed show arrives as an error in the result and is passed over
     * without a log line, so the unawaited promise does not reject on its account.
     */
    private showTestSnackbar(operation: string, dismissedText: string, options: SnackbarOptions): void {
        void on(() => this.snackbar.show(options)).then((dismissed) => {
            if (!dismissed.error) {
                this.logger.debug(DevPluginTestsController.ID, operation, `${dismissedText}${dismissed.data}`);
            }
        });
    }
}
