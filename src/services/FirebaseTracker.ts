/*
 * Turns user, screen and event notices into calls of the app's native plugin. Its public methods
 * shape their arguments and hand a closure to `call`, directly or through `setUserId`. `call`
 * alone decides whether anything is sent and deals with a failed send, so a new kind of report
 * should go through it too. The tracker holds no state of its own beyond its collaborators.
 */
import { collaborators } from '../core/collaborators';
import type { Configuration } from '../core/Configuration';
import type { Logger } from '../core/Logger';
import { on } from '../core/on';
import type { Preferences } from '../core/Preferences';
import type { Platform } from './Platform';
import type { Plugins } from './Plugins';
import type { FirebaseEventData } from './PluginTypes';
import type { TrackedUser, TrackerBackEnd } from './Tracker';
import { TrackerConstants, type TrackerEvent } from './TrackerConstants';

const OWNER = 'FirebaseTracker';

/** Firebase's own names for the events it understands specially. */
const BUILT_IN_EVENT_NAMES = new Map<TrackerEvent, string>([
    [TrackerConstants.Account_Login, 'login'],
    [TrackerConstants.Account_RegisterAccount, 'sign_up'],
    [TrackerConstants.Search_IdSearch, 'search'],
    [TrackerConstants.Search_KeywordSearch, 'search'],
    [TrackerConstants.Search_SavedSearch, 'search'],
]);

/**
 * Reports to Firebase Analytics through the app's native plugin, only from a native device and
 * only in a release build. Plugin calls are not waited for; their failures are logged.
 */
export class FirebaseTracker implements TrackerBackEnd {
    static readonly ID = 'FirebaseTracker';
    static readonly inject: readonly string[] = collaborators<typeof FirebaseTracker>()(
        'Platform', 'Configuration', 'Preferences', 'Plugins', 'Logger');

    constructor(
        private readonly platform: Platform,
        private readonly configuration: Configuration,
        private readonly preferences: Preferences,
        private readonly plugins: Plugins,
        private readonly logger: Logger,
    ) {}

    /**
     * Restores the user id from the stored preferences, so that events after a restart belong to a
     * user who is still logged in. Both the login flag and an id are needed.
     */
    initialize(): void {
        const userUid = this.preferences.userUid;
        if (this.preferences.isUserLoggedIn && userUid !== undefined) {
            this.setUserId('initialize', String(userUid));
        }
    }

    /**
     * A user without an id leaves the id sent earlier in place. An id of 0 still counts and goes
     * out as '0', since only undefined and null are ruled out.
     */
    setUser(user: TrackedUser): void {
        if (user?.Id !== undefined && user?.Id !== null) {
            this.setUserId('setUser', String(user.Id));
        }
    }

    clearUser(): void {
        this.setUserId('clearUser', '');
    }

    trackView(stateName: string): void {
        // Only the first 'app.' is cut: 'app.search.results' becomes 'search.results'. A missing
        // name becomes empty text and is still sent.
        const screenName = String(stateName ?? '').replace('app.', '');
        this.call('trackView', (plugin) => plugin.firebaseAnalytics_setScreenName({ screenName }));
    }

    track(event: TrackerEvent, label?: string | number): void {
        if (!event.isFirebaseEvent) {
            return;
        }
        const eventData: FirebaseEventData = {};
        // An empty text and the number 0 count as no label, so the field is left out; a label of
        // 12 goes out as '12'.
        if (label !== undefined && label !== null && label !== '' && label !== 0) {
            eventData.label = String(label);
        }
        // The map finds its key by object identity, so the caller must pass the very object from
        // `TrackerConstants`; an equal copy would get no built-in name.
        const builtInEventName = BUILT_IN_EVENT_NAMES.get(event);
        if (builtInEventName) {
            eventData.builtInEventName = builtInEventName;
        }
        // Every space becomes an underscore, inside the parts as well as between them: category
        // 'Saved Search' and action 'Open' give 'Saved_Search_Open'. Other characters stay as they
        // are.
        const eventName = `${event.category} ${event.action}`.replace(/ /g, '_');
        this.call('track', (plugin) => plugin.firebaseAnalytics_logEvent({ eventName, eventData }));
    }

    private setUserId(operation: string, userId: string): void {
        this.call(operation, (plugin) => plugin.firebaseAnalytics_setUserId({ userId }));
    }

    private call(operation: string, send: (plugin: Plugins['sharedNative']) => Promise<unknown>): void {
        if (!this.platform.native || this.configuration.debug) {
            return;
        }
        // The plugin is looked up inside the function, after the guard above, and `operation`
        // tells in the log which method's send failed.
        void on(() => send(this.plugins.sharedNative)).then(({ error }) => {
            if (error) {
                this.logger.error(OWNER, operation, 'An error callback was triggered by the Firebase SDK.', error);
            }
        });
    }
}
