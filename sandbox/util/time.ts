/** UTC date-time text without zone designator, as listings carry their end: "2026-12-24T20:10:47". */
export function toUtcText(milliseconds: number): string {
    return new Date(milliseconds).toISOString().slice(0, 19);
}

/** Reads a UTC date-time text with or without zone designator; none when it is not one. */
export function parseUtcText(text: string): number | undefined {
    const withZone = /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`;
    const time = Date.parse(withZone);
    return Number.isNaN(time) ? undefined : time;
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
