// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { RemoteLogClient } from './RemoteLogClient';

const client = vi.hoisted(() => ({ init: vi.fn(() => true), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }));
vi.mock('r7insight_js', () => ({ default: client }));

describe('RemoteLogClient', () => {
    it('drops records until started, then starts the client quietly, once per page, at the configured intake', async () => {
        const remote = new RemoteLogClient();
        remote.warn({ message: 'too early' });
        expect(client.warn).not.toHaveBeenCalled();

        await remote.start({ token: 'token-1', endpoint: 'logs.bidlark.example/v1', ssl: true });
        expect(window.R7INSIGHTENDPOINT).toBe('logs.bidlark.example/v1');
        expect(client.init).toHaveBeenCalledWith({
            token: 'token-1', region: 'custom', ssl: true, catchall: false, page_info: 'per-page', print: false,
        });
        remote.error({ message: 'sent' });
        expect(client.error).toHaveBeenCalledWith({ message: 'sent' });
    });
});
