/*
 * Stores, reads and deletes an account's saved searches. Each handler passes request.account.id to
 * the store along with the search id, so the account must be set on the request before these
 * handlers run, and another account's search looks the same as a missing one. Creating and
 * updating both send the body through one function that checks it and turns it into column values.
 */
import type { FastifyInstance } from 'fastify';
import type { SavedSearch } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import type { SavedSearchFields } from '../db/SavedSearchStore';
import { ok, refused } from '../http/envelope';
import { toSavedSearch } from '../http/records';
import { idParams, typedTextOrNull as text } from '../http/schemas';
import { checkTypedLength } from '../http/typedValues';
import { ApiFailure } from '../http/ApiFailure';
import { parseAmountText } from '../util/money';

const MAX_TEXT_LENGTH = 300;
/**
 * The words used for each member in the message about its length. The prices are not listed, since
 * they are checked as amounts instead.
 */
const LABELS = { Title: 'name', AllWords: 'keywords', ExcludeWords: 'words to exclude', Category: 'category', Currency: 'currency', PageKey: 'page key' } as const;

/** No member is required: the editor sends what the user typed, and the service answers a missing name with its message. */
const savedSearchBody = {
    type: 'object',
    properties: {
        Id: { type: ['integer', 'null'] },
        Title: text, AllWords: text, ExcludeWords: text, Category: text, PriceMin: text, PriceMax: text, Currency: text,
        Page: { type: ['integer', 'null'] },
        PageKey: text,
    },
} as const;

const NOT_FOUND = 'The saved search was not found.';

export function savedSearchRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { savedSearches } = services;

    app.get('/Search/List', async (request) => ok({ searches: savedSearches.list(request.account.id).map(toSavedSearch) }));

    app.get<{ Params: { id: string } }>('/Search/:id', { schema: { params: idParams() } }, async (request) => {
        const search = savedSearches.get(request.account.id, Number(request.params.id));
        return search ? ok({ search: toSavedSearch(search) }) : refused(NOT_FOUND);
    });

    app.post<{ Body: SavedSearch }>('/V2/Search', { schema: { body: savedSearchBody } }, async (request) => {
        // 0, null and a missing Id all count as new; any other number is refused.
        if (request.body.Id) {
            return refused('A new saved search must not have an id.');
        }
        // fields throws on invalid input before add is called, so nothing is stored for a refused
        // search.
        const id = savedSearches.add(request.account.id, fields(request.body));
        // The row is read back so that the answer shows what was stored, defaults included.
        return ok({ search: toSavedSearch(savedSearches.get(request.account.id, id)!) });
    });

    app.put<{ Params: { id: string }; Body: SavedSearch }>('/Search/:id', {
        schema: { params: idParams(), body: savedSearchBody },
    }, async (request) => {
        const id = Number(request.params.id);
        // The address decides which search is changed. A body Id of 0, null or none is accepted; a
        // different number is refused rather than ignored.
        if (request.body.Id && request.body.Id !== id) {
            return refused('The saved search id of the address and of the record differ.');
        }
        // The body is checked before the update, so an invalid body for an unknown id gets the
        // message about its content, not "not found".
        if (!savedSearches.update(request.account.id, id, fields(request.body))) {
            return refused(NOT_FOUND);
        }
        return ok({ search: toSavedSearch(savedSearches.get(request.account.id, id)!) });
    });

    app.delete<{ Params: { id: string } }>('/Search/:id', { schema: { params: idParams() } }, async (request) => {
        return savedSearches.remove(request.account.id, Number(request.params.id)) ? ok({}) : refused(NOT_FOUND);
    });
}

/**
 * Reports the first problem found as an ApiFailure: lengths first, then the name, then the prices.
 */
function fields(search: SavedSearch): SavedSearchFields {
    for (const [member, label] of Object.entries(LABELS)) {
        checkTypedLength(search[member as keyof typeof LABELS], label, MAX_TEXT_LENGTH);
    }
    // The name is stored trimmed, so one made of spaces counts as missing.
    const title = search.Title?.trim() ?? '';
    if (!title) {
        throw new ApiFailure('Please enter a name for the saved search.');
    }
    for (const [label, amount] of [['minimum', search.PriceMin], ['maximum', search.PriceMax]] as const) {
        // An empty or blank price passes as "no value"; "cheap" is refused. The parsed amount is
        // used for this check alone.
        if (amount && amount.trim() && parseAmountText(amount) === undefined) {
            throw new ApiFailure(`The ${label} value must be an amount such as 10 or 10.50.`);
        }
    }
    // Prices are kept as the text typed, not as numbers, so the editor gets back the same text.
    // Missing or null members get the values of a blank search, such as currency "0" and page 0.
    return {
        title,
        all_words: search.AllWords ?? '',
        exclude_words: search.ExcludeWords ?? '',
        category: search.Category ?? '',
        price_min: search.PriceMin ?? '',
        price_max: search.PriceMax ?? '',
        currency: search.Currency ?? '0',
        page: search.Page ?? 0,
        page_key: search.PageKey ?? null,
    };
}
