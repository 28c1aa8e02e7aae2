import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { SortDirection } from '../core/SortDirection';

dayjs.extend(customParseFormat);

/** The local end-time text the API layer adds to every listing record. */
export const LOCAL_END_TIME_FORMAT = 'MM/DD/YYYY h:mm:ss A';

/** The instant of a local end-time text in milliseconds since the epoch; NaN when it cannot be read. */
export function localEndInstant(text: unknown): number {
    const end = typeof text === 'string' ? dayjs(text, LOCAL_END_TIME_FORMAT, true) : null;
    return end?.isValid() ? end.valueOf() : Number.NaN;
}

/**
 * A new list of the same records ordered by their end-time text, earliest first; descending
 * is the exact reverse, so records ending together come in the service's order ascending
 * and in its reverse descending. Unreadable end times count as the latest.
 */
export function sortByEndTime<T extends object>(list: T[] | null | undefined, field: keyof T,
    direction: SortDirection = SortDirection.Ascending): T[] | null | undefined {
    if (!list || list.length === 0) {
        return list;
    }
    const keyed = list.map((record) => ({ record, end: localEndInstant(record[field]) }));
    keyed.sort((a, b) => orderable(a.end) - orderable(b.end));
    const sorted = keyed.map((entry) => entry.record);
    return direction === SortDirection.Descending ? sorted.reverse() : sorted;
}

function orderable(instant: number): number {
    return Number.isNaN(instant) ? Number.POSITIVE_INFINITY : instant;
}
