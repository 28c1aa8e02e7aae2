/*
 * Registers a device for push notifications and turns a notification into the screen the app
 * should open, or into a message. Plugin events enter through the listeners set up by initialize,
 * and each is stored as the latest of its kind. A received notification is also broadcast on the
 * event bus, while a tapped one waits in a separate slot until getLaunchAction takes it.
 * handlePushNotification does not navigate: it returns the target, and following it is left to the
 * caller. Failures in registration surface as Exception with the cause attached.
 */
import type { ActionPerformed, PushNotificationSchema, RegistrationError, Token } from '@capacitor/push-notifications';
import type { BidlarkApi } from '../api/BidlarkApi';
import type { ApiResponse } from '../api/BidlarkApiTypes';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Exception } from '../core/Exception';
import type { Logger } from '../core/Logger';
import { on } from '../core/on';
import type { PreferencesUser } from '../core/Preferences';
import type { Utilities } from '../core/Utilities';
import type { NavState } from '../navigation/NavState';
import { Buttons } from '../services/Buttons';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Snackbar } from '../services/Snackbar';
import { SnackbarLevel } from '../services/SnackbarLevel';
import { SnackbarLocation } from '../services/SnackbarLocation';
import { SnackbarOptions } from '../services/SnackbarOptions';
import type { Tracker } from '../services/Tracker';
import { TrackerConstants } from '../services/TrackerConstants';
import type { UI } from '../services/UI';

/** How long a resume waits for the tapped-notification event, which may come just after it. */
export const LAUNCH_ACTION_WAIT_MS = 100;
const DEFAULT_TITLE = 'Incoming Message';
/**
 * Compared with the whole error text, so a message that differs in a single character is logged as
 * a warning.
 */
const SIMULATOR_REGISTRATION_ERROR = 'remote notifications are not supported in the simulator';
const TOKEN_FETCH_ERROR = "An error occurred fetching device's push notification token.";

/**
 * Push notifications: the device's registration with the push service and with ours, and
 * what a notification leads to. Off a device there is nothing to register and no token.
 */
export class PushNotifications {
    static readonly ID = 'PushNotifications';
    static readonly inject: readonly string[] = collaborators<typeof PushNotifications>()(
        'Plugins', 'Platform', 'BidlarkApi', 'UI', 'Snackbar', 'Tracker', 'Logger', 'EventBus', 'Utilities');

    /**
     * The tap still to be followed, kept apart from _lastActionPerformedResult because it is
     * emptied when taken, while the other remains as a record. It holds one action; a newer tap
     * replaces one not yet taken.
     */
    private _actionToConsume: ActionPerformed | null = null;
    /**
     * Filled from the registration event on iOS only and stays null elsewhere. It is not the token
     * sent to our service, which deviceToken fetches separately.
     */
    private _apnsToken: string | null = null;
    private _lastRegistrationResult: Token | undefined;
    private _lastRegistrationErrorResult: RegistrationError | undefined;
    private _lastNotificationReceivedResult: PushNotificationSchema | undefined;
    private _lastActionPerformedResult: ActionPerformed | undefined;

    constructor(
        private readonly plugins: Plugins,
        private readonly platform: Platform,
        private readonly api: BidlarkApi,
        private readonly ui: UI,
        private readonly snackbar: Snackbar,
        private readonly tracker: Tracker,
        private readonly logger: Logger,
        private readonly eventBus: EventBus,
        private readonly utilities: Utilities,
    ) {}

    get apnsToken(): string | null { return this._apnsToken; }
    get lastRegistrationResult(): Token | undefined { return this._lastRegistrationResult; }
    get lastRegistrationErrorResult(): RegistrationError | undefined { return this._lastRegistrationErrorResult; }
    get lastNotificationReceivedResult(): PushNotificationSchema | undefined { return this._lastNotificationReceivedResult; }
    get lastActionPerformedResult(): ActionPerformed | undefined { return this._lastActionPerformedResult; }

