/*
 * Tests the logger against a real registry and event bus, with stubs for the remote client, the
 * HTTP client and the configuration. Each test builds its own logger through `setUp`, logs
 * something and then looks at the in-memory entries and at what the stubs or the silenced console
 * received. The cases cover the entry limit, the choice of level, the content of the remote
 * record, the console formats, the debug URL and the containment of failing sinks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Configuration } from './Configuration';
import { EventBus } from './EventBus';
import { Exception } from './Exception';
import { Logger } from './Logger';
import { LogLevel } from './LogLevel';
import { Registry } from './Registry';
import type { RemoteLogClient } from './RemoteLogClient';
import type { Utilities } from './Utilities';
import { ViewEvents } from './ViewEvents';

/**
 * By default the logger runs as in a browser with no debug URL; the options switch to a native
 * Android device or turn on the debug posts.
 */
function setUp(options: { debugLoggingUrl?: string; native?: boolean } = {}) {
    const registry = new Registry();
    const eventBus = new EventBus();
    const remote = { start: vi.fn(async () => undefined), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const configuration = {
        debugLoggingUrl: options.debugLoggingUrl ?? '',
        enableIosLoggingInDistributionBuilds: false,
        commitShortSha: 'abc1234',
        values: { AppVersion: '3.15.0', LogEntriesToken: 'token-1', LogIntakeUrl: '/log-intake' },
    };
    const http = { post: vi.fn(async () => ({ status: 200 })) };
    registry.registerValue('HttpClient', http);
    registry.registerValue('Preferences', { userUid: 7, userId: 'demo' });
    registry.registerValue('Platform', {
        native: options.native ?? false, iOS: false, android: true, userAgent: 'test-agent',
        device: { uuid: 'device-1', platform: 'android', model: 'Pixel', osVersion: '14' },
    });
    // The counter gives each entry of one logger its own ID, which the lookup through `getLog`
    // relies on.
    let guid = 0;
    const logger = new Logger(registry, eventBus, configuration as unknown as Configuration,
        remote as unknown as RemoteLogClient, { generateGuid: () => `GUID-${++guid}` } as unknown as Utilities);
    return { logger, remote, http, eventBus };
}

/** An HTTP response as the request pipeline hands it over, with the request that produced it. */
function httpResponse(status: number, extra: Record<string, unknown> = {}) {
    // The request mark together with `status` is what makes the metadata code treat this as an
    // HTTP response. The ray header is in lower case so that the lookup has to ignore case.
    return {
        status,
        data: { success: false },
        headers: { 'cf-ray': 'ray-42' },
        config: { __isRequestConfig: true, url: '/api/Snipe/List?status=1&page=2', method: 'get', headers: { Key: 'secret' } },
        ...extra,
    };
}

describe('Logger', () => {
    beforeEach(() => {
        // Silences the output and leaves spies behind, which the console tests then inspect.
        for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
            vi.spyOn(console, channel).mockImplementation(() => undefined);
        }
    });

    it('keeps the latest 75 entries: the 76th drops the first', () => {
        const { logger } = setUp();
        // With a limit of 75, entry 76 pushes out entry 1, so index 0 holds "entry 2" and index 74
        // holds "entry 76".
        for (let index = 1; index <= 76; index++) {
            logger.debug('Test', 'fill', `entry ${index}`);
        }
        expect(logger.logs).toHaveLength(75);
        expect(logger.logs[0].message).toBe('entry 2');
        expect(logger.logs[74]).toMatchObject({ message: 'entry 76', tag: 'Test.fill', level: LogLevel.Debug });
        expect(logger.getLog(logger.logs[10].id)).toBe(logger.logs[10]);
    });

    // The status can sit on the metadata itself, on an exception's inner error or on a context; 0
    // and -1 both lower the level, while 500 or no metadata leaves it at Error.
    it.each([
        ['a response of status 0', httpResponse(0), LogLevel.Warn],
        ['a response of status -1', httpResponse(-1), LogLevel.Warn],
        ['an exception about a status 0 response', new Exception('Failed.', httpResponse(0)), LogLevel.Warn],
        ['a context with status 0', { context: { status: 0 } }, LogLevel.Warn],
        ['a response of status 500', httpResponse(500), LogLevel.Error],
        ['no metadata', undefined, LogLevel.Error],
    ])('an error with %s is logged at level %i', (_case, metadata, expected) => {
        const { logger, remote } = setUp();
        logger.error('Test', 'request', 'Request failed.', metadata);
        expect(logger.logs[0].level).toBe(expected);
        // The remote method has to follow the lowered level, not the method the caller used.
        const sent = expected === LogLevel.Warn ? remote.warn : remote.error;
        expect(sent).toHaveBeenCalledOnce();
        expect(sent.mock.calls[0][0]).toMatchObject({ level: expected === LogLevel.Warn ? '[WARN]' : '[ERROR]' });
    });

    it('sends only warnings and errors to the remote service, with the user, device, build and request', () => {
        const { logger, remote, eventBus } = setUp();
        // The route reaches the logger only through this event, so it must be broadcast before the
        // warning whose record is checked.
        eventBus.broadcast(ViewEvents.LOCATION_CHANGE_START, 'http://127.0.0.1:8100/#/app/snipe/list', '');
        logger.info('Test', 'quiet', 'Nothing remote.');
        expect(remote.info).not.toHaveBeenCalled();

        logger.warn('Test', 'loud', 'Remote.', httpResponse(503));
        // The order matters to this comparison: the fixed members come first, then the metadata,
        // then the HTTP fields. Members without a value, such as `stateName` here, are still
        // listed because they are sent as null.
        expect(Object.keys(remote.warn.mock.calls[0][0])).toEqual([
            'level', 'tag', 'message', 'currentRoute', 'stateName', 'userUid', 'userId', 'deviceId', 'platform',
            'model', 'osVer', 'os', 'appVer', 'appVerNative', 'appBuildVerNative', 'commit', 'userAgent', 'metadata',
            'httpRequestUrl', 'httpQueryParams', 'httpResponseHeaders',
        ]);
        expect(remote.warn.mock.calls[0][0]).toMatchObject({
            tag: 'Test.loud', currentRoute: '/app/snipe/list', userUid: 7, userId: 'demo', deviceId: 'device-1',
            os: 'android 14', appVer: '3.15.0', commit: 'abc1234',
            httpRequestUrl: '/api/Snipe/List',
            httpQueryParams: { status: '1', page: '2' },
            httpResponseHeaders: { 'CF-RAY': 'ray-42' },
        });
        // The request's `Key` header holds this text, so finding it anywhere in the record would
        // mean that it got past the filter.
        expect(JSON.stringify(remote.warn.mock.calls[0][0])).not.toContain('secret');
    });

    it('writes the made-safe metadata to the browser console', () => {
        const { logger } = setUp();
        logger.warn('Test', 'console', 'Shown.', httpResponse(503));
        expect(console.warn).toHaveBeenCalledWith('[WARN] Test.console: Shown.', expect.objectContaining({
            config: expect.objectContaining({ headers: { Key: '[FILTERED]' } }),
        }));
    });

    it('writes the metadata as text on Android', () => {
        const { logger } = setUp({ native: true });
        // On Android the metadata becomes part of the line itself, so the console receives a
        // single argument.
        logger.info('Test', 'device', 'On Android.', { count: 2 });
        expect(console.info).toHaveBeenCalledWith('[INFO] Test.device: On Android. [Metadata]: {"count":2}');
    });

    it('posts every entry to the debug logging URL, and a failing post adds no entry', async () => {
        const { logger, http } = setUp({ debugLoggingUrl: 'http://debug.example/log' });
        http.post.mockRejectedValueOnce(new Error('offline'));
        logger.info('Test', 'debugUrl', 'Posted.', { a: 1 });
        // Yields once, so that promise callbacks already queued by the rejected post run before
        // the entries are counted.
        await Promise.resolve();
        expect(http.post).toHaveBeenCalledWith('http://debug.example/log',
            { level: '[INFO]', tag: 'Test.debugUrl', message: 'Posted.', metadata: { a: 1 } },
            { blocking: false, logRequestBody: false, logResponseBody: false, isExternalLogRequest: true });
        // A second entry here would mean that the failed post had itself been logged.
        expect(logger.logs).toHaveLength(1);
    });

    it('never throws, even when a sink fails', () => {
        const { logger, remote } = setUp();
        // The entry is stored before the remote client is called, so it survives this failure, and
        // the message comes from the remote step's own catch.
        remote.error.mockImplementation(() => { throw new Error('client broke'); });
        expect(() => logger.error('Test', 'broken', 'Still fine.')).not.toThrow();
        expect(logger.logs).toHaveLength(1);
        expect(console.error).toHaveBeenCalledWith(
            '[ERROR] Logger.logToLogEntries: Error when invoking the LogEntries logging API.', expect.any(Error));
    });

    // The three cases are a normal hash route, no address at all, and an address that cannot be
    // parsed because its bracket is never closed.
    it.each([
        ['http://host/#/app/more', '/app/more'],
        [undefined, undefined],
        ['http://[broken', '[error getting short route]'],
    ])('getShortRoute(%s) gives %s', (url, expected) => {
        expect(setUp().logger.getShortRoute(url)).toBe(expected);
    });

    it("starts the remote client on the page's own host for a relative intake address", async () => {
        // The endpoint is built from the page's host and scheme, so both have to exist; `http:` is
        // what makes `ssl` false below.
        vi.stubGlobal('location', { host: '127.0.0.1:8100', protocol: 'http:' });
        const { logger, remote } = setUp();
        await logger.initialize();
        expect(remote.start).toHaveBeenCalledWith({ token: 'token-1', endpoint: '127.0.0.1:8100/log-intake', ssl: false });
        vi.unstubAllGlobals();
    });
});
