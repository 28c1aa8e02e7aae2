import { ApiFailure } from './ApiFailure';

/**
 * What a user typed is judged here rather than by the request schemas: a value the service cannot use
 * is refused with a message the app shows, where a schema would answer a bare 400.
 */

const MAX_ITEM_NUMBER_LENGTH = 40;
const WHOLE_NUMBER_TEXT = /^\s*\d{1,9}\s*$/;

/** The item number without surrounding blanks; refused when empty or far longer than any item number. */
export function typedItemNumber(text: string | null | undefined): string {
    const itemNumber = (text ?? '').trim();
    if (!itemNumber) {
        throw new ApiFailure('Please enter an item number.');
    }
    if (itemNumber.length > MAX_ITEM_NUMBER_LENGTH) {
        throw new ApiFailure('This is not an eBay item number: it is far too long.');
    }
    return itemNumber;
}

/** A whole number given as a number or as the digits of one ("10"); none for anything else. */
export function typedWholeNumber(value: unknown): number | undefined {
    if (typeof value === 'number') {
        return Number.isInteger(value) ? value : undefined;
    }
    return typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : undefined;
}

export function checkTypedLength(text: string | null | undefined, label: string, maxLength: number): void {
    if (text && text.length > maxLength) {
        throw new ApiFailure(`The ${label} may be at most ${maxLength} characters.`);
    }
}
