import type { Statement } from 'better-sqlite3';
import { SearchSortKey } from '../../src/api/BidlarkApiTypes';
import type { SqliteDatabase } from './openDatabase';
import type { ListingRow } from './rows';

export interface ListingQuery {
    allWords: string[];
    excludeWords: string[];
    category?: string;
    priceMinCents?: number;
    priceMaxCents?: number;
    country?: number;
    locatedIn: boolean;
    sort: SearchSortKey;
    limit: number;
    offset: number;
}

export interface ListingPage {
    count: number;
    rows: ListingRow[];
}

const ORDER_BY: Record<SearchSortKey, string> = {
    [SearchSortKey.MetaEndSort]: 'ends_at ASC, item_number ASC',
    [SearchSortKey.MetaNewSort]: 'listed_at DESC, item_number ASC',
    [SearchSortKey.MetaHighestPriceSort]: 'price_cents DESC, item_number ASC',
    [SearchSortKey.PriceAndShippingLowestFirst]: '(price_cents + shipping_cents) ASC, item_number ASC',
    [SearchSortKey.PriceAndShippingHighestFirst]: '(price_cents + shipping_cents) DESC, item_number ASC',
};

/** The trigram index needs three characters; shorter words are compared with every title. */
const INDEXED_LENGTH = 3;

/** Answers kept for repeated searches; they are forgotten whenever a listing changes. */
const REMEMBERED_ANSWERS = 256;

type TitleMatch = 'none' | 'include' | 'excludeOnly';

/** The parts of a query that change its SQL; every other value is a bound parameter. */
interface Shape {
    titleMatch: TitleMatch;
    shortWords: boolean;
    shortExcluded: boolean;
}

type Parameters = Record<string, string | number | null>;

/**
 * Searches the open listings. Whatever the words and filters, a search runs one of a fixed set of
 * statements (three ways of using the title index, two optional short-word checks, five sorts), so no
 * query can make the service prepare and keep statements without end; words and filters are bound values.
 */
export class ListingSearch {
    private readonly statements = new Map<string, Statement>();
    private readonly answers = new Map<string, ListingPage>();

    constructor(private readonly db: SqliteDatabase) {}

    search(query: ListingQuery): ListingPage {
        const { shape, parameters } = describe(query);
        const remembered = JSON.stringify([shape, parameters, query.sort, query.limit, query.offset]);
        const known = this.answers.get(remembered);
        if (known) {
            return known;
        }
        const count = (this.statement(shape).get(parameters) as { count: number }).count;
        const rows = count > query.offset
            ? this.statement(shape, query.sort).all({ ...parameters, limit: query.limit, offset: query.offset }) as ListingRow[]
            : [];
        this.remember(remembered, { count, rows });
        return { count, rows };
    }

    /** Called on every change of a listing, so that no answer outlives what it was made from. */
    forget(): void {
        this.answers.clear();
    }

    private remember(key: string, answer: ListingPage): void {
        if (this.answers.size >= REMEMBERED_ANSWERS) {
            this.answers.delete(this.answers.keys().next().value!);
        }
        this.answers.set(key, answer);
    }

    /** The count statement of a shape, or its page statement in a sort order; made once, then reused. */
    private statement(shape: Shape, sort?: SearchSortKey): Statement {
        const name = `${shape.titleMatch}|${shape.shortWords}|${shape.shortExcluded}|${sort ?? 'count'}`;
        let statement = this.statements.get(name);
        if (!statement) {
            const where = whereClause(shape);
            statement = this.db.prepare(sort
                ? `SELECT * FROM listings WHERE ${where} ORDER BY ${ORDER_BY[sort]} LIMIT @limit OFFSET @offset`
                : `SELECT COUNT(*) AS count FROM listings WHERE ${where}`);
            this.statements.set(name, statement);
        }
        return statement;
    }
}

function whereClause(shape: Shape): string {
    // With keywords the title index finds the few candidates faster than the open-listings index would.
    const conditions = [shape.titleMatch === 'include' ? '+ended = 0' : 'ended = 0'];
    if (shape.titleMatch !== 'none') {
        conditions.push(`id ${shape.titleMatch === 'include' ? '' : 'NOT '}IN (SELECT rowid FROM listings_search WHERE listings_search MATCH @match)`);
    }
    if (shape.shortWords) {
        conditions.push(`NOT EXISTS (SELECT 1 FROM json_each(@shortWords) AS word WHERE title NOT LIKE word.value ESCAPE '\\')`);
    }
    if (shape.shortExcluded) {
        conditions.push(`NOT EXISTS (SELECT 1 FROM json_each(@shortExcluded) AS word WHERE title LIKE word.value ESCAPE '\\')`);
    }
    conditions.push(
        '(@category IS NULL OR category_id = @category)',
        '(@priceMin IS NULL OR price_cents >= @priceMin)',
        '(@priceMax IS NULL OR price_cents <= @priceMax)',
        '(@siteCountry IS NULL OR site_country = @siteCountry)',
        '(@locatedIn IS NULL OR located_in = @locatedIn)',
    );
    return conditions.join(' AND ');
}

function describe(query: ListingQuery): { shape: Shape; parameters: Parameters } {
    const [indexedWords, shortWords] = partition(query.allWords);
    const [indexedExcluded, shortExcluded] = partition(query.excludeWords);
    const titleMatch: TitleMatch = indexedWords.length > 0 ? 'include' : indexedExcluded.length > 0 ? 'excludeOnly' : 'none';
    const parameters: Parameters = {
        category: query.category ?? null,
        priceMin: query.priceMinCents ?? null,
        priceMax: query.priceMaxCents ?? null,
        siteCountry: query.country !== undefined && !query.locatedIn ? query.country : null,
        locatedIn: query.country !== undefined && query.locatedIn ? query.country : null,
    };
    if (titleMatch !== 'none') {
        parameters.match = matchExpression(indexedWords, indexedExcluded);
    }
    if (shortWords.length > 0) {
        parameters.shortWords = JSON.stringify(shortWords.map(likePattern));
    }
    if (shortExcluded.length > 0) {
        parameters.shortExcluded = JSON.stringify(shortExcluded.map(likePattern));
    }
    return { shape: { titleMatch, shortWords: shortWords.length > 0, shortExcluded: shortExcluded.length > 0 }, parameters };
}

/** Words the title index can find, and the shorter ones; length counts characters, as the index does. */
function partition(words: readonly string[]): [string[], string[]] {
    const indexed = words.filter((word) => [...word].length >= INDEXED_LENGTH);
    return [indexed, words.filter((word) => !indexed.includes(word))];
}

/**
 * One expression for the title index: every wanted word and none of the excluded ones, or, when no word
 * is wanted, any excluded word (the statement then keeps the listings it does not find).
 */
function matchExpression(wanted: readonly string[], excluded: readonly string[]): string {
    if (wanted.length === 0) {
        return excluded.map(phrase).join(' OR ');
    }
    const all = `(${wanted.map(phrase).join(' AND ')})`;
    return excluded.length > 0 ? `${all} NOT (${excluded.map(phrase).join(' OR ')})` : all;
}

/** A word as a phrase of the title index: quoted, inner double quotes doubled. */
function phrase(word: string): string {
    return `"${word.replace(/"/g, '""')}"`;
}

/** A word as a LIKE pattern that finds it anywhere, its wildcards escaped. */
function likePattern(word: string): string {
    return `%${word.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}
