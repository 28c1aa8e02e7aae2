/** Amounts travel as numbers of the currency's main unit; the database keeps cents. */
export function toAmount(cents: number): number {
    return Math.round(cents) / 100;
}

/** Up to nine whole digits and up to two decimals, either part may be left out ("12.", ".5"), as the app lets users type. */
const AMOUNT_TEXT = /^\s*(?=[.,]?\d)(\d{0,9})(?:[.,](\d{0,2}))?\s*$/;

/** Reads an amount as the user typed it ("12", "12.5", "12,50", "12.", ".5"); none when it is not one. */
export function parseAmountText(text: string): number | undefined {
    const match = AMOUNT_TEXT.exec(text);
    if (!match) {
        return undefined;
    }
    return Number(match[1] || 0) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
