import type { DevLogDetailViewModel } from './DevLogDetailViewModel';
import type { LogFilters } from './DevLogsFilterViewModel';

/** The log list: the rows of each day, newest day first, and the filter's flags. */
export class DevLogsListViewModel implements LogFilters {
    /** Day text ("12/24/2026") to its rows, in the order the days were first met. */
    logs: Map<string, DevLogDetailViewModel[]> = new Map();
    showDebug = false;
    showDebugOnlyHTTP = true;
    showInfo = true;
    showWarn = true;
    showError = true;
}
