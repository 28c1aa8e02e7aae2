/** What the remote log client needs to start: where it posts and with which account token. */
export interface RemoteLogStart {
    token: string;
    /** Host and path of the intake, without scheme, e.g. "logs.bidlark.example/v1". */
    endpoint: string;
    ssl: boolean;
}

type R7InsightApi = typeof import('r7insight_js').default;

declare global {
    interface Window {
        R7INSIGHTENDPOINT?: string;
    }
}

/**
 * The remote log service's own browser client (r7insight_js) behind the four calls the
 * logger makes; tests register a stand-in under the same ID. Records handed over before
 * `start` completes are dropped: the service cannot be reached before it.
 */
export class RemoteLogClient {
    static readonly ID = 'RemoteLogClient';
    static readonly inject: readonly string[] = [];

    private client: R7InsightApi | undefined;

    async start(options: RemoteLogStart): Promise<void> {
        // The client reads its intake address from the page's window when it is started.
        window.R7INSIGHTENDPOINT = options.endpoint;
        const client = await loadClient();
        client.init({
            token: options.token,
            region: 'custom',
            ssl: options.ssl,
            catchall: false,
            page_info: 'per-page',
            print: false,
        });
        this.client = client;
    }

    log(record: unknown): void {
        this.client?.log(record);
    }

    info(record: unknown): void {
        this.client?.info(record);
    }

    warn(record: unknown): void {
        this.client?.warn(record);
    }

    error(record: unknown): void {
        this.client?.error(record);
    }
}

async function loadClient(): Promise<R7InsightApi> {
    // The client's module wrapper takes the page's window from `global` when it is bundled as
    // CommonJS; without it the client would read its settings from an empty object.
    const scope = globalThis as { global?: unknown };
    scope.global ??= globalThis;
    const module = await import('r7insight_js');
    return module.default;
}
