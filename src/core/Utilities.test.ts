// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Registry } from './Registry';
import { Utilities } from './Utilities';

const utilities = new Utilities(new Registry());

describe('Utilities text helpers', () => {
    // An undefined or null argument gives empty text, and "$1" is inserted literally rather than
    // read as a replacement pattern. Inserted text is itself open to later placeholders: putting
    // "{1}" in for {0} gives "{1} and {1}", and then both become x.
    it.each([
        ['~/Snipe/{0}', [42], '~/Snipe/42'],
        ['~/Snipe/{0}', [undefined], '~/Snipe/'],
        ['price {0}', ['$1'], 'price $1'],
        ['{0} and {1}', ['{1}', 'x'], 'x and x'],
        ['{0}{0} {1}', [true, null], 'truetrue '],
    ])('format(%s, %j) gives %s', (template, values, expected) => {
        expect(utilities.format(template, ...values)).toBe(expected);
    });

    it('format of no template gives none', () => {
        expect(utilities.format(undefined, 1)).toBeUndefined();
    });

    // Empty or absent text gives false even for an empty affix, whereas any text that is not empty
    // starts and ends with the empty one.
    it.each([
        ['endsWith', '', '', false],
        ['endsWith', undefined, 'a', false],
        ['endsWith', 'abc', '', true],
        ['endsWith', 'abc', 'bc', true],
        ['endsWith', 'abc', 'ab', false],
        ['startsWith', 'abc', '', true],
        ['startsWith', 'abc', 'ab', true],
        ['startsWith', '', undefined, false],
    ] as const)('%s(%j, %j) is %s', (operation, text, affix, expected) => {
        expect(utilities[operation](text, affix)).toBe(expected);
    });

    // The result is still HTML text, so a lone "<" comes back escaped. Script and style elements
    // go with their content, other tags leave theirs behind. In the nested case, taking out the
    // inner script element joins the pieces around it into a new script tag, which must not
    // survive either.
    it.each([
        ['<b>bold</b> word', 'bold word'],
        ['1 < 2', '1 &lt; 2'],
        ['<B class="a>b">x</B>', 'x'],
        ['a<!-- hidden -->b', 'ab'],
        ['a<script type="x">alert(1)</script>b<style>p{}</style>c', 'abc'],
        ['<scr<script>x</script>ipt>alert(1)</script>', 'alert(1)'],
        ['<b<script></script>>text', 'text'],
        ['', ''],
    ])('stripHtml(%j) gives %j', (text, expected) => {
        expect(utilities.stripHtml(text)).toBe(expected);
    });
});

describe('Utilities paths', () => {
    it('getValue prefers a member named like the whole path, then walks the segments', () => {
        // The path "a.b" could be read both ways here, so the answer "whole" proves which reading
        // comes first.
        const target = { 'a.b': 'whole', a: { b: 'nested', c: { d: 0 } } };
        expect(utilities.getValue(target, 'a.b')).toBe('whole');
        // A value of 0 must come back as it is and not pass for a missing member.
        expect(utilities.getValue(target, 'a.c.d')).toBe(0);
        expect(utilities.getValue(target, 'a.x.y')).toBeUndefined();
        expect(utilities.getValue(null, 'a')).toBeUndefined();
        expect(utilities.getValue(target, '')).toBeUndefined();
    });

    it('setValue creates missing members unless told not to', () => {
        const target: Record<string, unknown> = { kept: { x: 1 } };
        utilities.setValue(target, 'kept.y', 2);
        utilities.setValue(target, 'made.deep.z', 3);
        // With the last argument false, the missing "absent" is not created and the value is
        // dropped.
        utilities.setValue(target, 'absent.z', 4, false);
        expect(target).toEqual({ kept: { x: 1, y: 2 }, made: { deep: { z: 3 } } });
    });

    it('setValue leaves a plain value on the way untouched', () => {
        const target = { count: 5 };
        // The path runs through the number 5, which can hold no members; it must not be replaced
        // by an object.
        utilities.setValue(target, 'count.x', 1);
        expect(target).toEqual({ count: 5 });
    });

    // The refused names are covered at the start, in the middle and as the whole path.
    it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'inner.__proto__.polluted', 'prototype'])(
        'setValue refuses the path %s, which would reach a shared prototype', (path) => {
            const target: Record<string, unknown> = { inner: {} };
            utilities.setValue(target, path, 'yes');
            // A fresh object would show the member if the shared prototype had been changed.
            expect(({} as Record<string, unknown>).polluted).toBeUndefined();
            expect(target).toEqual({ inner: {} });
        });

    it('getFunction finds a function bound to its holder, also from the global object', () => {
        const holder = { inner: { name: 'n', read(this: { name: string }) { return this.name; } } };
        // The function is called without a receiver, so it can read the name only if it was bound
        // to "inner".
        expect(utilities.getFunction(holder, 'inner.read')?.()).toBe('n');
        expect(utilities.getFunction(holder, 'inner.name')).toBeUndefined();
        // A text in place of the holder is looked up as the name of a global object.
        expect(utilities.getFunction('Math', 'max')?.(1, 3)).toBe(3);
    });

    it('derivesFrom follows the class chain', () => {
        class Base {}
        class Middle extends Base {}
        class Leaf extends Middle {}
        expect(utilities.derivesFrom(Leaf, Base)).toBe(true);
        // A class counts as derived from itself.
        expect(utilities.derivesFrom(Base, Base)).toBe(true);
        expect(utilities.derivesFrom(Base, Leaf)).toBe(false);
    });
});

describe('Utilities JSON and ids', () => {
    it('generateGuid gives upper-case hexadecimal groups of 8, 4, 4, 4 and 12', () => {
        const guids = new Set(Array.from({ length: 20 }, () => utilities.generateGuid()));
        // The set drops duplicates, so a size of 20 means that all the generated IDs differ.
        expect(guids.size).toBe(20);
        for (const guid of guids) {
            expect(guid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
        }
    });

    it('serializes and parses JSON, giving none for empty or bad input', () => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        // The cyclic object cannot be written as JSON; false, 0 and the empty text could be, but
        // count as empty input and give undefined too.
        expect([undefined, false, 0, '', cyclic].map((value) => utilities.serializeToJson(value)))
            .toEqual([undefined, undefined, undefined, undefined, undefined]);
        expect(utilities.serializeToJson({ a: 1 })).toBe('{"a":1}');
        expect(utilities.deserializeFromJson('{"a":1}')).toEqual({ a: 1 });
        expect(utilities.deserializeFromJson('{bad')).toBeUndefined();
        expect(utilities.deserializeFromJson('')).toBeUndefined();
    });
});

describe('exposeAllServices', () => {
    it('puts every registered service on window.__services, skipping one that cannot be made', () => {
        const registry = new Registry();
        registry.registerValue('Configuration', { apiUrl: '/api/' });
        // The factory runs only when the service is first asked for, so the error arises while the
        // services are being exposed, not here.
        registry.registerFactory('Broken', () => { throw new Error('cannot be made'); });
        new Utilities(registry).exposeAllServices();
        // The exposed object offers each service in two ways, through get and as a member named by
        // its ID.
        expect(window.__services?.get('Configuration')).toEqual({ apiUrl: '/api/' });
        expect(window.__services?.Configuration).toEqual({ apiUrl: '/api/' });
        expect(window.__services?.Broken).toBeUndefined();
    });
});
