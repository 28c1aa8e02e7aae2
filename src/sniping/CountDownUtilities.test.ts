/*
 * Checks the count-down that writes time-left texts into list records, on a faked clock so that
 * each text can be worked out to the second. Without a scroll source, ticks come every second from
 * the start. With one, the tests call the returned scroll handler by hand: a poll 500 ms later
 * must find the offset unchanged, and the first tick follows 1000 ms after that. The last group
 * passes different screen objects to one service, which heeds only the screen it currently serves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../services/Platform';
import { CountDownUtilities, ENDED_TEXT } from './CountDownUtilities';
import type { ListScrollSource } from './ListScrollSource';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/**
 * A whole second, so that `localText`, which drops milliseconds, loses nothing of the instants
 * built from it.
 */
const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);

/**
 * Only the `android` flag is given, as the one platform fact these tests vary.
 */
function countDown(android = false): CountDownUtilities {
    return new CountDownUtilities({ android } as Platform);
}

/**
 * Hands the model back unwrapped, so the tests read the service's writes straight from their own
 * records.
 */
const scope = { observe: <T extends object>(model: T) => model };

/** A list resting at `top` until the test moves it. */
function scrollSource(): ListScrollSource & { top: number } {
    // Attaching does nothing, so moving `top` notifies nobody; a test has to call the scroll
    // handler itself.
    return { top: 0, attach: () => undefined, scrollToTop: () => undefined } as unknown as ListScrollSource & { top: number };
}

