/*
 * Exercises how the event bus contains a listener that fails: by throwing at once, by rejecting
 * later, and with no logger to report to. The first two cases share a setup that puts a stub
 * logger into a real registry, where the bus finds it by ID at the moment of the failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';
import { Registry } from './Registry';

function setUp() {
    const registry = new Registry();
    const logger = { error: vi.fn() };
    registry.registerValue('Logger', logger);
    return { bus: new EventBus(registry), logger };
}

describe('EventBus', () => {
    it('runs every listener when an earlier one throws, logs the failure and keeps it from the sender', () => {
        const { bus, logger } = setUp();
        const failure = new Error('listener broke');
        const later = vi.fn();
        bus.on('http.apiMessageReceived', () => { throw failure; });
        bus.on('http.apiMessageReceived', later);

        expect(() => bus.broadcast('http.apiMessageReceived', 'response')).not.toThrow();
        expect(later).toHaveBeenCalledWith({ name: 'http.apiMessageReceived' }, 'response');
        expect(logger.error).toHaveBeenCalledWith('EventBus', 'broadcast',
            'A listener of "http.apiMessageReceived" failed.', failure);
    });

    it('logs a listener whose asynchronous work fails later', async () => {
        const { bus, logger } = setUp();
        const failure = new Error('later');
        bus.on('app.userLoggedIn', async () => { throw failure; });
        bus.broadcast('app.userLoggedIn');
        // The rejection is reported from a promise callback, after `broadcast` has returned, so
        // the check is retried until the log call has been made.
        await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith('EventBus', 'broadcast',
            'A listener of "app.userLoggedIn" failed.', failure));
    });

    it('writes a failure to the console when no logger is registered', () => {
        const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // With no registry the optional lookup gives undefined, so the report falls through to the
        // bus's own console line.
        const bus = new EventBus();
        bus.on('app.showTabs', () => { throw new Error('no logger'); });
        bus.broadcast('app.showTabs');
        expect(consoleError).toHaveBeenCalledWith('[ERROR] EventBus.broadcast: A listener of "app.showTabs" failed.',
            expect.any(Error));
        consoleError.mockRestore();
    });
});
