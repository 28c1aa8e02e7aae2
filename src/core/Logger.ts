/*
 * Turns one logging call into output in up to four places. The level methods join owner and
 * operation into a tag and call `log`, which settles the level, prepares the metadata once and
 * passes the result on in a fixed order: memory, remote, console, debug URL. The raw metadata
 * travels along to the remote and console steps, which need its class or its header object. The
 * remote record also draws on the current route, kept up to date by a bus event, and on services
 * looked up at the moment of logging.
 */
import type { App } from 'vue';
import { collaborators } from './collaborators';
import type { Configuration } from './Configuration';
import type { EventBus } from './EventBus';
import { Exception } from './Exception';
import { prepareMetadataForLogging } from './LogMetadata';
import { getMarkerText, LogLevel } from './LogLevel';
import { QueryStringCollection } from './QueryStringCollection';
import type { Registry } from './Registry';
import type { Preferences } from './Preferences';
import type { RemoteLogClient } from './RemoteLogClient';
import type { ServiceTypes } from './ServiceTypes';
import type { Utilities } from './Utilities';
import { ViewEvents } from './ViewEvents';

/**
 * One line of the in-memory log. `level` is the level after any lowering, and `metadata` is the
 * prepared copy rather than the object the caller passed.
 */
export interface LogEntry {
    id: string;
    timestamp: Date;
    level: LogLevel;
    tag: string;
    message: string;
    metadata: unknown;
}

// Several services log through this one, so the logger looks them up by ID when it needs them
// rather than having them handed to its constructor; the other layers' services are named by
// their types in the registry, since the core imports no other layer.
type Platform = ServiceTypes['Platform'];
type Plugins = ServiceTypes['Plugins'];
type HttpClient = ServiceTypes['HttpClient'];

type Metadata = Record<string, unknown>;

/**
 * The one way the app records what happens: a short in-memory log for the log viewer, the
 * console, the remote log service for warnings and errors, and a developer's debug URL.
 * Logging never throws: each sink reports its own failure to the console only.
 */
export class Logger {
    static readonly ID = 'Logger';
    /**
     * The IDs stand in the order of the constructor's parameters, so the two lists have to change
     * together.
     */
    static readonly inject: readonly string[] = collaborators<typeof Logger>()(
        'Registry', 'EventBus', 'Configuration', 'RemoteLogClient', 'Utilities');

    static readonly _maxLogEntries = 75;

    private readonly entries: LogEntry[] = [];
    /**
     * Stays undefined until the first location change, and the remote record then carries null.
     */
    private currentRoute: string | undefined;

    constructor(
        private readonly registry: Registry,
        eventBus: EventBus,
        private readonly configuration: Configuration,
        private readonly remoteLog: RemoteLogClient,
        private readonly utilities: Utilities,
    ) {
        // The function that would remove this listener is not kept, so the logger follows route
        // changes for as long as the bus exists.
        eventBus.on(ViewEvents.LOCATION_CHANGE_START, (_event, newUrl: string) => {
            this.currentRoute = this.getShortRoute(newUrl);
        });
    }

    /**
     * Hands out the live array, not a copy: a holder sees later entries appear and old ones drop
     * out, and any change it makes changes the log itself.
     */
    get logs(): LogEntry[] {
        return this.entries;
    }

    /** Starts the remote log client, which sends on the entries it was handed before. */
    async initialize(): Promise<void> {
        try {
            const { LogEntriesToken: token, LogIntakeUrl: intakeUrl } = this.configuration.values;
            // Without both values the remote client is not started, but the method still resolves
            // normally and the other sinks keep working.
            if (!token || !intakeUrl) {
                console.warn('[WARN] Logger.initialize: No remote log token or intake address in this build.');
                return;
            }
            // Awaited inside the try so that a rejected start, or an intake address that cannot be
            // parsed, ends in the catch below and not at the caller.
            await this.remoteLog.start({ token, ...intakeAddress(intakeUrl) });
        } catch (error) {
            console.error('[ERROR] Logger.initialize: The remote log client could not be started.', error);
        }
    }

    debug(ownerId: string, operation: string, message: string, metadata?: unknown): void {
        this.log(LogLevel.Debug, `${ownerId}.${operation}`, message, metadata);
    }

    info(ownerId: string, operation: string, message: string, metadata?: unknown): void {
        this.log(LogLevel.Info, `${ownerId}.${operation}`, message, metadata);
    }

    warn(ownerId: string, operation: string, message: string, metadata?: unknown): void {
        this.log(LogLevel.Warn, `${ownerId}.${operation}`, message, metadata);
    }

