/*
 * Checks that a view's events survive a failing listener and that its teardown is final. Each test
 * builds a real ScreenContext over a Registry holding only a stub Logger, makes the first
 * registered listener throw, and then looks at what the later listener, the sender and the log
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/Registry';
import { ScreenContext } from './ScreenContext';

describe('ScreenContext', () => {
    it('runs every listener of its view when an earlier one throws, logs the failure and keeps it from the sender', () => {
        const registry = new Registry();
        const logger = { error: vi.fn() };
        // The context passes this registry to its EventBus, so the failure logged there arrives at
        // this stub.
        registry.registerValue('Logger', logger);
        const context = new ScreenContext(registry);
        const failure = new Error('refresher broke');
        const later = vi.fn();
        context.on('scroll.refreshComplete', () => { throw failure; });
        context.on('scroll.refreshComplete', later);

        expect(() => context.broadcast('scroll.refreshComplete', 'done')).not.toThrow();
        expect(later).toHaveBeenCalledWith({ name: 'scroll.refreshComplete' }, 'done');
        expect(logger.error).toHaveBeenCalledWith(expect.any(String), 'broadcast',
            'A listener of "scroll.refreshComplete" failed.', failure);
    });

    it('tears the view down even when a destroy listener throws, and drops every listener', () => {
        const registry = new Registry();
        registry.registerValue('Logger', { error: vi.fn() });
        const context = new ScreenContext(registry);
        const laterDestroy = vi.fn();
        const refreshed = vi.fn();
        context.on(ScreenContext.DESTROY, () => { throw new Error('destroy broke'); });
        context.on(ScreenContext.DESTROY, laterDestroy);
        context.on('scroll.refreshComplete', refreshed);

        expect(() => context.destroy()).not.toThrow();
        // destroy() has put a new, empty EventBus in place of the old one, so this event finds no
        // listener; `refreshed` would be called if the old bus were kept.
        context.broadcast('scroll.refreshComplete');

        expect(laterDestroy).toHaveBeenCalledOnce();
        expect(refreshed).not.toHaveBeenCalled();
        expect(context.isDestroyed).toBe(true);
    });
});
