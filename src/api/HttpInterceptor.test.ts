/*
 * Runs the HTTP client and its interceptor stages against scripted answers, checking what is sent,
 * what the caller gets, how the activity indicator moves and which events are raised. `setUp`
 * wires both into a fresh registry, with an adapter that records each outgoing request and plays
 * the next entry of `replies`. A test fills `replies` before it sends, as the adapter reads the
 * queue when called. Retries wait on timers, so with the fake clock they go out only when a test
 * advances it.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Registry } from '../core/Registry';
import { Utilities } from '../core/Utilities';
import { HttpClient, type HttpResponse } from './HttpClient';
import { HttpInterceptor } from './HttpInterceptor';

type Reply = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * A custom adapter has to reject a status outside 200-299 itself, because axios leaves that check
 * to the adapter. The rejection carries the response, so `reply(404)` reaches the `responseError`
 * stage with status 404, while `reply(200)` reaches `response`.
 */
function reply(status: number, data: unknown = { success: true }): Reply {
    return (config) => {
        const response = { data, status, statusText: '', headers: {}, config };
        return status >= 200 && status < 300
            ? Promise.resolve(response)
            : Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response));
    };
}

/**
 * The error holds the request options but no response, which the interceptor turns into status 0,
 * the case it retries.
 */
const networkDown: Reply = (config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));

function setUp(options: { apiUrl?: string; token?: string | null } = {}) {
    const replies: Reply[] = [];
    const sent: InternalAxiosRequestConfig[] = [];
    const client = new HttpClient((config) => {
        sent.push(config);
        // The last reply stays in the queue and answers every later request: one `networkDown`
        // fails all three attempts, while two of them followed by `reply(200)` fail twice and then
        // succeed. An empty queue answers 200.
        const next = replies.length > 1 ? replies.shift() : replies[0];
        return (next ?? reply(200))(config);
    });
    const ui = { calls: [] as string[], activityStart: (text?: string) => ui.calls.push(`start:${text ?? ''}`),
        activityStop: () => ui.calls.push('stop') };
    const registry = new Registry();
    registry.registerValue('Registry', registry);
    registry.registerValue('HttpClient', client);
    registry.registerValue('EventBus', new EventBus());
    registry.registerValue('Utilities', new Utilities(registry));
    registry.registerValue('UI', ui);
    registry.registerValue('Logger', { debug: vi.fn(), error: vi.fn() });
    // Only an absent token gets the default; `??` would also replace the null by which a test says
    // that no token is stored.
    registry.registerValue('Preferences', { token: options.token === undefined ? 'session-key' : options.token });
    // The registry and the test share this object, and the interceptor reads `apiUrl` anew for
    // each web API request, so a test can change it between two calls.
    const configuration = { apiUrl: options.apiUrl ?? 'https://api.example.test/' };
    registry.registerValue('Configuration', configuration);
    // Must come before the first request: the client attaches its stages only when it creates its
    // axios instance, which that request triggers.
    HttpInterceptor.getFactory()(registry).install();

    const events: { name: string; args: unknown[] }[] = [];
    const bus = registry.get<EventBus>('EventBus');
    for (const name of [Events.HTTP_ERROR, Events.HTTP_API_UNAUTHORIZED, Events.HTTP_API_MESSAGE_RECEIVED]) {
        bus.on(name, (_event, ...args: never[]) => events.push({ name, args }));
    }
    return { client, replies, sent, ui, events, configuration };
}

