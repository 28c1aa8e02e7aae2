/*
 * Turns log entries into the rows the developer screens show, and offers the time and icon helpers
 * on their own. presentEntry first fills the look every entry has from its timestamp and level,
 * then overrides the icon and adds the request fields for HTTP entries. Metadata is untyped, so it
 * is read through guards that give null instead of throwing.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { LogEntry } from '../../core/Logger';
import { getColor, getDisplayText, getIcon, LogLevel } from '../../core/LogLevel';
import { DeveloperIcons, ioniconUrl } from './DeveloperIcons';
import { DevLogDetailViewModel } from './DevLogDetailViewModel';

// The "Do" in dateText needs this plugin, which must be registered before the first call.
dayjs.extend(advancedFormat);

export const HTTP_ICON = DeveloperIcons.globe;

/** The drawing of the icon that the logger's level table names. */
export function levelIcon(level: LogLevel | number): string {
    return ioniconUrl(getIcon(level));
}

/** An entry written by the request pipeline. */
export function isHttpEntry(entry: LogEntry): boolean {
    return typeof entry.tag === 'string' && entry.tag.includes('HttpInterceptor');
}

export function timeText(timestamp: Date): string {
    return dayjs(timestamp).format('h:mm:ss a');
}

export function dayText(timestamp: Date): string {
    return dayjs(timestamp).format('M/D/YYYY');
}

/** "December 1st 2026". */
export function dateText(timestamp: Date): string {
    return dayjs(timestamp).format('MMMM Do YYYY');
}

/** The row of an entry: its time, level look and, for a request, the verb, status and address. */
export function presentEntry(entry: LogEntry): DevLogDetailViewModel {
    const row = new DevLogDetailViewModel();
    row.logEntry = entry;
    row.time = timeText(entry.timestamp);
    row.color = getColor(entry.level);
    row.levelDisplay = getDisplayText(entry.level);
    row.icon = levelIcon(entry.level);
    if (isHttpEntry(entry)) {
        row.icon = HTTP_ICON;
        const metadata = asRecord(entry.metadata);
        const config = asRecord(metadata?.config);
        // The request config wins over the metadata itself, but only null or undefined falls
        // through: an empty config.method gives null even when metadata.method is "GET".
        row.httpVerb = textOf(config?.method ?? metadata?.method);
        row.httpUrl = textOf(config?.url ?? metadata?.url);
        const status = metadata?.status;
        // A status of 0 is kept as 0; only other types become null.
        row.httpCode = typeof status === 'number' || typeof status === 'string' ? status : null;
    }
    return row;
}

function asRecord(value: unknown): Record<string, unknown> | null {
    return typeof value === 'object' && value !== null ? value as Record<string, unknown> : null;
}

function textOf(value: unknown): string | null {
    return value === undefined || value === null || value === '' ? null : String(value);
}
