import type { Dayjs } from 'dayjs';

/**
 * Whether a resume must ask for the PIN: a PIN is set and the app was away for more whole
 * minutes than the threshold. Counting whole minutes keeps 10 minutes 59 seconds under a
 * threshold of 10.
 */
export function isPinRequiredAfterPause(pin: string | null | undefined, pausedAt: Dayjs | undefined,
    thresholdMinutes: number, now: Dayjs): boolean {
    if (!pin || !pausedAt?.isValid()) {
        return false;
    }
    return now.diff(pausedAt, 'minute') > thresholdMinutes;
}
