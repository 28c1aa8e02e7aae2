/*
 * Registers the search endpoints on a Fastify app: a keyword search that can start from a saved
 * search, a fixed-size list of deals, and a lookup of one item. The handlers turn query text into
 * numbers, words and flags, ask the listings service, and map its rows to response records inside
 * an ok envelope. A saved search or item that does not exist gives a refusal envelope instead. The
 * keyword search reads request.account, so the account must already be set on the request when its
 * handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { SearchSortKey } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import type { SavedSearchRow } from '../db/rows';
import { ok, refused } from '../http/envelope';
import { toDealItem, toItem, toSearchItem } from '../http/records';
import { booleanText, orEmpty, typedText, wholeNumberText } from '../http/schemas';
import { checkTypedLength, typedItemNumber } from '../http/typedValues';
import { parseAmountText } from '../util/money';

export const SEARCH_PAGE_SIZE = 20;
const DEALS_COUNT = 20;
const MAX_WORDS = 10;
const MAX_KEYWORDS_LENGTH = 300;

interface SearchQuerystring {
    AllWords?: string;
    Page?: string;
    Sort?: SearchSortKey;
    Id?: string;
    Country?: string;
    LocatedIn?: string;
}

export function searchRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { listings, savedSearches } = services;

    app.get<{ Querystring: SearchQuerystring }>('/Search/Query', {
        schema: {
            querystring: {
                type: 'object',
                properties: {
                    // The app sends a value it does not have as an empty text: that means the default.
                    AllWords: typedText,
                    Page: orEmpty(wholeNumberText),
                    Sort: { type: 'string', enum: [...Object.values(SearchSortKey), ''] },
                    Id: orEmpty(wholeNumberText),
                    Country: orEmpty(wholeNumberText),
                    LocatedIn: orEmpty(booleanText),
                },
            },
        },
    }, async (request) => {
        const query = request.query;
        checkTypedLength(query.AllWords, 'keywords', MAX_KEYWORDS_LENGTH);
        // An absent Id, an empty one and "0" all become 0, which means that no saved search is
        // used.
        const savedId = Number(query.Id || 0);
        let saved: SavedSearchRow | undefined;
        if (savedId !== 0) {
            // The lookup takes the account id as well, so a saved search is found by its owner and
            // id together.
            saved = savedSearches.get(request.account.id, savedId);
            if (!saved) {
                return refused('The saved search was not found.');
            }
        }
        // Pages count from 1, and "0" or an empty text is raised to 1. Page 3 therefore skips (3 -
        // 1) * 20 = 40 rows.
        const page = Math.max(1, Number(query.Page || 1));
        // Typed words replace the saved ones rather than adding to them; a text of blanks counts
        // as nothing typed.
        const allWords = query.AllWords?.trim() ? query.AllWords : saved?.all_words ?? '';
        // Excluded words, category and price limits can come only from the saved search, while
        // country, location and sort order come only from the query string.
        const { count, rows } = listings.search({
            allWords: words(allWords),
            excludeWords: words(saved?.exclude_words ?? ''),
            category: saved?.category || undefined,
            priceMinCents: saved ? parseAmountText(saved.price_min) : undefined,
            priceMaxCents: saved ? parseAmountText(saved.price_max) : undefined,
            country: query.Country ? Number(query.Country) : undefined,
            locatedIn: query.LocatedIn?.toLowerCase() === 'true',
            sort: query.Sort || SearchSortKey.MetaEndSort,
            limit: SEARCH_PAGE_SIZE,
            offset: (page - 1) * SEARCH_PAGE_SIZE,
        });
        return ok({ count, items: rows.map(toSearchItem) });
    });

    app.get('/Search/Deals', async () => ok({ items: listings.deals(DEALS_COUNT).map(toDealItem) }));

    app.get<{ Querystring: { Id: string } }>('/Search/ItemInfo', {
        schema: { querystring: { type: 'object', required: ['Id'], properties: { Id: typedText } } },
    }, async (request) => {
        const itemNumber = typedItemNumber(request.query.Id);
        const listing = listings.get(itemNumber);
        if (!listing) {
            return refused(`The item ${itemNumber} was not found.`);
        }
        return ok({ item: toItem(listing) });
    });
}

/** Search words, separated by blanks or control characters (which no title holds and no search can match). */
function words(text: string): string[] {
    // Text that starts or ends with a separator splits into an empty piece at that end. Filtering
    // before the slice keeps such pieces from using up one of the ten places; words after the
    // tenth are dropped silently.
    return text.split(/[\s\p{Cc}]+/u).filter((word) => word.length > 0).slice(0, MAX_WORDS);
}
