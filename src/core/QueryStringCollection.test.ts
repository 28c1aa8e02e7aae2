/*
 * Checks how the query of a URL, given as text or as a parsed URL, turns into keys and values, and
 * what the lookups answer when there is no URL.
 */
import { describe, expect, it } from 'vitest';
import { QueryStringCollection } from './QueryStringCollection';

describe('QueryStringCollection', () => {
    it('decodes a form-encoded query, with repeated keys as lists and bare keys without a value', () => {
        const query = new QueryStringCollection('https://x.example/api/Search?q=red+shoes%21&page=2&tag=a&tag=b&flag#frag');
        expect(query.getDictionary()).toEqual({ q: 'red shoes!', page: '2', tag: ['a', 'b'], flag: undefined });
        expect(query.hasKey('q')).toBe(true);
        // A bare key is kept with an empty list: the dictionary lists it as undefined, yet hasKey
        // denies it.
        expect(query.hasKey('flag')).toBe(false);
        expect(query.hasKey('missing')).toBe(false);
        expect(query.getValue('tag')).toEqual(['a', 'b']);
    });

    it('reads a parsed URL and keeps a malformed escape as it stands', () => {
        // The last escape is cut short, so decoding throws and the text is returned undecoded.
        expect(new QueryStringCollection(new URL('https://x.example/?a=%E0%A4%A')).getValue('a')).toBe('%E0%A4%A');
    });

    it('gives nothing without a URL', () => {
        const query = new QueryStringCollection(undefined);
        expect(query.hasKey('a')).toBe(false);
        expect(query.getValue('a')).toBeUndefined();
        expect(query.getDictionary()).toBeUndefined();
    });
});