    error(ownerId: string, operation: string, message: string, metadata?: unknown): void {
        this.log(LogLevel.Error, `${ownerId}.${operation}`, message, metadata);
    }

    log(level: LogLevel, tag: string, message: string, metadata?: unknown): void {
        try {
            // An Error about a request with status 0 becomes a Warn here, before anything is
            // stored, so that all the sinks agree on the level.
            const finalLevel = isUnansweredRequestError(level, metadata) ? LogLevel.Warn : level;
            const prepared = prepareMetadataForLogging(metadata);
            // Storing comes first, so the entry is already in the log viewer's list if a later
            // step fails.
            this.append({
                id: this.utilities.generateGuid(), timestamp: new Date(), level: finalLevel, tag, message,
                metadata: prepared,
            });
            if (finalLevel === LogLevel.Warn || finalLevel === LogLevel.Error) {
                // The raw metadata goes along because a header object with a `get` method loses
                // that method once it is turned into plain data.
                this.logToLogEntries(finalLevel, tag, message, prepared, metadata);
            }
            this.logToConsoleSink(finalLevel, tag, message, prepared, metadata);
            const debugLoggingUrl = this.configuration.debugLoggingUrl;
            if (debugLoggingUrl) {
                this.logToArbitraryExternalUrl(debugLoggingUrl, finalLevel, tag, message, prepared);
            }
        } catch (error) {
            console.error('[ERROR] Logger.log: Uncaught error.', error);
        }
    }

    clear(): void {
        // Empties the array in place, so references handed out earlier by `logs` stay connected to
        // the log.
        this.entries.splice(0, this.entries.length);
    }

    getLog(id: string): LogEntry | undefined {
        return this.entries.find((entry) => entry.id === id);
    }

