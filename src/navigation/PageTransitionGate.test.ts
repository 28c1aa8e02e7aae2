/*
 * Runs the gate on fake timers, so that turns of the event loop and the time limit pass only when
 * a test advances them. Steps go in through whenIdle while begin and end mark a transition, and
 * the recorded calls show when a held step is let go. Since end only schedules the release, a
 * timer must fire after it before a held step runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TRANSITION_LIMIT_MS, PageTransitionGate } from './PageTransitionGate';

describe('PageTransitionGate', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('runs a step at once while no transition runs', () => {
        const gate = new PageTransitionGate();
        const step = vi.fn();
        gate.whenIdle(step);
        expect(step).toHaveBeenCalledOnce();
    });

    it('holds steps asked for during a transition and runs them in order, each a turn after it ends', () => {
        const gate = new PageTransitionGate();
        const ran: string[] = [];
        gate.begin();
        gate.whenIdle(() => ran.push('first'));
        gate.whenIdle(() => {
            ran.push('second');
            gate.begin();
        });
        gate.whenIdle(() => ran.push('third'));

        gate.end();
        expect(ran).toEqual([]);
        vi.advanceTimersToNextTimer();
        expect(ran).toEqual(['first']);
        vi.advanceTimersToNextTimer();
        // The second step started a transition of its own; the third waits for it.
        expect(ran).toEqual(['first', 'second']);
        // The release scheduled after the second step fires in these 10 ms, finds a transition
        // running and takes nothing from the queue.
        vi.advanceTimersByTime(10);
        expect(ran).toEqual(['first', 'second']);
        gate.end();
        vi.runOnlyPendingTimers();
        expect(ran).toEqual(['first', 'second', 'third']);
    });

    it('reports each time the transitions have ended and nothing waits', () => {
        const settled = vi.fn();
        const gate = new PageTransitionGate(settled);
        gate.begin();
        gate.whenIdle(() => undefined);
        gate.end();
        // This release runs the held step and schedules another; only that next one finds the
        // queue empty and reports.
        vi.advanceTimersToNextTimer();
        expect(settled).not.toHaveBeenCalled();
        vi.advanceTimersToNextTimer();
        expect(settled).toHaveBeenCalledOnce();
    });

    it('lets held steps go when a transition never reports its end', () => {
        const gate = new PageTransitionGate();
        const step = vi.fn();
        gate.begin();
        gate.whenIdle(step);
        vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS - 1);
        expect(step).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        // At the limit the gate calls end itself, which again only schedules the release, so one
        // more timer is needed.
        vi.advanceTimersToNextTimer();
        expect(step).toHaveBeenCalledOnce();
    });
});
