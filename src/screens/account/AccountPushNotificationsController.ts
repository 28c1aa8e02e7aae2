/*
 * Lets the user turn push notifications on or off for this device and shows the help for the
 * platform in use. Entry fills the view model from the platform and the stored preference. Both
 * clicks then follow one path: track, store the choice in the preferences and the view model, run
 * the device call through withIndicator, and report the outcome. withIndicator returns the error
 * instead of throwing it, so each click picks its message by testing that value.
 */
import { collaborators } from '../../core/collaborators';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Platform } from '../../services/Platform';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { PushNotifications } from '../../account/PushNotifications';

/** The Device Notifications screen: the choice that is on, and which platform's help picture shows. */
export class AccountPushNotificationsViewModel {
    /**
     * These defaults hold only until view_beforeEnter overwrites all three fields.
     */
    allowPushNotifications = false;
    iOS = false;
    android = false;
}

/** The Device Notifications screen: opting this device in to push notifications, or out. */
export class AccountPushNotificationsController extends BaseController<AccountPushNotificationsViewModel> {
    static readonly ID = 'AccountPushNotificationsController';
    /**
     * The names stand in the same order as the constructor's parameters; keep the two lists in
     * step when adding or moving one.
     */
    static readonly inject: readonly string[] = collaborators<typeof AccountPushNotificationsController>()(
        'ScreenContext', 'PushNotifications', 'Preferences', 'Platform', 'UI', 'Tracker', 'Logger');

    constructor(
        context: ScreenContext,
        private readonly pushNotifications: PushNotifications,
        private readonly preferences: Preferences,
        private readonly platform: Platform,
        private readonly ui: UI,
        private readonly tracker: Tracker,
        private readonly logger: Logger,
    ) {
        super(context, AccountPushNotificationsViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // A desktop browser shows the iOS help.
        const native = this.platform.native;
        // Outside a native app both platform flags are ignored: a browser that reports android as
        // true still gets iOS true and android false, so exactly one help picture shows there.
        this.viewModel.iOS = native ? this.platform.iOS : true;
        this.viewModel.android = native ? this.platform.android : false;
        this.viewModel.allowPushNotifications = this.preferences.allowPushNotifications;
    }

    async optIn_click(): Promise<void> {
        this.tracker.track(TrackerConstants.PushNotification_ManualOptIn);
        // The choice is written to the preferences and the screen before the device call starts,
        // and a failed call leaves both as set here.
        this.preferences.allowPushNotifications = true;
        this.viewModel.allowPushNotifications = true;
        // The user is read inside the callback, so the lookup runs after the indicator has
        // started.
        const failed = await this.withIndicator(() => this.pushNotifications.registerDevice(this.preferences.getUser()));
        if (failed) {
            this.logger.error(AccountPushNotificationsController.ID, 'optIn_click', 'Push notification device registration failed.',
                failed);
            this.ui.showErrorSnackbar('An error occurred attempting to register for device notifications. Please try again.');
        } else {
            this.ui.showSuccessSnackbar('Device notifications enabled!');
        }
    }

    async optOut_click(): Promise<void> {
        this.tracker.track(TrackerConstants.PushNotification_ManualOptOut);
        this.preferences.allowPushNotifications = false;
        this.viewModel.allowPushNotifications = false;
        // Mirrors optIn_click with the opposite choice; a change to the order of steps in one
        // normally belongs in the other too.
        const failed = await this.withIndicator(() => this.pushNotifications.unregisterDevice(this.preferences.getUser()));
        if (failed) {
            this.logger.error(AccountPushNotificationsController.ID, 'optOut_click',
                'Push notification device unregistration failed.', failed);
            this.ui.showErrorSnackbar('An error occurred attempting to un-register from device notifications. Please try again.');
        } else {
            this.ui.showSuccessSnackbar('Device notifications disabled');
        }
    }

    /** Runs the work under the activity indicator; its failure, if any. */
    private async withIndicator(work: () => Promise<void>): Promise<unknown> {
        this.ui.activityStart();
        // on hands a rejection back as outcome.error, so the next line also runs after a failed
        // call and the indicator does not stay on.
        const outcome = await on(work);
        this.ui.activityStop();
        return outcome.error;
    }
}
