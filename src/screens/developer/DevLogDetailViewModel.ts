import type { LogEntry } from '../../core/Logger';

/** One log entry as the log list shows it in a row, or the detail screen in full. */
export class DevLogDetailViewModel {
    logEntry: LogEntry | null = null;
    /** Detail only: "December 24th 2026". */
    date = '';
    /** "3:07:09 pm". */
    time = '';
    color = '';
    levelDisplay = '';
    /** The address of the icon's drawing. */
    icon = '';
    /** Detail only. */
    formattedMetadata = '';
    httpVerb: string | null = null;
    httpUrl: string | null = null;
    httpCode: number | string | null = null;
}
