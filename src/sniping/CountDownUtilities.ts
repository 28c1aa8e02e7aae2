import { collaborators } from '../core/collaborators';
import type { Platform } from '../services/Platform';
import type { ListScrollSource } from './ListScrollSource';
import { localEndInstant } from './LocalEndTime';

export const ENDED_TEXT = 'Ended';

const TICK_INTERVAL_MS = 1000;
const SETTLE_POLL_INTERVAL_MS = 500;
const ANDROID_FIRST_SCROLL_DELAY_MS = 100;
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** "Ended", every text under a minute and "1d " to "9d " are drawn as an alert. */
const ALERT_TEXT_MAX_LENGTH = 3;

type CountDownRecord = Record<string, unknown> & { _EndTime?: number };

/** The screen a tick writes through: records seen through it update its view when their texts change. */
export interface CountDownScope {
    observe<T extends object>(model: T): T;
}

/** The search screen's view model: under "Newly Listed" the rows show the end-time text itself. */
export interface CountDownViewModel {
    readonly isNewlyListed?: boolean;
}

type Handle = ReturnType<typeof setInterval>;

/**
 * Keeps the time-left texts of the one list a screen shows current: once a second it
 * writes into every record how long its auction still runs, and it pauses while the
 * list scrolls so that scrolling stays smooth. The list is looked up in its holder on
 * every tick, so a holder may replace its list at any time.
 *
 * Use: `const onScroll = countDown.initializeCountDown(context, scrollSource, dataSource,
 * 'activeSnipes', 'EndTime', 'CountDownTime')`, `listShown(context)` once the loaded rows
 * are shown, `onScroll` on each scroll of the list, and `clearCountDown(context)` before
 * the next load and when the screen is left.
 */
export class CountDownUtilities {
    static readonly ID = 'CountDownUtilities';
    static readonly inject: readonly string[] = collaborators<typeof CountDownUtilities>()('Platform');

    Scope: CountDownScope | null = null;
    ScrollDelegate: ListScrollSource | null = null;
    DataSource: object | null = null;
    EntityName = '';
    TargetField = '';
    DisplayField = '';
    ViewModel: CountDownViewModel | null = null;
    Initialized = false;
    PreviousScrollPosition = 0;
    Timer: Handle | undefined;
    ResetTimer: Handle | 0 | undefined;

    /** Stopped since the last start: a load that ends after its screen was left does not start the count-down again. */
    private stopped = false;

    constructor(private readonly platform: Platform) {}

    /** True for a time-left text drawn in the alert style. */
    static isAlert(text: unknown): boolean {
        return typeof text === 'string' && text !== '' && (text === ENDED_TEXT || text.length <= ALERT_TEXT_MAX_LENGTH);
    }

    initializeCountDown(scope: CountDownScope, scrollDelegate: ListScrollSource | null, dataSource: object,
        entityName: string, targetField: string, displayField: string,
        viewModel: CountDownViewModel | null = null): (() => void) | undefined {
        this.Scope = scope;
        this.ScrollDelegate = scrollDelegate;
        this.DataSource = dataSource;
        this.EntityName = entityName;
        this.TargetField = targetField;
        this.DisplayField = displayField;
        this.ViewModel = viewModel;
        this.Initialized = false;
        this.stopped = false;
        this.stopTimers();

        if (!scrollDelegate) {
            this.startTicking();
            return undefined;
        }
        this.PreviousScrollPosition = scrollDelegate.top;
        // A handler kept by a screen the count-down has since moved away from must not restart it.
        const onScroll = () => {
            if (this.Scope === scope) {
                this.onScroll();
            }
        };
        if (this.platform.android) {
            setTimeout(onScroll, ANDROID_FIRST_SCROLL_DELAY_MS);
        }
        return onScroll;
    }

