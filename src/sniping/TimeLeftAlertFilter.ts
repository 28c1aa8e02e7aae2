import { CountDownUtilities } from './CountDownUtilities';

/**
 * True when a time-left text is drawn in the alert style: "Ended", every text under a
 * minute, and whole days from "1d " to "9d ". Templates use it as
 * `:class="{ 'time-left-alert': $filters.timeLeftAlert(record.CountDownTime) }"`.
 */
export class TimeLeftAlertFilter {
    static readonly ID = 'timeLeftAlert';
    static readonly inject: readonly string[] = [];

    filter(text: unknown): boolean {
        return CountDownUtilities.isAlert(text);
    }
}
