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

type Level = 'log' | 'info' | 'warn' | 'error';

/**
 * The remote log service's own browser client (r7insight_js) behind the four calls the
 * logger makes; tests register a stand-in under the same ID. Records handed over before
 * the client has started (the platform and the preferences load while its library does)
 * are kept, the latest `MAX_PENDING_RECORDS` of them, and sent once it has.
 */
export class RemoteLogClient {
    static readonly ID = 'RemoteLogClient';
    static readonly inject: readonly string[] = [];

    static readonly MAX_PENDING_RECORDS = 100;

    private client: R7InsightApi | undefined;
    private readonly pending: { level: Level; record: unknown }[] = [];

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
        for (const { level, record } of this.pending.splice(0)) {
            client[level](record);
        }
    }

    log(record: unknown): void {
        this.send('log', record);
    }

    info(record: unknown): void {
        this.send('info', record);
    }

    warn(record: unknown): void {
        this.send('warn', record);
    }

    error(record: unknown): void {
        this.send('error', record);
    }

    private send(level: Level, record: unknown): void {
        if (this.client) {
            this.client[level](record);
            return;
        }
        if (this.pending.length >= RemoteLogClient.MAX_PENDING_RECORDS) {
            this.pending.shift();
        }
        this.pending.push({ level, record });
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