    /**
     * Call it once: each call adds another set of listeners, and nothing here removes them, so a
     * second call would handle every event twice. Events that fire before the listeners are added
     * do not reach this class through them.
     */
    initialize(): void {
        const push = this.plugins.pushNotifications;
        // Each on call yields an outcome with either data or error, so one subscription that fails
        // does not stop the others from being made.
        const subscriptions = [
            on(() => push.addListener('registration', (token) => this.device_registration(token))),
            on(() => push.addListener('registrationError', (error) => this.device_registrationError(error))),
            on(() => push.addListener('pushNotificationReceived', (notification) => this.device_pushNotificationReceived(notification))),
            on(() => push.addListener('pushNotificationActionPerformed', (action) => this.device_pushNotificationActionPerformed(action))),
        ];
        // Not awaited, so start-up does not wait for the plugin. Only the first failure is logged,
        // even if several subscriptions failed.
        void Promise.all(subscriptions).then((outcomes) => {
            const failure = outcomes.find((outcome) => outcome.error);
            if (failure) {
                this.logger.warn(PushNotifications.ID, 'initialize', 'Listening to push notification events failed.', failure.error);
            }
        });
    }

    /** Registers the device with the push service and ours; the request carries the stored session key. */
    async registerDevice(_user: PreferencesUser): Promise<void> {
        if (!this.platform.native) {
            return;
        }
        const push = this.plugins.pushNotifications;
        // The order matters: permission, then the plugin's registration, then the token, then our
        // service, which needs that token. The first step that fails throws, and the later ones do
        // not run.
        const permission = await on(() => push.requestPermission());
        if (permission.error || !permission.data) {
            throw new Exception('An error occurred during requesting device push notification permission.', permission.error);
        }
        // A refusal does not end the registration; the device still gets a token and is still
        // reported to the service.
        if (!permission.data.granted) {
            this.logDebug('registerDevice', 'The user did not grant access to receive push notifications.');
        }
        const registered = await on(() => push.register());
        if (registered.error) {
            throw new Exception('An error occurred during device push notification registration.', registered.error);
        }
        this.logDebug('registerDevice', 'Device registration call completed.');

        const token = await this.deviceToken();
        this.logDebug('registerDevice', `Push notification device token: ${token}`);
        const answer = await on<ApiResponse>(() => this.api.registerDeviceForPushNotitifications(token));
        if (answer.error) {
            throw new Exception("An error occurred registering the device's PN token with our backend.", answer.error);
        }
        // A call that went through can still carry a refusal. A missing answer counts as one too,
        // because only a truthy success passes.
        if (!answer.data?.success) {
            throw new Exception("The device's PN token was unable to be registered.", answer.data);
        }
    }

    /** Unregisters with the given user's key: a sign-out clears the stored one before the request leaves. */
    async unregisterDevice(user: PreferencesUser): Promise<void> {
        if (!this.platform.native) {
            return;
        }
        // Throws when there is no token, so nothing is sent to the service without one.
        const token = await this.deviceToken();
        const answer = await on<ApiResponse>(() =>
            this.api.unregisterDeviceFromPushNotitifications(token, user.Key ?? '', true));
        if (answer.error) {
            throw new Exception("An error occurred making the call to unregister the device's PN token from our backend.",
                answer.error);
        }
        // Milder than registerDevice: when the service could not remove the device this only
        // leaves a debug entry, and the method completes normally. Just a failed call or a missing
        // token rejects.
        if (!answer.data?.success) {
            this.logDebug('unregisterDevice',
                "Push notifcation unregister API call protocol success, but FCM indicated the device couldn't be removed.");
        }
    }

    /** The push service's token of this device; none off a device. */
    async getToken(): Promise<string | null> {
        if (!this.platform.native) {
            return null;
        }
        // Unlike deviceToken, this hands a null token on to the caller and lets a failure of the
        // plugin through as it is, without wrapping it.
        const answer = await this.plugins.sharedNative.firebasePushNotifications_getToken();
        if (!answer) {
            throw new Exception('The firebasePushNotifications_getToken call returned a null result.');
        }
        return answer.token;
    }

