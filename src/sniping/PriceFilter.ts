const GROUPED_CENTS = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true,
});

/**
 * Writes a price for the lists and the detail screen: two decimals, rounded half up
 * to the cent, "," between groups of three digits, straight after the currency text
 * ("$" and 1234.5 give "$1,234.50"). An absent or non-numeric price gives the empty
 * text. Templates use it as `$filters.price(record.CurrentPrice, record.Currency)`.
 */
export class PriceFilter {
    static readonly ID = 'price';
    static readonly inject: readonly string[] = [];

    filter(price: unknown, currency?: unknown): string {
        const value = numberOf(price);
        if (value === null) {
            return '';
        }
        const prefix = typeof currency === 'string' ? currency : '';
        return `${prefix}${GROUPED_CENTS.format(roundToCent(value))}`;
    }
}

function numberOf(price: unknown): number | null {
    if (typeof price === 'number') {
        return Number.isFinite(price) ? price : null;
    }
    if (typeof price === 'string' && price.trim() !== '') {
        const value = Number(price);
        return Number.isFinite(value) ? value : null;
    }
    return null;
}

/**
 * Rounds half up on the decimal text rather than on the binary value, so that prices
 * such as 1.005, stored as 1.00499..., still round to 1.01.
 */
export function roundToCent(value: number): number {
    const shifted = Number(`${value}e2`);
    if (!Number.isFinite(shifted)) {
        return value;
    }
    return Number(`${Math.floor(shifted + 0.5)}e-2`);
}
