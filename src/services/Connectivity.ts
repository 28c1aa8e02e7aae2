import type { ConnectionStatus } from '@capacitor/network';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { on } from '../core/on';
import type { Plugins } from './Plugins';

interface FailedResponse {
    status?: number;
}

/** A request that got no answer at all (no connection, or no way through), as opposed to one the service refused. */
export function isUnanswered(failure: unknown): boolean {
    const status = (failure as FailedResponse | null | undefined)?.status;
    return status === 0 || status === -1;
}

/**
 * Whether the app can reach its service. It is offline when the device says so (its network
 * plugin; in a browser, `navigator.onLine`), and also when a request found no answer at all
 * after its retries, since a device can say it is online with no way through. An answer of the
 * service, or the device saying it is back online, ends that. Every change is broadcast as `CHANGED`.
 */
export class Connectivity {
    static readonly ID = 'Connectivity';
    static readonly inject: readonly string[] = collaborators<typeof Connectivity>()('Plugins', 'EventBus');

    /** Broadcast with whether the app is now offline. */
    static readonly CHANGED = 'app.connectivityChanged';

    private deviceConnected = true;
    private serviceUnreachable = false;
    private started: Promise<void> | undefined;

    constructor(
        private readonly plugins: Plugins,
        private readonly eventBus: EventBus,
    ) {}

    /** Begins to follow the device's network and the requests' outcomes, once; done when the device's status is known. */
    ready(): Promise<void> {
        this.started ??= this.follow();
        return this.started;
    }

    /** The device says it has no connection; requests would not leave it. */
    get deviceOffline(): boolean {
        return !this.deviceConnected;
    }

    get offline(): boolean {
        return !this.deviceConnected || this.serviceUnreachable;
    }

    private async follow(): Promise<void> {
        this.eventBus.on(Events.HTTP_ERROR, (_event, response: FailedResponse | null | undefined) => {
            if (isUnanswered(response)) {
                this.update(() => { this.serviceUnreachable = true; });
            }
        });
        // Every answer of the service carries a message, even an empty one.
        this.eventBus.on(Events.HTTP_API_MESSAGE_RECEIVED, () => this.update(() => { this.serviceUnreachable = false; }));
        await on(this.plugins.network.addListener('networkStatusChange', (status) => this.deviceStatus(status)));
        const status = await on(this.plugins.network.getStatus());
        if (status.data) {
            this.deviceStatus(status.data);
        }
    }

    private deviceStatus(status: ConnectionStatus): void {
        this.update(() => {
            this.deviceConnected = status.connected;
            // Back online, the next request is given its chance again.
            if (status.connected) {
                this.serviceUnreachable = false;
            }
        });
    }

    private update(change: () => void): void {
        const wasOffline = this.offline;
        change();
        if (this.offline !== wasOffline) {
            this.eventBus.broadcast(Connectivity.CHANGED, this.offline);
        }
    }
}
