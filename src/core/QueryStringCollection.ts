/**
 * Parses a URL's query once, in the constructor, into a map from each decoded key to the list of
 * its values, which the lookups then read. A key's list is empty for a bare key and grows with
 * each repetition; callers get undefined, a single text or an array according to its length.
 */
export type QueryValue = string | string[] | undefined;

/**
 * The query parameters of one URL, decoded as a form-encoded query: percent escapes
 * are decoded, "+" stands for a blank, and a key without "=" has no value.
 */
export class QueryStringCollection {
    private readonly values: Map<string, string[]> | undefined;

    constructor(url?: string | URL | null) {
        if (url === undefined || url === null || url === '') {
            this.values = undefined;
            return;
        }
        // Both branches hand over the query without its leading "?"; left in, it would become part
        // of the first key.
        this.values = parseQuery(typeof url === 'string' ? queryPartOf(url) : url.search.replace(/^\?/, ''));
    }

    hasKey(key: string): boolean {
        return (this.values?.get(key)?.length ?? 0) > 0;
    }

    getValue(key: string): QueryValue {
        const found = this.values?.get(key);
        return found ? single(found) : undefined;
    }

    getDictionary(): Record<string, QueryValue> | undefined {
        if (!this.values) {
            return undefined;
        }
        const dictionary: Record<string, QueryValue> = {};
        for (const [key, found] of this.values) {
            dictionary[key] = single(found);
        }
        return dictionary;
    }
}

function queryPartOf(url: string): string {
    // The fragment goes first, so that a "?" after "#" is not taken for the start of a query.
    const withoutFragment = url.split('#')[0];
    const questionMark = withoutFragment.indexOf('?');
    return questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1);
}

function parseQuery(query: string): Map<string, string[]> {
    const values = new Map<string, string[]>();
    for (const pair of query.split('&')) {
        if (pair === '') {
            continue;
        }
        const equals = pair.indexOf('=');
        const key = decodeFormComponent(equals < 0 ? pair : pair.slice(0, equals));
        const found = values.get(key) ?? [];
        if (equals >= 0) {
            found.push(decodeFormComponent(pair.slice(equals + 1)));
        }
        values.set(key, found);
    }
    return values;
}

function decodeFormComponent(text: string): string {
    // Blanks are restored before the escapes are decoded, so an escaped plus (%2B) stays a plus.
    const blanks = text.replace(/\+/g, ' ');
    try {
        return decodeURIComponent(blanks);
    } catch {
        return blanks;
    }
}

function single(found: string[]): QueryValue {
    if (found.length === 0) {
        return undefined;
    }
    // The copy keeps callers from changing the stored list.
    return found.length === 1 ? found[0] : [...found];
}