    /**
     * Gives the part after the "#": a page address ending in "/#/app/more" yields "/app/more". An
     * address without a hash yields an empty text, and a missing address yields undefined.
     */
    getShortRoute(url: string | null | undefined): string | undefined {
        if (!url) {
            return undefined;
        }
        try {
            // The base only matters for a relative address. Where no page location exists, a
            // relative address throws and gives the error text below.
            return new URL(url, globalThis.location?.href).hash.replace(/^#/, '');
        } catch {
            return '[error getting short route]';
        }
    }

    private append(entry: LogEntry): void {
        // Room is made before the push, so the array never grows past the limit: at 75 entries the
        // oldest goes and the new one takes index 74.
        if (this.entries.length >= Logger._maxLogEntries) {
            this.entries.shift();
        }
        this.entries.push(entry);
    }

    private logToLogEntries(level: LogLevel, tag: string, message: string, prepared: unknown, metadata: unknown): void {
        // Has its own try so that a failing remote client does not keep the console and the debug
        // URL, which come after it, from getting the entry.
        try {
            // For metadata that is not an object the HTTP fields are undefined, and spreading
            // undefined adds nothing.
            const record = { ...this.remoteRecord(level, tag, message, prepared), ...getHttpFields(metadata) };
            switch (level) {
                case LogLevel.Debug: this.remoteLog.log(record); break;
                case LogLevel.Info: this.remoteLog.info(record); break;
                case LogLevel.Warn: this.remoteLog.warn(record); break;
                case LogLevel.Error: this.remoteLog.error(record); break;
                default: this.remoteLog.log(record);
            }
        } catch (error) {
            console.error('[ERROR] Logger.logToLogEntries: Error when invoking the LogEntries logging API.', error);
        }
    }

    private remoteRecord(level: LogLevel, tag: string, message: string, prepared: unknown): Metadata {
        // The device and user are looked up for each record, so entries logged before those
        // services are registered still go out, with nulls in their place.
        const device = this.platform?.device;
        const user = this.lookUp<Preferences>('Preferences');
        const record: Metadata = {
            level: getMarkerText(level),
            tag,
            message,
            currentRoute: this.currentRoute,
            stateName: this.currentStateName(),
            userUid: user?.userUid,
            userId: user?.userId,
            deviceId: device?.uuid,
            platform: device?.platform,
            model: device?.model,
            osVer: device?.osVersion,
            os: `${device?.platform} ${device?.osVersion}`,
            appVer: this.configuration.values.AppVersion,
            appVerNative: device?.naviteAppVersion,
            appBuildVerNative: device?.nativeAppBuildVersion,
            commit: this.configuration.commitShortSha,
            userAgent: this.platform?.userAgent ?? globalThis.navigator?.userAgent,
        };
        // Unknown values go out as null: the client would send the text "undefined" instead.
        for (const [member, value] of Object.entries(record)) {
            record[member] = value ?? null;
        }
        // Unlike the members above, `metadata` is left out entirely when there is none.
        if (prepared !== undefined && prepared !== null) {
            record.metadata = prepared;
        }
        return record;
    }

    private logToConsoleSink(level: LogLevel, tag: string, message: string, prepared: unknown, metadata: unknown): void {
        // While no platform is registered this counts as a browser.
        if (this.platform?.native) {
            this.logToConsoleOnNativeDevices(level, tag, message, prepared);
        } else {
            this.logToConsoleInDevelopmentBrowser(level, tag, message, prepared, metadata);
        }
    }

    private logToConsoleOnNativeDevices(level: LogLevel, tag: string, message: string, prepared: unknown): void {
        const line = `${getMarkerText(level)} ${tag}: ${message}`;
        // Only null and undefined count as no metadata; a 0 or false is still written out.
        const withMetadata = hasValue(prepared) ? `${line} [Metadata]: ${JSON.stringify(prepared)}` : line;
        if (this.platform?.iOS) {
            if (this.configuration.enableIosLoggingInDistributionBuilds) {
                // The native log takes one text, so the metadata has to be part of the line.
                this.writeToNativeLog(`[App Logger] ${withMetadata}`);
            } else {
                // Here the metadata stays a separate console argument, so the bare line is used
                // and not the one with the text added.
                logToConsole(level, line, prepared);
            }
        } else if (this.platform?.android) {
            logToConsole(level, withMetadata);
        }
    }

    // The browser console shows the metadata made safe, like every other sink: a request's
    // headers would otherwise put the session key on the console.
    private logToConsoleInDevelopmentBrowser(
        level: LogLevel, tag: string, message: string, prepared: unknown, metadata: unknown,
    ): void {
        const line = `${getMarkerText(level)} ${tag}`;
        logToConsole(level, `${line}: ${message}`, prepared);
        // The test needs the raw metadata, since the prepared copy is a plain record and no longer
        // an instance of the class. An exception can produce up to three console lines: the
        // message, the inner error and the context.
        if (!(metadata instanceof Exception)) {
            return;
        }
        const { innerError, context } = (prepared ?? {}) as { innerError?: { message?: string }; context?: unknown };
        if (hasValue(metadata.innerError)) {
            // An inner error that is a plain text has no `message`, so the line ends after the
            // colon and the text itself follows as the argument.
            logToConsole(level, `${line}: Exception Inner Error: ${innerError?.message ?? ''}`, innerError);
        }
        if (hasValue(metadata.context)) {
            logToConsole(level, `${line}: Exception Context`, context);
        }
    }

    private writeToNativeLog(message: string): void {
        const plugins = this.lookUp<Plugins>('Plugins');
        // When the plugins are not registered the whole chain is skipped, including the `catch`. A
        // refusal goes to the console, because logging it here would call the native log again.
        plugins?.sharedNative.nsLog({ message }).catch((error: unknown) => {
            console.error('[ERROR] Logger.logToConsoleOnNativeDevices: The native log refused the line.', error);
        });
    }

    private logToArbitraryExternalUrl(url: string, level: LogLevel, tag: string, message: string, prepared: unknown): void {
        try {
            const body = { level: getMarkerText(level), tag, message, metadata: prepared };
            const http = this.registry.get<HttpClient>('HttpClient');
            // Not awaited, so logging does not wait for the network. The rejection is swallowed,
            // since an entry about it would be posted to the same failing address. The surrounding
            // try covers what is thrown before there is a promise.
            http.post(url, body, {
                blocking: false, logRequestBody: false, logResponseBody: false, isExternalLogRequest: true,
            }).catch(() => undefined);
        } catch (error) {
            console.error('[ERROR] Logger.logToArbitraryExternalUrl: The debug log post could not be sent.', error);
        }
    }

    private currentStateName(): unknown {
        // Gives undefined until the app has been registered and has a router.
        const app = this.lookUp<App>('VueApp');
        return app?.config.globalProperties.$router?.currentRoute.value.name;
    }

    private get platform(): Platform | undefined {
        return this.lookUp<Platform>('Platform');
    }

    private lookUp<T>(id: string): T | undefined {
        // Asking `has` first turns a service that is not registered yet into undefined, which the
        // callers handle with optional chaining.
        return this.registry.has(id) ? this.registry.get<T>(id) : undefined;
    }
}

/** An error about a request that got no response is only a warning: the device was offline. */
function isUnansweredRequestError(level: LogLevel, metadata: unknown): boolean {
    if (level !== LogLevel.Error || !isRecord(metadata)) {
        return false;
    }
    // The three places are a response passed directly, an exception's inner error and an
    // exception's context. A missing one gives undefined, which matches neither 0 nor -1.
    const statuses = [metadata.status, statusOf(metadata.innerError), statusOf(metadata.context)];
    return statuses.some((status) => status === 0 || status === -1);
}

function statusOf(value: unknown): unknown {
    return isRecord(value) ? value.status : undefined;
}

/** The request's path, query and Cloudflare ray of an HTTP response, for the remote record. */
function getHttpFields(metadata: unknown): Metadata | undefined {
    if (!isRecord(metadata)) {
        return undefined;
    }
    const fields: Metadata = {};
    const config = metadata.config;
    // Metadata that does not look like a response to a request leaves `fields` empty, so the
    // record gains no HTTP members.
    if (isRecord(config) && typeof config.url === 'string' && typeof metadata.status === 'number') {
        const url = config.url;
        try {
            // "/api/Snipe/List?status=1&page=2" gives "/api/Snipe/List" here, and the query goes
            // into its own field below. Each field has its own try, so one that fails does not
            // cost the others.
            fields.httpRequestUrl = new URL(url, baseForRelativeUrls()).pathname;
        } catch (error) {
            console.error('Error trying to get the base HTTP URL in Logger.populateExtraHttpFields().', error);
        }
        try {
            fields.httpQueryParams = new QueryStringCollection(url).getDictionary();
        } catch (error) {
            console.error('Error trying to get the request query string parameters in Logger.populateExtraHttpFields().', error);
        }
        if (metadata.headers !== undefined) {
            try {
                // Of the response headers only this one is sent, under a fixed name however the
                // response spelled it.
                fields.httpResponseHeaders = { 'CF-RAY': responseHeader(metadata.headers, 'CF-RAY') };
            } catch (error) {
                console.error('Error trying to get the CF-RAY response header in Logger.populateExtraHttpFields().', error);
            }
        }
    }
    return fields;
}

function responseHeader(headers: unknown, name: string): unknown {
    if (!isRecord(headers)) {
        return undefined;
    }
    if (typeof headers.get === 'function') {
        // Called with the header object as `this`, because the method has been read off as a bare
        // function.
        return (headers.get as (name: string) => unknown).call(headers, name);
    }
    // Header names do not depend on case, so "cf-ray" in a plain record is found when "CF-RAY" is
    // asked for.
    const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    return found === undefined ? undefined : headers[found];
}

function baseForRelativeUrls(): string {
    // The fallback host never shows up in a record, since the caller keeps only the path of the
    // resulting address.
    return globalThis.location?.href ?? 'http://localhost/';
}

/**
 * Where the remote log client posts: an address relative to the page (the sandbox's intake)
 * goes to the page's own host with the page's scheme; any other over secure transport.
 */
function intakeAddress(intakeUrl: string): { endpoint: string; ssl: boolean } {
    if (intakeUrl.startsWith('/')) {
        return { endpoint: location.host + trimTrailingSlash(intakeUrl), ssl: location.protocol === 'https:' };
    }
    const url = new URL(intakeUrl);
    return { endpoint: url.host + trimTrailingSlash(url.pathname), ssl: true };
}

function trimTrailingSlash(path: string): string {
    // Removes every slash at the end: "/intake/" becomes "/intake", and a lone "/" becomes an
    // empty text, leaving just the host.
    return path.replace(/\/+$/, '');
}

/** Console output on the channel of the level; the argument only when there is one. */
function logToConsole(level: LogLevel, text: string, argument?: unknown): void {
    // A failure stays within this one write, so the further lines about an exception are still
    // attempted.
    try {
        const write = consoleChannel(level);
        if (!hasValue(argument)) {
            write(text);
        } else {
            write(text, argument);
        }
    } catch (error) {
        console.error(error);
    }
}

function consoleChannel(level: LogLevel): (...values: unknown[]) => void {
    // The console method is read at each call, so a replacement installed later, such as a test's
    // spy, is the one used.
    switch (level) {
        case LogLevel.Debug: return console.debug;
        case LogLevel.Info: return console.info;
        case LogLevel.Warn: return console.warn;
        case LogLevel.Error: return console.error;
        default: return console.log;
    }
}

function hasValue(value: unknown): boolean {
    return value !== undefined && value !== null;
}

function isRecord(value: unknown): value is Metadata {
    // Arrays pass as well; the members are typed unknown, so callers still have to check what they
    // read.
    return typeof value === 'object' && value !== null;
}