describe('HttpInterceptor', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The path loses its "~", then at most one "/" is cut from each side of the join. In the third
    // row neither side has one, and the join still puts it in.
    it.each([
        ['https://api.example.test/', '~/Snipe/List'],
        ['https://api.example.test', '~/Snipe/List'],
        ['https://api.example.test', '~Snipe/List'],
    ])('joins %s and %s with exactly one "/"', async (apiUrl, path) => {
        const { client, sent } = setUp({ apiUrl });
        await client.get(path);
        expect(sent[0].url).toBe('https://api.example.test/Snipe/List');
    });

    it('adds the JSON headers and the session key to web API paths only', async () => {
        const { client, sent } = setUp();
        await client.get('~/Account/User');
        await client.get('https://elsewhere.example.test/page');
        expect(sent[0].headers.get('Content-Type')).toBe('application/json');
        expect(sent[0].headers.get('Accept')).toBe('application/json');
        expect(sent[0].headers.get('Key')).toBe('session-key');
        expect(sent[1].headers.get('Key')).toBeUndefined();
    });

    it('keeps a Key header the caller gave, even with no stored token', async () => {
        const { client, sent } = setUp({ token: null });
        await client.post('~/Account/push-notifications-unregister', '{}', { headers: { Key: 'old-key' } });
        await client.get('~/Account/User');
        expect(sent[0].headers.get('Key')).toBe('old-key');
        expect(sent[1].headers.get('Key')).toBe('');
    });

    // The address is checked after the indicator has started, so this failure must also take it
    // down. axios skips the adapter and hands the thrown error to `responseError`, which finds no
    // request options in it, resets the count and rejects without an "http.error".
    it('fails without sending when no API address is configured, and resets the indicator', async () => {
        const { client, sent, ui, events } = setUp({ apiUrl: '' });
        const failure = client.get('~/Snipe/List').catch((error: unknown) => error);
        await expect(failure).resolves.toMatchObject({
            message: 'An HTTP call cannot be made because a Configuration.apiUrl was not specified.' });
        expect(sent).toHaveLength(0);
        expect(ui.calls).toEqual(['start:', 'stop']);
        expect(events).toHaveLength(0);
    });

    // Attempts go out at 0, 2000 and 4000 ms, so at 3999 ms there are two. The retries reuse the
    // options: `isRetry` keeps `handleRequestStart` from starting the indicator again, and the URL
    // is already absolute, so it is not joined a second time.
    it('retries a request without response: two failures then a 200 reach the caller as the 200', async () => {
        const { client, replies, sent, ui, events } = setUp();
        replies.push(networkDown, networkDown, reply(200, { success: true, items: [1] }));
        const outcome = client.get('~/Snipe/List', { blockingText: 'Loading...' });

        await vi.advanceTimersByTimeAsync(3999);
        expect(sent).toHaveLength(2);
        expect(ui.calls).toEqual(['start:Loading...']);
        await vi.advanceTimersByTimeAsync(1);

        await expect(outcome).resolves.toMatchObject({ status: 200, data: { items: [1] } });
        expect(sent).toHaveLength(3);
        expect(ui.calls).toEqual(['start:Loading...', 'stop']);
        // Filtered because the 200 raises "http.apiMessageReceived" as well: a body without a
        // message is given an empty one.
        expect(events.filter((event) => event.name === Events.HTTP_ERROR)).toHaveLength(0);
    });

    // `retryCount` goes from 2 to 1 to 0, and the third failure finds none left. Its rejection
    // passes out through the promises of the two earlier attempts without entering their
    // `responseError` again, hence one event and one stop.
    it('after three attempts without response raises one "http.error" with status 0, four seconds after the first', async () => {
        const { client, replies, sent, ui, events } = setUp();
        replies.push(networkDown);
        const outcome = client.get('~/Snipe/List').catch((failure: HttpResponse) => failure);

        await vi.advanceTimersByTimeAsync(3999);
        expect(events).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);

        const failure = await outcome;
        expect(sent).toHaveLength(3);
        expect(failure.status).toBe(0);
        expect(failure.config).toMatchObject({ url: 'https://api.example.test/Snipe/List', __isRequestConfig: true,
            isRetry: true, retryCount: 0 });
        expect(events).toEqual([{ name: Events.HTTP_ERROR, args: [failure] }]);
        expect(ui.calls).toEqual(['start:', 'stop']);
    });

    it('does not retry a 404, and raises "http.error" with it', async () => {
        const { client, replies, sent, events } = setUp();
        replies.push(reply(404, 'Not Found'));
        const failure = await client.get('~/Snipe/7').catch((error: HttpResponse) => error);
        expect(sent).toHaveLength(1);
        expect(failure.status).toBe(404);
        expect(events.map((event) => event.name)).toEqual([Events.HTTP_ERROR]);
    });

    // The count goes 1, 2, 1, 0. Reaching 2 stops and restarts the indicator to change its text,
    // falling to 1 does nothing, and falling to 0 hides it.
    it('shares the indicator between overlapping blocking requests: latest text, hidden after both', async () => {
        const { client, replies, ui } = setUp();
        let finishFirst!: () => void;
        replies.push((config) => new Promise((resolve) => { finishFirst = () => resolve(reply(200)(config)); }),
            (config) => new Promise((resolve) => setTimeout(() => resolve(reply(200)(config)), 100)));
        const first = client.get('~/Snipe/1', { blockingText: 'Creating Snipe...' });
        // Advancing by 0 ms lets the pending promise steps run, so that the adapter is called and
        // `finishFirst` is assigned.
        await vi.advanceTimersByTimeAsync(0);
        const second = client.get('~/Snipe/2', { blockingText: 'Updating Snipe...' });
        await vi.advanceTimersByTimeAsync(0);
        expect(ui.calls).toEqual(['start:Creating Snipe...', 'stop', 'start:Updating Snipe...']);

        finishFirst();
        await first;
        expect(ui.calls.slice(3)).toEqual([]);
        await vi.advanceTimersByTimeAsync(100);
        await second;
        expect(ui.calls.slice(3)).toEqual(['stop']);
    });

    // The second request fails on the missing address and sets the count to 0 while the first
    // still runs. If the first then took it to -1, the third would raise it to 0 and end at -1
    // again, missing the 0 that hides the indicator.
    it('still hides the indicator for later requests when a reset came while a request was running', async () => {
        const { client, replies, ui, configuration } = setUp();
        let finishRunning!: () => void;
        replies.push((config) => new Promise((resolve) => { finishRunning = () => resolve(reply(200)(config)); }), reply(200));
        const running = client.get('~/Snipe/1');
        await vi.advanceTimersByTimeAsync(0);

        configuration.apiUrl = '';
        await client.get('~/Snipe/2').catch(() => undefined);
        configuration.apiUrl = 'https://api.example.test/';
        finishRunning();
        await running;
        ui.calls.length = 0;

        await client.get('~/Snipe/3');
        expect(ui.calls).toEqual(['start:', 'stop']);
    });

    it('never touches the indicator for a non-blocking request', async () => {
        const { client, replies, ui } = setUp();
        replies.push(networkDown);
        const outcome = client.get('~/Snipe/List', { blocking: false }).catch(() => 'failed');
        await vi.advanceTimersByTimeAsync(4000);
        await expect(outcome).resolves.toBe('failed');
        expect(ui.calls).toEqual([]);
    });

    // An absent message gets level -1, but a message present without a level gets 0. The body is
    // changed in place, so the caller reads the same message as the listeners, and the event is
    // raised even when the text is empty.
    it.each([
        ['a body without message', { success: true }, { Level: -1, MessageContent: '' }],
        ['a message without level or text', { success: true, message: {} }, { Level: 0, MessageContent: '' }],
        ['a bold tag pair', { success: true, message: { Level: 2, MessageContent: 'Snipe <b>added</b>!' } },
            { Level: 2, MessageContent: 'Snipe added!' }],
    ])('normalises %s and raises it as "http.apiMessageReceived"', async (_case, body, expected) => {
        const { client, replies, events } = setUp();
        replies.push(reply(200, body));
        const response = await client.get<{ message: unknown }>('~/Snipe/List');
        expect(response.data.message).toEqual(expected);
        expect(events).toEqual([{ name: Events.HTTP_API_MESSAGE_RECEIVED, args: [response, expected] }]);
    });

    it('raises "http.apiUnauthorized" before the message, and still hands the body to the caller', async () => {
        const { client, replies, events } = setUp();
        replies.push(reply(200, { success: false, authorized: false, message: { Level: -1, MessageContent: 'Denied' } }));
        const response = await client.get<{ success: boolean }>('~/Snipe/List');
        expect(response.data.success).toBe(false);
        expect(events.map((event) => event.name)).toEqual([Events.HTTP_API_UNAUTHORIZED, Events.HTTP_API_MESSAGE_RECEIVED]);
    });

    // A string has no place for a message, so the text goes out with the event alone and the body
    // stays as it came.
    it('tells the user of a 200 whose body is not JSON, as of a server error, and hands it to the caller', async () => {
        const { client, replies, events } = setUp();
        replies.push(reply(200, '<html>Bad gateway</html>'));
        const response = await client.get('~/Search/List');
        expect(response.data).toBe('<html>Bad gateway</html>');
        expect(events).toEqual([{ name: Events.HTTP_API_MESSAGE_RECEIVED,
            args: [response, { Level: -1, MessageContent: 'Server error; please try again later.' }] }]);
    });

    it('lets an external log request through untouched, and its failure silently', async () => {
        const { client, replies, sent, ui, events } = setUp();
        replies.push(networkDown);
        const outcome = client.post('https://logs.example.test/', '{}', { isExternalLogRequest: true, blocking: false })
            .catch(() => 'failed');
        // Long enough for both retries, had there been any: the failure is rejected before the
        // retry check.
        await vi.advanceTimersByTimeAsync(4000);
        await expect(outcome).resolves.toBe('failed');
        expect(sent).toHaveLength(1);
        expect(sent[0].headers.get('Key')).toBeUndefined();
        expect(ui.calls).toEqual([]);
        expect(events).toEqual([]);
    });
});
