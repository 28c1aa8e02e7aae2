/*
 * Checks the PIN rule for resuming against a fixed present moment, with one table row for each
 * boundary of the time away and each kind of missing input.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { isPinRequiredAfterPause } from './PinResumeRule';

/**
 * The rule takes the present as an argument, so a constant makes the edge cases exact to the
 * second.
 */
const NOW = dayjs('2026-06-01T12:00:00Z');

describe('isPinRequiredAfterPause', () => {
    // The first three rows fix the boundary: 10:59 and 10:00 both count as 10 whole minutes, which
    // is not more than 10, while 11 is.
    it.each([
        ['10 min 59 s away, threshold 10', '1234', NOW.subtract(10, 'minute').subtract(59, 'second'), 10, false],
        ['exactly 10 min away', '1234', NOW.subtract(10, 'minute'), 10, false],
        ['11 min away', '1234', NOW.subtract(11, 'minute'), 10, true],
        ['two hours away, as on a cold start', '1234', NOW.subtract(2, 'hour'), 10, true],
        ['a lowered threshold of 0, one minute away', '1234', NOW.subtract(1, 'minute'), 0, true],
        ['no PIN, a day away', undefined, NOW.subtract(1, 'day'), 10, false],
        ['an empty PIN', '', NOW.subtract(1, 'day'), 10, false],
        ['never paused', '1234', undefined, 10, false],
        ['an unreadable pause time', '1234', dayjs('not a date'), 10, false],
    ])('%s: %s', (_case, pin, pausedAt, threshold, required) => {
        expect(isPinRequiredAfterPause(pin, pausedAt, threshold, NOW)).toBe(required);
    });
});
