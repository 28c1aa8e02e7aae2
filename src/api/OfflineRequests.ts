import { collaborators } from '../core/collaborators';
import { Exception } from '../core/Exception';
import type { Connectivity } from '../services/Connectivity';
import type { UI } from '../services/UI';
import type { HttpClient } from './HttpClient';

export const OFFLINE_WRITE_MESSAGE = 'You are offline; nothing was sent.';
export const OFFLINE_SIGN_IN_MESSAGE = 'You are offline; please connect to sign in.';

const SIGN_IN_PATHS = ['~/Account/Logon', '~/Account/Register'];

interface RequestLike {
    method?: string;
    url?: string;
    blocking?: boolean;
    isRetry?: boolean;
    retryCount?: number;
}

/**
 * While the device says it is offline, every change sent to the service is refused at once,
 * before it starts, and nothing is queued: a snipe sent late could miss its auction. A change
 * the user waits for (a blocking request) says so; the caller keeps what was typed, as after
 * any failure. Reads still go once, since a device may be wrong about being offline, but are not
 * tried again: the kept lists answer at once instead of after the retries' wait.
 */
export class OfflineRequests {
    static readonly ID = 'OfflineRequests';
    static readonly inject: readonly string[] = collaborators<typeof OfflineRequests>()('HttpClient', 'Connectivity', 'UI');

    constructor(
        private readonly httpClient: HttpClient,
        private readonly connectivity: Connectivity,
        private readonly ui: UI,
    ) {}

    install(): void {
        this.httpClient.checkBeforeSending((options) => this.refusal(options));
    }

    /** The reason the request must not go, or nothing to let it go. */
    refusal(options: RequestLike): Exception | undefined {
        // A retry was let through once already; its indicator is up and waits for its end.
        if (options.isRetry || !options.url?.startsWith('~') || !this.connectivity.deviceOffline) {
            return undefined;
        }
        if ((options.method ?? 'GET').toUpperCase() === 'GET') {
            options.retryCount = 0;
            return undefined;
        }
        const message = SIGN_IN_PATHS.includes(options.url) ? OFFLINE_SIGN_IN_MESSAGE : OFFLINE_WRITE_MESSAGE;
        if (options.blocking !== false) {
            this.ui.showErrorSnackbar(message);
        }
        return new Exception(message);
    }
}