/** The local end-time text of an instant, as the API layer writes it. */
function localText(instant: number): string {
    const date = new Date(instant);
    // Hour 0 and hour 12 both give 0 here and are written as 12, while 15 becomes 3.
    const hours = date.getHours() % 12 || 12;
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()} ${hours}:${pad(date.getMinutes())}:`
        + `${pad(date.getSeconds())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('doCountdown', () => {
    // With days left, seconds are dropped, zero parts are skipped and a space stays at the end:
    // "2d 3h 4m ". Below a day the seconds are always there, even as "1h 0s". Fractions are cut
    // off, not rounded, so 59.999 seconds read "59s", and a single millisecond still reads "0s"
    // and not "Ended".
    it.each([
        [2 * D + 3 * H + 4 * M + 5 * S, '2d 3h 4m '],
        [2 * D, '2d '],
        [D + 5 * M + 7 * S, '1d 5m '],
        [10 * D + H, '10d 1h '],
        [23 * H + 59 * M + 59.9 * S, '23h 59m 59s'],
        [3 * H + 4 * M + 5 * S, '3h 4m 5s'],
        [3 * H + 5 * S, '3h 5s'],
        [H, '1h 0s'],
        [4 * M, '4m 0s'],
        [59.999 * S, '59s'],
        [500, '0s'],
        [1, '0s'],
        [0, ENDED_TEXT],
        [-5 * S, ENDED_TEXT],
    ])('%d ms left reads "%s"', (left, text) => {
        expect(countDown().doCountdown(NOW + left, NOW)).toBe(text);
    });

    it('an end that is not a valid instant reads "Ended"', () => {
        expect(countDown().doCountdown(Number.NaN, NOW)).toBe(ENDED_TEXT);
    });
});

describe('the alert style of a time-left text', () => {
    // Seconds alone and a single-digit count of days alone are alerts. A second part, as in "1d 5m
    // ", or a second digit, as in "10d ", takes the style away. The trailing space matters, since
    // the day texts end in one.
    it.each([
        ['Ended', true], ['45s', true], ['0s', true], ['1d ', true], ['9d ', true],
        ['10d ', false], ['1h 5s', false], ['1d 5m ', false], ['', false], [undefined, false],
    ])('"%s" is an alert: %s', (text, alert) => {
        expect(CountDownUtilities.isAlert(text)).toBe(alert);
    });
});

describe('a tick', () => {
    beforeEach(() => {
        vi.useFakeTimers();
        // The service's clock starts at `NOW` and moves only as a test advances the timers.
        vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    it('writes every record\'s time left, remembers its end and keeps "Ended" once shown', () => {
        const records: Record<string, unknown>[] = [
            { EndTime: localText(NOW + 3 * H + 5 * S) },
            { EndTime: localText(NOW + 2 * S) },
            { EndTime: 'not a date' },
        ];
        const service = countDown();
        service.initializeCountDown(scope, null, { activeSnipes: records }, 'activeSnipes', 'EndTime', 'CountDownTime');

        // One second has passed: 3h 5s became 3h 4s, and 2s became 1s. The text that is no date
        // reads "Ended" from the first tick.
        vi.advanceTimersByTime(1000);
        expect(records.map((record) => record.CountDownTime)).toEqual(['3h 4s', '1s', ENDED_TEXT]);
        // The parsed end is kept on the record as a number of milliseconds.
        expect(records[0]._EndTime).toBe(NOW + 3 * H + 5 * S);

        // Now three seconds in, one second past the second record's end.
        vi.advanceTimersByTime(2000);
        expect(records[1].CountDownTime).toBe(ENDED_TEXT);
        // An ended record is never recomputed, whatever its end now says.
        records[1]._EndTime = NOW + 10 * D;
        vi.advanceTimersByTime(1000);
        expect(records[1].CountDownTime).toBe(ENDED_TEXT);
    });

    it('under "Newly Listed" writes the end-time text itself, but leaves "Ended" alone', () => {
        const viewModel = { isNewlyListed: false };
        const records: Record<string, unknown>[] = [
            { EndTime: localText(NOW + 2 * H) }, { EndTime: localText(NOW - S) },
        ];
        const service = countDown();
        service.initializeCountDown(scope, null, { searchResults: records }, 'searchResults', 'EndTime', 'CountDownTime',
            viewModel);
        // This tick comes before the switch, so the second record already reads "Ended" when the
        // flag turns on.
        vi.advanceTimersByTime(1000);
        viewModel.isNewlyListed = true;
        vi.advanceTimersByTime(2000);
        expect(records.map((record) => record.CountDownTime)).toEqual([records[0].EndTime, ENDED_TEXT]);
    });

    it('works on the holder\'s current list, and does nothing while it has none', () => {
        const holder: { watches?: Record<string, unknown>[] } = {};
        // Counts the calls to `observe`, which must stay at none while the holder has no list.
        const observed = vi.fn();
        const observe = <T extends object>(model: T): T => { observed(); return model; };
        countDown().initializeCountDown({ observe }, null, holder, 'watches', 'endtime', 'countdowntime');
        vi.advanceTimersByTime(3000);
        expect(observed).not.toHaveBeenCalled();

        // The list is set three seconds after the start and found by the next tick, because the
        // service looks it up in the holder each time. The extra second is used up by that tick,
        // leaving exactly 4m 0s.
        holder.watches = [{ endtime: localText(Date.now() + 4 * M + 1000) }];
        vi.advanceTimersByTime(1000);
        expect(holder.watches[0].countdowntime).toBe('4m 0s');
    });

    it('stops with clearCountDown', () => {
        const records: Record<string, unknown>[] = [{ EndTime: localText(NOW + H) }];
        const service = countDown();
        service.initializeCountDown(scope, null, { activeSnipes: records }, 'activeSnipes', 'EndTime', 'CountDownTime');
        service.clearCountDown();
        vi.advanceTimersByTime(5000);
        expect(records[0].CountDownTime).toBeUndefined();
    });
});

describe('pausing while the list scrolls', () => {
    let records: Record<string, unknown>[];
    let list: ReturnType<typeof scrollSource>;

    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(NOW);
        records = [{ EndTime: localText(NOW + H) }];
        list = scrollSource();
    });
    afterEach(() => vi.useRealTimers());

    // Starts a count-down on the shared list and returns its scroll handler. Passing an existing
    // service starts it again, as a reload of the screen does.
    function start(service = countDown()) {
        const onScroll = service.initializeCountDown(scope, list, { activeSnipes: records }, 'activeSnipes', 'EndTime',
            'CountDownTime');
        return { service, onScroll: onScroll as () => void };
    }

    it('waits for the first scroll notification before ticking', () => {
        const { onScroll } = start();
        vi.advanceTimersByTime(5000);
        expect(records[0].CountDownTime).toBeUndefined();

        onScroll();
        vi.advanceTimersByTime(500);
        expect(records[0].CountDownTime).toBeUndefined();
        // The handler ran at 5 s, the poll found the list at rest at 5.5 s and the first tick came
        // at 6.5 s. That leaves 59m 53.5s, cut to 59m 53s.
        vi.advanceTimersByTime(1000);
        expect(records[0].CountDownTime).toBe('59m 53s');
    });

    it('starts by itself 100 ms after the start on Android', () => {
        start(countDown(true));
        // 100 ms for the automatic start, 500 for the poll and 1000 for the first tick, with no
        // call to the scroll handler.
        vi.advanceTimersByTime(1600);
        expect(records[0].CountDownTime).toBe('59m 58s');
    });

    it('does not tick while the offset moves, and ticks again after one still poll', () => {
        const { onScroll } = start();
        onScroll();
        vi.advanceTimersByTime(1500);
        expect(records[0].CountDownTime).toBe('59m 58s');

        onScroll();
        for (let poll = 1; poll <= 6; poll += 1) {
            // The offset changes before every poll, so each one finds the list still moving and
            // ticking stays paused.
            list.top = poll * 40;
            vi.advanceTimersByTime(500);
        }
        // Three seconds of scrolling: the text has not moved on.
        expect(records[0].CountDownTime).toBe('59m 58s');

        // The offset is unchanged at this poll, 5 s in. Ticking resumes, but the first text is
        // written only a second later, at 6 s.
        vi.advanceTimersByTime(500);
        expect(records[0].CountDownTime).toBe('59m 58s');
        vi.advanceTimersByTime(1000);
        expect(records[0].CountDownTime).toBe('59m 54s');
    });

    it('ignores scroll notifications while a settle poll is pending, even after a stop', () => {
        const { service, onScroll } = start();
        onScroll();
        const poll = service.ResetTimer;
        onScroll();
        // The same timer is still pending, so the second notification neither replaced nor
        // postponed it.
        expect(service.ResetTimer).toBe(poll);

        service.clearCountDown();
        onScroll();
        vi.advanceTimersByTime(5000);
        expect(records[0].CountDownTime).toBeUndefined();
    });

    it('keeps ticking after a load that ends while the list still scrolls', () => {
        const { service, onScroll } = start();
        onScroll();
        vi.advanceTimersByTime(500);
        // A pull-to-refresh: the load stops the count-down, and the user scrolls on until it ends.
        service.clearCountDown(scope);
        onScroll();
        list.top = 80;
        const { onScroll: afterLoad } = start(service);
        afterLoad();
        // Moved after the restart, so the poll at 1 s sees a different offset and has to wait for
        // another. The poll at 1.5 s finds it at rest, and the first tick comes at 2.5 s with 59m
        // 57.5s left.
        list.top = 120;
        vi.advanceTimersByTime(500);

        // One poll sees it move, the next sees it rest, then ticks come every second.
        vi.advanceTimersByTime(500 + 1000);
        expect(records[0].CountDownTime).toBe('59m 57s');
        vi.advanceTimersByTime(3000);
        expect(records[0].CountDownTime).toBe('59m 54s');
    });

    it('after a completed poll and a stop, a scroll notification starts ticking again', () => {
        const { service, onScroll } = start();
        onScroll();
        vi.advanceTimersByTime(500);
        // Zero means that no poll is pending, which is what lets a later notification start a new
        // one.
        expect(service.ResetTimer).toBe(0);
        service.clearCountDown();
        vi.advanceTimersByTime(3000);
        expect(records[0].CountDownTime).toBeUndefined();

        // Called 3.5 s in, so the poll runs at 4 s and the first tick at 5 s.
        onScroll();
        vi.advanceTimersByTime(1500);
        expect(records[0].CountDownTime).toBe('59m 55s');
    });
});

describe('a count-down serving one screen at a time', () => {
    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    // A new object at each call, because the service tells screens apart by identity.
    const screen = () => ({ observe: <T extends object>(model: T) => model });

    it('writes the texts of rows just shown at once, then ticks once the list rests', () => {
        const records: Record<string, unknown>[] = [{ EndTime: localText(NOW + H) }];
        const shown = screen();
        const service = countDown();
        service.initializeCountDown(shown, scrollSource(), { activeSnipes: records }, 'activeSnipes', 'EndTime', 'CountDownTime');
        // Writes the texts without waiting for a tick, so rows do not appear without one. It also
        // sets off the settle poll, as no scroll notification is sent here.
        service.listShown(shown);
        expect(records[0].CountDownTime).toBe('1h 0s');
        vi.advanceTimersByTime(1500);
        expect(records[0].CountDownTime).toBe('59m 58s');
    });

    it('is not stopped or restarted by a screen it no longer serves', () => {
        const left = screen();
        const shown = screen();
        const old: Record<string, unknown>[] = [{ EndTime: localText(NOW + H) }];
        const records: Record<string, unknown>[] = [{ EndTime: localText(NOW + H) }];
        const service = countDown();
        const leftOnScroll = service.initializeCountDown(left, scrollSource(), { wonSnipes: old }, 'wonSnipes', 'EndTime',
            'CountDownTime') as () => void;
        // The second start takes the service over from `left`. With no scroll source it ticks
        // right away, which makes any wrongful stop visible.
        service.initializeCountDown(shown, null, { watches: records }, 'watches', 'EndTime', 'CountDownTime');

        // The screen being left hears of it after the next one started; its late handlers change nothing.
        service.clearCountDown(left);
        service.listShown(left);
        leftOnScroll();
        vi.advanceTimersByTime(2000);
        expect(records[0].CountDownTime).toBe('59m 58s');
        // The records of the screen that was left are no longer written to.
        expect(old[0].CountDownTime).toBeUndefined();

        // The current screen does stop the count-down, so the text stays as it was at 2 s.
        service.clearCountDown(shown);
        vi.advanceTimersByTime(2000);
        expect(records[0].CountDownTime).toBe('59m 58s');
        // Once the screen has stopped it (it was left), its late rows start nothing until its next start.
        service.listShown(shown);
        vi.advanceTimersByTime(2000);
        expect(records[0].CountDownTime).toBe('59m 58s');
    });
});
