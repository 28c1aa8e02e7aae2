/*
 * Checks the text PriceFilter gives for a price and currency: cent rounding, digit grouping, and
 * the empty text for unusable prices.
 */
import { describe, expect, it } from 'vitest';
import { PriceFilter } from './PriceFilter';

describe('writing a price', () => {
    const price = new PriceFilter();

    // 1.005 is shifted as text to 100.5, then 0.5 is added and floored to 101, giving $1.01.
    it.each([
        [1234.5, '$', '$1,234.50'],
        [7, '$', '$7.00'],
        [0, '£', '£0.00'],
        [1.005, '$', '$1.01'],
        [2.675, 'EUR ', 'EUR 2.68'],
        [0.125, '$', '$0.13'],
        [0.124, '$', '$0.12'],
        [1234567.891, 'C $', 'C $1,234,567.89'],
        [999.995, '$', '$1,000.00'],
        ['12.5', undefined, '12.50'],
        [' 3 ', '$', '$3.00'],
        [undefined, '$', ''],
        [null, '$', ''],
        ['', '$', ''],
        ['abc', '$', ''],
        [Number.NaN, '$', ''],
    ])('%j after %j is "%s"', (value, currency, text) => {
        expect(price.filter(value, currency)).toBe(text);
    });
});
