/*
 * Runs readLeadTime over one table of typed values, with cases on and just past both limits, 2 and
 * 120, and for both kinds of problem.
 */
import { describe, expect, it } from 'vitest';
import { readLeadTime } from './LeadTime';

describe('reading a lead time', () => {
    // '10.0' passes because Number gives the integer 10; '0x10' fails the decimal pattern first,
    // so it never becomes 16.
    it.each([
        ['2', { seconds: 2 }],
        ['120', { seconds: 120 }],
        [' 8 ', { seconds: 8 }],
        [45, { seconds: 45 }],
        ['10.0', { seconds: 10 }],
        ['1', { problem: 'outOfRange' }],
        ['121', { problem: 'outOfRange' }],
        ['-5', { problem: 'outOfRange' }],
        ['', { problem: 'outOfRange' }],
        [null, { problem: 'outOfRange' }],
        ['10.5', { problem: 'notWholeSeconds' }],
        [10.5, { problem: 'notWholeSeconds' }],
        ['10s', { problem: 'notWholeSeconds' }],
        ['ten', { problem: 'notWholeSeconds' }],
        ['0x10', { problem: 'notWholeSeconds' }],
    ])('%j reads as %j', (typed, reading) => {
        expect(readLeadTime(typed)).toEqual(reading);
    });
});
