/*
 * Searches the `.vue` files under `src` for money fields that a template prints raw. Each `{{ }}`
 * expression that names an amount must begin with one of the two format calls, and any other is
 * listed with its file's path.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Money fields of the wire records, as the templates bind them.
const AMOUNT = /\b(?:\w*Price|MaxBid|Balance|\w*Total|Amount|amount|ShippingCost|shipping)\b/;
/**
 * Anchored at the start, so a format call further inside an expression does not count.
 */
const FORMATTED = /^\s*(?:\$filters\.price|controller\.money)\(/;

function templatesUnder(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) {
            return templatesUnder(path);
        }
        return entry.name.endsWith('.vue') ? [path] : [];
    });
}

function unformattedAmounts(template: string): string[] {
    // The `s` flag lets an expression span lines.
    const interpolations = [...template.matchAll(/{{(.*?)}}/gs)].map((match) => match[1]);
    return interpolations.filter((expression) => AMOUNT.test(expression) && !FORMATTED.test(expression));
}

describe('amounts shown to the user', () => {
    it('finds an amount written without the price format', () => {
        // `snipe.Currency` names no amount, so only the second expression is reported, with its
        // inner spaces kept.
        expect(unformattedAmounts('<p>Max Bid: {{ snipe.Currency }}{{ snipe.MaxBid }}</p>')).toEqual([' snipe.MaxBid ']);
        expect(unformattedAmounts('<p>{{ $filters.price(snipe.MaxBid, snipe.Currency) }}</p>')).toEqual([]);
    });

    it('go through the price format in every template', () => {
        const offenders = templatesUnder(join(__dirname, '..')).flatMap((path) =>
            unformattedAmounts(readFileSync(path, 'utf8')).map((expression) => `${path}: {{${expression}}}`));
        expect(offenders).toEqual([]);
    });
});