    /**
     * Stops the ticking. A screen that names itself stops only its own count-down: a screen being
     * left hears of it after the next one has already started its own.
     */
    clearCountDown(scope?: CountDownScope): void {
        if (scope && scope !== this.Scope) {
            return;
        }
        this.stopped = true;
        this.stopTimers();
    }

    /**
     * The screen has just shown its list's rows: their texts are written at once, so that none
     * waits for the first tick with a blank time left, and ticking begins as on a first scroll
     * notification. Only the screen the count-down serves now is heard, and only until it stops it.
     */
    listShown(scope: CountDownScope): void {
        if (scope !== this.Scope || this.stopped) {
            return;
        }
        this.runCountDown();
        if (this.ScrollDelegate) {
            this.onScroll();
        }
    }

    onScroll(): void {
        // A settle poll already pending notices the scroll by itself.
        if (this.ResetTimer && this.Initialized) {
            return;
        }
        this.Initialized = true;
        if (this.ScrollDelegate) {
            this.PreviousScrollPosition = this.ScrollDelegate.top;
        }
        clearInterval(this.Timer);
        // A poll left running would restart the tick every 500 ms, before it ever fires.
        clearInterval(this.ResetTimer || undefined);
        this.ResetTimer = setInterval(() => this.runReset(), SETTLE_POLL_INTERVAL_MS);
    }

    runReset(): void {
        if (!this.ScrollDelegate) {
            return;
        }
        const position = this.ScrollDelegate.top;
        if (position !== this.PreviousScrollPosition) {
            this.PreviousScrollPosition = position;
            return;
        }
        this.startTicking();
        clearInterval(this.ResetTimer || undefined);
        this.ResetTimer = 0;
    }

    runCountDown(): void {
        const holder = this.DataSource as Record<string, unknown> | null;
        const list = holder?.[this.EntityName];
        if (!Array.isArray(list) || !this.Scope) {
            return;
        }
        const now = Date.now();
        const display = this.DisplayField;
        const newlyListed = this.ViewModel?.isNewlyListed === true;
        // Writing through the screen's view of the records updates only the texts that changed.
        for (const record of this.Scope.observe(list as CountDownRecord[])) {
            if (record[display] === ENDED_TEXT) {
                continue;
            }
            record[display] = newlyListed ? record[this.TargetField] : this.doCountdown(this.getDateFromEntity(record), now);
        }
    }

    /** The record's end instant in milliseconds, worked out once and remembered on the record; NaN when unreadable. */
    getDateFromEntity(record: CountDownRecord): number {
        if (record._EndTime !== undefined) {
            return record._EndTime;
        }
        const instant = localEndInstant(record[this.TargetField]);
        record._EndTime = instant;
        return instant;
    }

    /** The time left from `now` to `end` (both in milliseconds): "2d 3h 4m ", "3h 5s", "59s" or "Ended". */
    doCountdown(end: number, now: number): string {
        if (!(end > now)) {
            return ENDED_TEXT;
        }
        const diff = end - now;
        const days = Math.floor(diff / DAY_MS);
        const hours = Math.floor(diff / HOUR_MS) - 24 * days;
        const minutes = Math.floor(diff / MINUTE_MS) - (1440 * days + 60 * hours);
        const seconds = Math.floor(diff / SECOND_MS) - (86400 * days + 3600 * hours + 60 * minutes);
        if (diff < MINUTE_MS) {
            return `${seconds}s`;
        }
        let text = '';
        if (days > 0) {
            text += `${days}d `;
        }
        if (hours > 0) {
            text += `${hours}h `;
        }
        if (minutes > 0) {
            text += `${minutes}m `;
        }
        return diff < DAY_MS ? `${text}${seconds}s` : text;
    }

    private stopTimers(): void {
        clearInterval(this.Timer);
        clearInterval(this.ResetTimer || undefined);
    }

    private startTicking(): void {
        clearInterval(this.Timer);
        this.Timer = setInterval(() => this.runCountDown(), TICK_INTERVAL_MS);
    }
}