    /** The tapped notification not yet followed, taken once; none when there is none. */
    async getLaunchAction(): Promise<ActionPerformed | null> {
        // The wait has to come before the slot is read. A tap delivered 40 ms after the resume is
        // then in place when the slot is read at 100 ms; reading first would miss it and leave it
        // for the following resume.
        await this.utilities.wait(LAUNCH_ACTION_WAIT_MS);
        const action = this._actionToConsume;
        // Emptied in the same step as the read, with no await between them, so of two overlapping
        // calls only one gets the action and the other gets null.
        this._actionToConsume = null;
        return action;
    }

    /**
     * Where a notification leads: at once when it launched the app, after asking when it arrived
     * while the app was open. A notification without a target only shows its message.
     */
    async handlePushNotification(notification: PushNotificationSchema | null | undefined,
        pushLaunchedApp: boolean): Promise<NavState | null> {
        if (!notification) {
            this.logger.error(PushNotifications.ID, 'handlePushNotification', 'The notification received data is null.',
                { pushLaunchedApp });
            return null;
        }
        const target = navigationTargetOf(notification);
        // Undefined when the notification names no screen; the event is tracked all the same, just
        // without a label.
        const label = target?.stateName;
        if (pushLaunchedApp) {
            this.logger.info(PushNotifications.ID, 'handlePushNotification', 'Push notification used to launch application.');
            this.tracker.track(TrackerConstants.PushNotification_Launch, label);
        } else {
            this.logger.info(PushNotifications.ID, 'handlePushNotification', 'Push notification received while the app was open.');
            this.tracker.track(TrackerConstants.PushNotification_Received, label);
        }
        // Uses || and not ??, so an empty title gets the default as well as a missing one.
        const title = notification.title || DEFAULT_TITLE;
        if (target && pushLaunchedApp) {
            return target;
        }
        if (target) {
            return this.askToFollow(target, notification.body, title);
        }
        // Reached only without a target. After a launch nothing is shown, and a notification
        // without a body has nothing to show.
        if (!pushLaunchedApp && notification.body) {
            // The bar stays until the user acts on it, so it is not awaited: waiting would hold up
            // the caller for as long as the bar is open. The catch keeps a failed bar from
            // becoming an unhandled rejection.
            void this.snackbar.show(new SnackbarOptions(notification.body, title, SnackbarLevel.Info, SnackbarLocation.Bottom,
                Buttons.OK, false))?.catch(() => undefined);
        }
        return null;
    }

    /**
     * Clears the four records only. A tap still waiting to be followed and the APNs token are
     * kept, so calling this does not cancel a pending navigation.
     */
    clearRecents(): void {
        this._lastRegistrationResult = undefined;
        this._lastRegistrationErrorResult = undefined;
        this._lastNotificationReceivedResult = undefined;
        this._lastActionPerformedResult = undefined;
    }

    // The push plugin's events, each kept as the latest of its kind (none until the first). The developer tools hand a simulated notification to the received one.

    device_registration(token: Token): void {
        this._lastRegistrationResult = token;
        // An event without a value leaves the earlier token in place instead of erasing it.
        if (this.platform.iOS && token?.value) {
            this._apnsToken = token.value;
        }
        this.logDebug('device_registration', 'Push notification registration.');
    }

    device_registrationError(error: RegistrationError): void {
        this._lastRegistrationErrorResult = error;
        // The error is stored in either case; only the warning is skipped, as a simulator would
        // give it on each registration.
        if (error?.error !== SIMULATOR_REGISTRATION_ERROR) {
            this.logger.warn(PushNotifications.ID, 'device_registrationError', 'Push notification registration error.', error);
        }
    }

