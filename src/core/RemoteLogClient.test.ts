// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteLogClient } from './RemoteLogClient';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const client = vi.hoisted(() => ({ init: vi.fn(() => true), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }));
vi.mock('r7insight_js', () => ({ default: client }));

describe('RemoteLogClient', () => {
    // The mock client is shared by all the tests; without clearing, calls from one test would
    // count in the next.
    beforeEach(() => vi.clearAllMocks());

    it('starts the client quietly, once per page, at the configured intake', async () => {
        const remote = new RemoteLogClient();
        await remote.start({ token: 'token-1', endpoint: 'logs.bidlark.example/v1', ssl: true });
        expect(window.R7INSIGHTENDPOINT).toBe('logs.bidlark.example/v1');
        expect(client.init).toHaveBeenCalledWith({
            token: 'token-1', region: 'custom', ssl: true, catchall: false, page_info: 'per-page', print: false,
        });
        // Once start has resolved, a record goes straight to the client instead of being queued.
        remote.error({ message: 'sent' });
        expect(client.error).toHaveBeenCalledWith({ message: 'sent' });
    });

    it('keeps the records logged while the client loads and sends them, in order, once it has started', async () => {
        const remote = new RemoteLogClient();
        remote.error({ message: 'Unable to parse preferences JSON.' });
        remote.warn({ message: 'offline' });
        // Nothing may reach the client yet: start has not run, so both records are only queued.
        expect(client.error).not.toHaveBeenCalled();

        await remote.start({ token: 'token-1', endpoint: 'logs.bidlark.example/v1', ssl: true });
        expect(client.error).toHaveBeenCalledWith({ message: 'Unable to parse preferences JSON.' });
        expect(client.warn).toHaveBeenCalledWith({ message: 'offline' });
        // The invocation order is counted across all mocks, so it can compare a call of error with
        // a call of warn.
        expect(client.error.mock.invocationCallOrder[0]).toBeLessThan(client.warn.mock.invocationCallOrder[0]);
    });

    it('keeps only the latest records while the client has not started', async () => {
        const remote = new RemoteLogClient();
        // With a limit of 100 this logs 105 records; the five oldest are dropped, leaving 6 to 105
        // to be sent.
        const total = RemoteLogClient.MAX_PENDING_RECORDS + 5;
        for (let index = 1; index <= total; index++) {
            remote.warn({ index });
        }
        await remote.start({ token: 'token-1', endpoint: 'logs.bidlark.example/v1', ssl: true });
        expect(client.warn).toHaveBeenCalledTimes(RemoteLogClient.MAX_PENDING_RECORDS);
        expect(client.warn.mock.calls[0][0]).toEqual({ index: 6 });
        expect(client.warn.mock.calls.at(-1)?.[0]).toEqual({ index: total });
    });
});
