/*
 * Copies the push service's latest records into the view model as text, then asks the native
 * plugin for the FCM token. Entering the screen and a successful registration both lead through
 * refresh, the one place where the view model is filled. A simulated notification goes the other
 * way: two prompts supply its target state and parameters, and it is handed to the service's own
 * receiving method. Plugin failures are caught through on, shown in a snackbar and logged.
 */
import { collaborators } from '../../core/collaborators';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { DETAIL_PARAMS } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Platform } from '../../services/Platform';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import type { PushNotifications } from '../../account/PushNotifications';
import { BaseDevController } from './BaseDevController';
import { DevPushNotificationsViewModel } from './DevPushNotificationsViewModel';

const SIMULATE_TITLE = 'Simulate Push Notification';

/**
 * Derived by exclusion, so a field added to the view model counts as a JSON field unless it is
 * named here.
 */
type JsonField = Exclude<keyof DevPushNotificationsViewModel, 'apnsToken' | 'fcmToken'>;

/**
 * Pairs each heading with the view model field that holds its text; a misspelt or renamed field
 * fails to compile.
 */
const BLOCKS: readonly { title: string; field: JsonField }[] = [
    { title: 'Last Registration Result', field: 'lastRegistrationResultJson' },
    { title: 'Last Registration Error Result', field: 'lastRegistrationErrorResultJson' },
    { title: 'Last Notification Received', field: 'lastNotificationReceivedResultJson' },
    { title: 'Last Action Performed', field: 'lastActionPerformedResultJson' },
];

/** Shows the device's push registration and lets a developer register again or simulate a notification. */
export class DevPushNotificationsController extends BaseDevController<DevPushNotificationsViewModel> {
    static readonly ID = 'DevPushNotificationsController';
    static readonly inject: readonly string[] = collaborators<typeof DevPushNotificationsController>()(
        'ScreenContext', 'UI', 'Plugins', 'PushNotifications', 'Platform', 'Logger');

    readonly blocks = BLOCKS;

    constructor(
        context: ScreenContext,
        ui: UI,
        plugins: Plugins,
        private readonly pushNotifications: PushNotifications,
        private readonly platform: Platform,
        private readonly logger: Logger,
    ) {
        super(context, DevPushNotificationsViewModel, ui, plugins);
    }

    /**
     * The refresh is not awaited, so entering the screen does not wait for the token request.
     */
    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        void this.refresh();
    }

    /**
     * Works in two stages: the service's records are in place before the first await, and the FCM
     * token follows when the plugin answers. A failed token request therefore leaves the records
     * on show.
     */
    async refresh(): Promise<void> {
        const push = this.pushNotifications;
        Object.assign(this.viewModel, {
            lastRegistrationResultJson: json(push.lastRegistrationResult),
            lastRegistrationErrorResultJson: json(push.lastRegistrationErrorResult),
            lastNotificationReceivedResultJson: json(push.lastNotificationReceivedResult),
            lastActionPerformedResultJson: json(push.lastActionPerformedResult),
            apnsToken: this.platform.android ? 'N/A' : push.apnsToken ?? '',
        });
        const answer = await on(() => this.plugins.sharedNative.firebasePushNotifications_getToken());
        // A missing answer counts as a failure, but an answer whose token is null does not: it
        // passes on and shows as an empty text.
        if (answer.error || !answer.data) {
            this.ui.showErrorSnackbar('Error fetching token.');
            this.logger.error(DevPushNotificationsController.ID, 'refresh', 'Error fetching token.', answer.error);
            return;
        }
        this.viewModel.fcmToken = answer.data.token ?? '';
    }

    /**
     * The success message comes before the refresh, so a failing token request afterwards reports
     * its own error and does not hide that registration went through.
     */
    async register_click(): Promise<void> {
        const registered = await on(() => this.plugins.pushNotifications.register());
        if (registered.error) {
            this.ui.showErrorSnackbar('Error during registration.');
            this.logger.error(DevPushNotificationsController.ID, 'register_click', 'Error during registration.', registered.error);
            return;
        }
        this.ui.showInfoSnackbar('Registration completed.');
        await this.refresh();
    }

    /**
     * Cancelling either prompt ends the whole action, and nothing reaches the service until both
     * answers are in.
     */
    async simulatePushNotification_click(): Promise<void> {
        const stateName = await this.ui.prompt('Enter state name.', SIMULATE_TITLE, undefined, undefined, 'app.snipe-detail');
        if (stateName.cancelled) {
            return;
        }
        // The default text starts from the detail screen's parameters with "id" replaced by 1234,
        // which shows the expected shape and can be edited.
        const stateParam = await this.ui.prompt('Enter state parameters JSON.', SIMULATE_TITLE, undefined, undefined,
            JSON.stringify({ ...DETAIL_PARAMS, id: '1234' }));
        if (stateParam.cancelled) {
            return;
        }
        // The parameters stay the JSON text that was typed: they are not parsed here, so malformed
        // text is passed on as it is.
        this.pushNotifications.device_pushNotificationReceived({
            id: 'DEV_TEST_PN',
            title: 'Simulated Push Notification',
            body: 'This is a test push notification.',
            data: { app_state_name: stateName.value, app_state_param: stateParam.value },
        });
    }

    clearRecents_click(): void {
        this.pushNotifications.clearRecents();
    }
}

/**
 * JSON.stringify gives undefined for undefined, which becomes an empty text here; null becomes the
 * text "null". An object such as { value: 'apns-1' } spreads over three lines.
 */
function json(value: unknown): string {
    return JSON.stringify(value, null, 2) ?? '';
}
