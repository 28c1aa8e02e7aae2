/** How serious a log entry is; the sinks and the log viewer read its texts below. */
export enum LogLevel {
    Debug = 0,
    Info = 1,
    Warn = 2,
    Error = 3,
}

interface LevelLook {
    displayText: string;
    markerText: string;
    color: string;
    /** An ionicons name. */
    icon: string;
}

const LOOKS: Record<number, LevelLook> = {
    [LogLevel.Debug]: { displayText: 'Debug', markerText: '[DEBUG]', color: levelColor('debug', '#000080'), icon: 'bug' },
    [LogLevel.Info]: { displayText: 'Info', markerText: '[INFO]', color: levelColor('info', '#000000'), icon: 'information-circle' },
    [LogLevel.Warn]: { displayText: 'Warning', markerText: '[WARN]', color: levelColor('warn', '#ff8000'), icon: 'alert-circle' },
    [LogLevel.Error]: { displayText: 'Error', markerText: '[ERROR]', color: levelColor('error', '#ff0000'), icon: 'warning' },
};

const UNKNOWN_LOOK: LevelLook = { displayText: 'Unknown', markerText: '[LOG]', color: levelColor('info', '#000000'), icon: 'warning' };

/** A level's colour on a light screen; the dark scheme sets its own under the same name. */
function levelColor(level: string, light: string): string {
    return `var(--bidlark-log-${level}-color, ${light})`;
}

function lookOf(level: LogLevel | number): LevelLook {
    return LOOKS[level] ?? UNKNOWN_LOOK;
}

export function getDisplayText(level: LogLevel | number): string {
    return lookOf(level).displayText;
}

export function getMarkerText(level: LogLevel | number): string {
    return lookOf(level).markerText;
}

export function getColor(level: LogLevel | number): string {
    return lookOf(level).color;
}

export function getIcon(level: LogLevel | number): string {
    return lookOf(level).icon;
}
