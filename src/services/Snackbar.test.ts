// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DUPLICATE_SNACKBAR_ERROR, Snackbar } from './Snackbar';
import { SnackbarLevel } from './SnackbarLevel';
import { SnackbarLocation } from './SnackbarLocation';
import { SnackbarOptions } from './SnackbarOptions';

/**
 * With all flags false, and no ion-app element on the test page to measure, displayOffset falls
 * back to its fixed browser heights, 44 px at the top and 49 px at the bottom.
 */
const browser = { android: false, iOS: false, native: false, tablet: false };

const bars = () => [...document.querySelectorAll<HTMLElement>('.bidlark-snackbar')];
/**
 * A fading bar is still in the document but has lost snackbar-shown, so it counts in bars() and
 * not here.
 */
const shownMessages = () => bars().filter((bar) => bar.classList.contains('snackbar-shown'))
    .map((bar) => bar.querySelector('.snackbar-message')?.textContent);

describe('Snackbar', () => {
    // Both the five-second close and the fade's fallback of 500 + 100 ms are timeouts, so the
    // tests move bars along by advancing a fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
        vi.useRealTimers();
        // Bars are appended to the body and looked up across the whole document, so one left over
        // would show up in the next test's counts.
        document.body.replaceChildren();
    });

    // On the fake clock, First closes at 5000 ms and is removed at 5600, which shows Second; that
    // one closes at 10600 and is removed at 11200, which shows Third.
    it('shows bars one after another in request order, each for five seconds plus its fade', async () => {
        const snackbar = new Snackbar(browser);
        const first = snackbar.info('First');
        const second = snackbar.success('Second');
        snackbar.error('Third');

        expect(shownMessages()).toEqual(['First']);
        expect(bars()).toHaveLength(1);
        vi.advanceTimersByTime(5000);
        // The promise settles when the fade starts, not when it ends, so the result is there while
        // no bar is shown and Second still waits.
        await expect(first).resolves.toBe(false);
        expect(shownMessages()).toEqual([]);
        vi.advanceTimersByTime(600);
        expect(shownMessages()).toEqual(['Second']);
        // One step covers both timers: the close at 5000 ms starts the fade timer, which falls due
        // at exactly 5600.
        vi.advanceTimersByTime(5600);
        await expect(second).resolves.toBe(false);
        expect(shownMessages()).toEqual(['Third']);
    });

    it('refuses a bar with the same title and message while one is queued, and accepts it once that one is gone', async () => {
        const snackbar = new Snackbar(browser);
        snackbar.info('Saved');
        await expect(snackbar.info('Saved')).rejects.toThrow(DUPLICATE_SNACKBAR_ERROR);
        expect(snackbar.info('Saved', 'Another title')).toBeInstanceOf(Promise);

        // After 5600 ms the untitled bar has left the queue and the titled one has taken its place
        // on screen; only the latter's title and message are still taken.
        vi.advanceTimersByTime(5600);
        expect(snackbar.info('Saved')).toBeInstanceOf(Promise);
    });

    it('holds every later bar back while a bar without auto-close waits for a tap', async () => {
        const snackbar = new Snackbar(browser);
        // The last argument is autoClose: with false no close timer is set, so the bar stays first
        // in the queue however far the clock runs.
        const sticky = snackbar.show(new SnackbarOptions('Read me', 'Important', SnackbarLevel.Info, SnackbarLocation.Bottom, 'OK', false));
        snackbar.warning('Later');

        vi.advanceTimersByTime(60_000);
        expect(shownMessages()).toEqual(['Read me']);

        // The click listener sits on the bar's root element; a click on the message reaches it by
        // bubbling.
        bars()[0].querySelector<HTMLElement>('.snackbar-message')!.click();
        await expect(sticky).resolves.toBe(true);
        vi.advanceTimersByTime(600);
        expect(shownMessages()).toEqual(['Later']);
    });

    it('settles once: a tap on the button after the tap on the bar changes nothing', async () => {
        const snackbar = new Snackbar(browser);
        const bar = snackbar.show(new SnackbarOptions('Undo?', null, SnackbarLevel.Warning, SnackbarLocation.Top, 'Undo', true));
        const button = bars()[0].querySelector<HTMLElement>('.snackbar-button')!;
        expect(button.textContent).toBe('Undo');
        // The button has no listener of its own. The first click bubbles up, marks the bar settled
        // and cancels its close timer; the second meets the settled flag and returns.
        button.click();
        button.click();
        vi.advanceTimersByTime(5000);
        await expect(bar).resolves.toBe(true);
    });

    it('shows nothing for an empty message', () => {
        const snackbar = new Snackbar(browser);
        // An empty message returns before a bar is built, so there is no promise to wait for
        // either.
        expect(snackbar.show(new SnackbarOptions(''))).toBeUndefined();
        expect(bars()).toHaveLength(0);
    });

    it('sets texts as plain text, never as markup', () => {
        new Snackbar(browser).error('<img src=x onerror=alert(1)>', '<b>Title</b>');
        expect(bars()[0].querySelector('img')).toBeNull();
        expect(bars()[0].querySelector('.snackbar-title')?.textContent).toBe('<b>Title</b>');
    });

    // Levels 7 and 9 style cases lie outside the enums: a level without an entry takes Info's
    // look, and any location other than Top counts as bottom.
    it.each([
        ['an unknown level as Info at the bottom', 7, 9, 'snackbar-info', 'snackbar-bottom'],
        ['Error in red at the top', SnackbarLevel.Error, SnackbarLocation.Top, 'snackbar-error', 'snackbar-top'],
    ])('draws %s', (_case, level, location, levelClass, locationClass) => {
        new Snackbar(browser).show(new SnackbarOptions('Text', null, level, location));
        expect(bars()[0].classList).toContain(levelClass);
        expect(bars()[0].classList).toContain(locationClass);
    });

    it.each([
        ['a browser, top', browser, SnackbarLocation.Top, 'top', '44px'],
        ['a browser, bottom', browser, SnackbarLocation.Bottom, 'bottom', '49px'],
        ['an iOS device, top', { ...browser, native: true, iOS: true }, SnackbarLocation.Top, 'top', '64px'],
        ['an Android device, top', { ...browser, native: true, android: true }, SnackbarLocation.Top, 'top', '93px'],
        ['an Android device, bottom', { ...browser, native: true, android: true }, SnackbarLocation.Bottom, 'bottom', '0px'],
    ])('stands clear of the app bars on %s', (_case, platform, location, edge, offset) => {
        // With an empty queue show() displays the bar synchronously, so its offset can be read at
        // once.
        new Snackbar(platform).show(new SnackbarOptions('Text', null, SnackbarLevel.Info, location));
        expect(bars()[0].style.getPropertyValue(edge)).toBe(offset);
    });

    it('sits at the bottom edge on iOS while a dialog is open', () => {
        // The second argument stands in for the search for an open dialog; without one, a bottom
        // bar on iOS would sit at 49 px.
        new Snackbar({ ...browser, native: true, iOS: true }, () => true).info('Text');
        expect(bars()[0].style.bottom).toBe('0px');
    });
});
