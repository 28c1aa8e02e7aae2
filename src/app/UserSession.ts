/*
 * Keeps the stored user in step with signing in and out, and passes each change on to the
 * reporters, the push registration and the caches. A sign-in writes the preferences first, because
 * the registration reads the user back from them, then starts two requests it does not wait for. A
 * sign-out reads the user while the key is still there, then clears the fields, the caches and the
 * reporters without waiting for the network. Failures of the push and crash-reporter calls end in
 * the log.
 */
import type { BidlarkApi } from '../api/BidlarkApi';
import type { User } from '../api/BidlarkApiTypes';
import type { DataSource } from '../api/DataSource';
import type { PushNotifications } from '../account/PushNotifications';
import { collaborators } from '../core/collaborators';
import type { Logger } from '../core/Logger';
import { LogoutReason } from '../core/LogoutReason';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import type { Plugins } from '../services/Plugins';
import type { Tracker } from '../services/Tracker';

/**
 * The category of the log records, which differs from the class's own ID; the tests match on it.
 */
const OWNER = 'Application';

/**
 * What the device keeps of the signed-in user, and what a sign-in and a sign-out change:
 * the stored user, the reporting users, the account preferences and the push registration.
 */
export class UserSession {
    static readonly ID = 'UserSession';
    /**
     * The ids stand in the order of the constructor's parameters; change both together.
     */
    static readonly inject: readonly string[] = collaborators<typeof UserSession>()(
        'Preferences', 'BidlarkApi', 'PushNotifications', 'DataSource', 'Tracker', 'Plugins', 'Logger');

    constructor(
        private readonly preferences: Preferences,
        private readonly api: BidlarkApi,
        private readonly pushNotifications: PushNotifications,
        private readonly dataSource: DataSource,
        private readonly tracker: Tracker,
        private readonly plugins: Plugins,
        private readonly logger: Logger,
    ) {}

    app_userLoggedIn(user: Partial<User>): void {
        const preferences = this.preferences;
        // A field the user lacks is stored as null, so nothing of an earlier user stays behind.
        preferences.userUid = user.Id ?? null;
        preferences.userId = user.UserName ?? null;
        preferences.userEmail = user.Email ?? null;
        preferences.token = user.Key ?? null;
        // A sign-out sets this to false, so a sign-in has to turn it on again.
        preferences.allowPushNotifications = true;
        this.setCrashReporterUser('app_userLoggedIn', user.Id);
        this.tracker.setUser(user);

        void on(() => this.api.getAccountPreferences()).then((loaded) => {
            // A failed load or an unsuccessful answer leaves the account preferences as they are.
            if (loaded.data?.success) {
                preferences.setAccountPreferences(loaded.data.preferences);
            }
        });
        void on(() => this.pushNotifications.registerDevice(preferences.getUser())).then((registered) => {
            if (registered.error) {
                this.logger.error(OWNER, 'app_userLoggedIn', 'Push notification device registration failed.', registered.error);
            }
        });
    }

    logoutUser(reason: LogoutReason): void {
        const preferences = this.preferences;
        if (reason !== LogoutReason.SessionExpired) {
            // Taken before the sign-out clears it: the device is unregistered with the key valid until now.
            const user = preferences.getUser();
            // Not awaited, so a device that is offline still signs out at once.
            void on(() => this.pushNotifications.unregisterDevice(user)).then((unregistered) => {
                if (unregistered.error) {
                    this.logger.error(OWNER, 'app_userLoggedOut', 'Push notification device unregistration failed.',
                        unregistered.error);
                }
            });
        }
        preferences.userUid = null;
        preferences.userId = null;
        preferences.userEmail = null;
        preferences.token = null;
        // The PIN and the wins belong to the user who leaves and must not carry over to the next
        // one.
        preferences.pin = null;
        preferences.allowPushNotifications = false;
        preferences.winsCount = 0;
        this.dataSource.clear();
        this.setCrashReporterUser('logoutUser', null);
        this.tracker.clearUser();
    }

    /** The crash reporter's user, none when nobody is signed in; a device without the reporter is told in a debug line. */
    setCrashReporterUser(operation: string, userUid: number | null | undefined): void {
        // Only null and undefined mean nobody: 42 becomes "42", and 0 would still be sent as "0".
        const userIdentifier = userUid === null || userUid === undefined ? null : String(userUid);
        void on(() => this.plugins.sharedNative.crashlytics_setUserIdentifier({ userIdentifier })).then((set) => {
            if (set.error) {
                this.logger.debug(OWNER, operation, 'Setting the crash reporter user failed.', set.error);
            }
        });
    }
}
