import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** The service's UTC date-time texts, read to the second; a fraction of any length is dropped first. */
const UTC_DATE_TIME_FORMAT = 'YYYY-MM-DD[T]HH:mm:ss';
const FRACTIONAL_SECONDS = /\.\d+$/;

/**
 * A UTC date-time text of the service ("2026-12-24T20:10:47") as an instant, read strictly: a
 * month 13 or an hour 99 is no date at all, not one rolled over into the next year or day.
 * None for an absent or unreadable text.
 */
export function readUtcDateTime(text: string | null | undefined): dayjs.Dayjs | null {
    if (!text) {
        return null;
    }
    const instant = dayjs.utc(text.replace(FRACTIONAL_SECONDS, ''), UTC_DATE_TIME_FORMAT, true);
    return instant.isValid() ? instant : null;
}
