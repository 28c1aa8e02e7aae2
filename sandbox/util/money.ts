/** Amounts travel as numbers of the currency's main unit; the database keeps cents. */
export function toAmount(cents: number): number {
    return Math.round(cents) / 100;
}

const AMOUNT_TEXT = /^\s*(\d{1,9})(?:[.,](\d{1,2}))?\s*$/;

/** Reads an amount as the user typed it ("12", "12.5", "12,50"); none when it is not one. */
export function parseAmountText(text: string): number | undefined {
    const match = AMOUNT_TEXT.exec(text);
    if (!match) {
        return undefined;
    }
    return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
