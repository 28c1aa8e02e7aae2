/**
 * The lead time of a snipe: how many seconds before the auction's end the service bids. The
 * service takes whole seconds from 2 to 120, for each snipe and for the account's default, so
 * every screen that takes one reads it by this one rule.
 */
export const MIN_LEAD_TIME_SECONDS = 2;
export const MAX_LEAD_TIME_SECONDS = 120;

export const LEAD_TIME_NOT_WHOLE_SECONDS = 'Lead time must be a whole number of seconds.';

export type LeadTimeReading =
    | { seconds: number; problem?: undefined }
    | { seconds?: undefined; problem: 'notWholeSeconds' | 'outOfRange' };

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The lead time typed (text, or a number from a number field); an empty field is out of range. */
export function readLeadTime(value: unknown): LeadTimeReading {
    const text = value === null || value === undefined ? '' : String(value).trim();
    if (text === '') {
        return { problem: 'outOfRange' };
    }
    const seconds = DECIMAL_NUMBER.test(text) ? Number(text) : Number.NaN;
    if (!Number.isInteger(seconds)) {
        return { problem: 'notWholeSeconds' };
    }
    return seconds < MIN_LEAD_TIME_SECONDS || seconds > MAX_LEAD_TIME_SECONDS ? { problem: 'outOfRange' } : { seconds };
}
