// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeApp } from './testing/makeApp';

// The tests of this file share one window, so whatever one of them writes to local storage would
// still be there when the next one builds its app.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('HttpEventHandler.http_error', () => {
    // Each row gives one status with the connection and sign-in state it arrives in. `shown` is
    // the exact text of the error bar, except for 'session expired', which marks the sign-out
    // path; `log` is the one level expected to be written, or undefined for none.
    it.each([
        { status: 0, connected: true, signedIn: true, shown: 'Network connection interrupted; please try again later.', log: 'warn' },
        { status: 0, connected: false, signedIn: true, shown: 'Network connection unavailable.', log: undefined },
        { status: 401, connected: true, signedIn: true, shown: 'session expired', log: undefined },
        { status: 403, connected: true, signedIn: true, shown: 'session expired', log: undefined },
        { status: 401, connected: true, signedIn: false, shown: undefined, log: undefined },
        { status: 500, connected: true, signedIn: true, shown: 'Server error; please try again later.', log: 'error' },
        { status: 503, connected: true, signedIn: false, shown: 'Server error; please try again later.', log: 'error' },
        { status: 404, connected: true, signedIn: true, shown: undefined, log: undefined },
        { status: -1, connected: true, signedIn: true, shown: undefined, log: undefined },
    ])('status $status (connected $connected, signed in $signedIn) shows $shown', ({ status, connected, signedIn, shown, log }) => {
        const { httpEvents, calls, fakes, preferences } = makeApp({ connected, signedIn });
        // Every row asks for errors to be suppressed and some still expect a message, which pins
        // down that `http_error` shows its messages regardless of this option.
        const response = { status, config: { suppressErrors: true } };
        httpEvents.http_error(response);
        if (shown === 'session expired') {
            // `calls` keeps the order across services: the notice must come first and the
            // navigation last, with the sign-out's own calls between them.
            expect(calls[0]).toBe('UI.showInfoSnackbar ["Your session has expired; please login again."]');
            expect(preferences.isUserLoggedIn).toBe(false);
            expect(calls).not.toContain('PushNotifications.unregisterDevice');
            expect(calls.at(-1)).toBe('Navigator.performNavigation [null]');
        } else if (shown) {
            // Comparing the whole list also proves that a network or server error neither signs
            // the user out nor navigates.
            expect(calls).toEqual([`UI.showErrorSnackbar ["${shown}"]`]);
        } else {
            expect(calls).toEqual([]);
        }
        const logged = { warn: fakes.Logger.warn.mock.calls, error: fakes.Logger.error.mock.calls };
        // Both levels are counted together, so an entry at the wrong level cannot slip through:
        // the sum would be 1, but the lookup below would find no call.
        expect(logged.warn.length + logged.error.length).toBe(log ? 1 : 0);
        if (log) {
            // Index 3 is the metadata, after owner, operation and message; it must be the response
            // object itself, not a copy.
            expect(logged[log as 'warn' | 'error'][0][3]).toBe(response);
        }
    });

    it('shows a message with a line break as an alert and one without as an error bar', () => {
        const { httpEvents, calls } = makeApp();
        // The method is private and is taken off its object here, so `call` has to supply `this`
        // again.
        const show = (httpEvents as unknown as { showHttpErrorMessage(message: string): void }).showHttpErrorMessage;
        show.call(httpEvents, 'First line\nsecond line');
        show.call(httpEvents, 'One line');
        expect(calls).toEqual(['UI.alert ["First line\\nsecond line"]', 'UI.showErrorSnackbar ["One line"]']);
    });
});

describe('HttpEventHandler.http_apiMessageReceived', () => {
    // An undefined `actionText` matches a missing one in this comparison.
    it.each([
        [1, { title: 'Important Information!', level: 0, actionText: 'OK', autoClose: false }],
        [2, { title: 'Information', level: 0, actionText: 'OK', autoClose: false }],
        [3, { title: 'Warning', level: 2, actionText: undefined, autoClose: true }],
        [-1, { title: 'Error', level: 3, actionText: undefined, autoClose: true }],
    ])('level %d shows a bottom bar %j', (level, expected) => {
        const { httpEvents, fakes } = makeApp();
        httpEvents.http_apiMessageReceived({ status: 200, config: {} }, { Level: level, MessageContent: 'Hello' });
        expect(fakes.Snackbar.show).toHaveBeenCalledWith({ message: 'Hello', location: 0, ...expected });
    });

    // Each row spoils one condition of a message that would otherwise show. Levels 0 and 7 are
    // present but have no style, while null is stopped earlier.
    it.each([
        ['level None', { status: 200, config: {} }, { Level: 0, MessageContent: 'Hello' }],
        ['an unknown level', { status: 200, config: {} }, { Level: 7, MessageContent: 'Hello' }],
        ['no level', { status: 200, config: {} }, { Level: null, MessageContent: 'Hello' }],
        ['an empty text', { status: 200, config: {} }, { Level: 1, MessageContent: '' }],
        ['no message', { status: 200, config: {} }, undefined],
        ['suppressed messages', { status: 200, config: { suppressMessages: true } }, { Level: 1, MessageContent: 'Hello' }],
    ])('shows nothing for %s', (_case, response, message) => {
        const { httpEvents, fakes } = makeApp();
        httpEvents.http_apiMessageReceived(response, message);
        expect(fakes.Snackbar.show).not.toHaveBeenCalled();
    });
});

