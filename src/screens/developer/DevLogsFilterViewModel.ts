/*
 * Holds the filter's flags and the look of its rows, with the type and the copy function by which
 * the popover and the log list exchange flags while each keeps its own.
 */
import { getColor, LogLevel } from '../../core/LogLevel';
import { HTTP_ICON, levelIcon } from './LogEntryPresentation';

/** Which entries the log list shows, and how the filter's rows draw each level. */
export class DevLogsFilterViewModel {
    showDebug = false;
    showDebugOnlyHTTP = true;
    showInfo = true;
    showWarn = true;
    showError = true;

    readonly debugColor = getColor(LogLevel.Debug);
    readonly debugIcon = levelIcon(LogLevel.Debug);
    readonly httpColor = getColor(LogLevel.Debug);
    readonly httpIcon = HTTP_ICON;
    readonly infoColor = getColor(LogLevel.Info);
    readonly infoIcon = levelIcon(LogLevel.Info);
    readonly warnColor = getColor(LogLevel.Warn);
    readonly warnIcon = levelIcon(LogLevel.Warn);
    readonly errorColor = getColor(LogLevel.Error);
    readonly errorIcon = levelIcon(LogLevel.Error);
}

export type LogFilters = Pick<DevLogsFilterViewModel, 'showDebug' | 'showDebugOnlyHTTP' | 'showInfo' | 'showWarn' | 'showError'>;

/**
 * The type does not demand completeness: a flag missing here would compile but never be copied.
 */
export const FILTER_FLAGS: readonly (keyof LogFilters)[] = ['showDebug', 'showDebugOnlyHTTP', 'showInfo', 'showWarn', 'showError'];

/**
 * Changes the target in place and touches only the flags, so its other fields, such as the list's
 * rows, stay.
 */
export function copyFilters(from: LogFilters, to: LogFilters): void {
    for (const flag of FILTER_FLAGS) {
        to[flag] = from[flag];
    }
}
