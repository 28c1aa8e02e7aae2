import { collaborators } from '../core/collaborators';
import type { Logger } from '../core/Logger';
import type { Registry } from '../core/Registry';
import type { TrackerEvent } from './TrackerConstants';

export interface TrackedUser {
    Id?: number | null;
}

/** What every analytics back end offers; `Tracker` forwards each report to all of them. */
export interface TrackerBackEnd {
    initialize(): void;
    setUser(user: TrackedUser): void;
    clearUser(): void;
    trackView(stateName: string, viewData?: unknown): void;
    track(event: TrackerEvent, label?: string | number): void;
}

const OWNER = 'Tracker';
const INTERFACE_METHOD_FAILED = "Error executing a tracker's interface method.";

/**
 * The one way screens and services report usage. It forwards each report to every analytics
 * back end in turn and keeps their failures from the caller. Reports before `initialize` are
 * kept and sent by it.
 */
export class Tracker implements TrackerBackEnd {
    static readonly ID = 'Tracker';
    static readonly inject: readonly string[] = collaborators<typeof Tracker>()('Registry', 'Logger');

    static readonly MAX_PENDING_REPORTS = 100;

    readonly _trackers: readonly string[] = ['FirebaseTracker'];
    private _initialized = false;
    private readonly pending: (() => void)[] = [];

    constructor(private readonly registry: Registry, private readonly logger: Logger) {}

    initialize(): void {
        this._initialized = true;
        this.forward('initialize', INTERFACE_METHOD_FAILED, {}, (tracker) => tracker.initialize());
        for (const report of this.pending.splice(0)) {
            report();
        }
    }

    setUser(user: TrackedUser): void {
        this.forwardWhenInitialized('setUser', INTERFACE_METHOD_FAILED, {}, (tracker) => tracker.setUser(user));
    }

    clearUser(): void {
        this.forwardWhenInitialized('clearUser', INTERFACE_METHOD_FAILED, {}, (tracker) => tracker.clearUser());
    }

    trackView(stateName: string, viewData?: unknown): void {
        this.forwardWhenInitialized('trackView', INTERFACE_METHOD_FAILED, { viewId: stateName, viewData },
            (tracker) => tracker.trackView(stateName, viewData));
    }

    track(event: TrackerEvent, label?: string | number): void {
        this.forwardWhenInitialized('track', 'Error executing tracker.track()', { event, metadata: label },
            (tracker) => tracker.track(event, label));
    }

    // The tracker starts after the first screen: what is reported before then is kept, the latest
    // MAX_PENDING_REPORTS of it, and sent once it has started.
    private forwardWhenInitialized(
        operation: string, failureMessage: string, failureData: object, call: (tracker: TrackerBackEnd) => void,
    ): void {
        const report = () => this.forward(operation, failureMessage, failureData, call);
        if (this._initialized) {
            report();
            return;
        }
        if (this.pending.length >= Tracker.MAX_PENDING_REPORTS) {
            this.pending.shift();
        }
        this.pending.push(report);
    }

    private forward(
        operation: string, failureMessage: string, failureData: object, call: (tracker: TrackerBackEnd) => void,
    ): void {
        for (const trackerId of this._trackers) {
            if (!this.registry.has(trackerId)) {
                this.logger.warn(OWNER, operation, 'Could not locate a tracker by ID.', { trackerId });
                continue;
            }
            try {
                call(this.registry.get<TrackerBackEnd>(trackerId));
            } catch (error) {
                this.logger.error(OWNER, operation, failureMessage, { trackerId, error, ...failureData });
            }
        }
    }
}