    /** A notification that arrived while the app was open. */
    device_pushNotificationReceived(notification: PushNotificationSchema): void {
        this._lastNotificationReceivedResult = notification;
        this.logDebug('device_pushNotificationReceived', 'Push notification received.', notification);
        // Broadcast after the record is set, so a listener that reads
        // lastNotificationReceivedResult sees this notification and not the one before.
        this.eventBus.broadcast(Events.APP_PUSH_NOTIFICATION_RECEIVED, notification);
    }

    /** A tapped notification; the next resume follows it. */
    device_pushNotificationActionPerformed(action: ActionPerformed): void {
        this._lastActionPerformedResult = action;
        // Nothing is broadcast for a tap, in contrast to a received notification: it sits here
        // until getLaunchAction is called.
        this._actionToConsume = action;
        this.logDebug('device_pushNotificationActionPerformed', 'Push notification action performed.', action);
    }

    /**
     * Its log entries carry the name of handlePushNotification, the one method that calls it, so
     * both halves of the flow read as one operation. The result is the unchanged target or null,
     * and either answer is tracked under the screen's name.
     */
    private async askToFollow(target: NavState, body: string | undefined, title: string): Promise<NavState | null> {
        const accepted = await this.ui.confirm(body, title, Buttons.SHOW_ME, Buttons.NOT_NOW);
        if (accepted) {
            this.logger.info(PushNotifications.ID, 'handlePushNotification',
                "User accepted to navigate to the push notification's navigation state.");
            this.tracker.track(TrackerConstants.PushNotification_UserAcceptedDeepLink, target.stateName);
            return target;
        }
        this.logger.info(PushNotifications.ID, 'handlePushNotification',
            "User declined to navigate to the push notification's navigation state.");
        this.tracker.track(TrackerConstants.PushNotification_UserDeclinedDeepLink, target.stateName);
        return null;
    }

    /**
     * The strict form of getToken for the two registration methods: an error, a null token and an
     * empty one all end in the same Exception, so callers can rely on a non-empty string. It does
     * not check the platform; both callers have already returned when off a device.
     */
    private async deviceToken(): Promise<string> {
        const answer = await on(() => this.plugins.sharedNative.firebasePushNotifications_getToken());
        const token = answer.data?.token;
        if (answer.error || !token) {
            throw new Exception(TOKEN_FETCH_ERROR, answer.error);
        }
        return token;
    }

    private logDebug(operation: string, message: string, metadata?: unknown): void {
        this.logger.debug(PushNotifications.ID, operation, message, metadata);
    }
}

/** The screen a notification names, with its parameters; none when it names none. */
function navigationTargetOf(notification: PushNotificationSchema): NavState | null {
    // The payload comes from outside the app, so its fields are typed as unknown and checked
    // before use. Missing or null data becomes an empty object and ends as no target.
    const data = (notification.data ?? {}) as { app_state_name?: unknown; app_state_param?: unknown };
    // The name must be a non-empty string, but it is not compared with the screens the app has; an
    // unknown name is returned like any other.
    if (typeof data.app_state_name !== 'string' || data.app_state_name === '') {
        return null;
    }
    return { stateName: data.app_state_name, stateParam: parametersOf(data.app_state_param) };
}

/**
 * Reads the parameters leniently, so bad ones never cost the user the screen itself. '{"id":42}'
 * gives { id: 42 }, whereas '[1]', '5', 'null' and '{not json' all give null.
 */
function parametersOf(text: unknown): Record<string, unknown> | null {
    if (typeof text !== 'string' || text === '') {
        return null;
    }
    try {
        const parsed: unknown = JSON.parse(text);
        // typeof reports 'object' for null and for arrays too, hence the two further checks; only
        // a plain JSON object can serve as named parameters.
        return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed as Record<string, unknown> : null;
    } catch {
        // JSON.parse throws on malformed text; without this the error would reject
        // handlePushNotification, and the notification would lead nowhere.
        return null;
    }
}
