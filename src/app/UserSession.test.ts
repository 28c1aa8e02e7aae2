// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogoutReason } from '../core/LogoutReason';
import { flush, makeApp, USER } from './testing/makeApp';

// Storage outlives a single test, so each one starts with it empty.
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('UserSession sign-in and sign-out', () => {
    it('stores the user, sets the reporting users, loads the account preferences and registers for push', async () => {
        const { userSession, calls, preferences } = makeApp({ signedIn: false });
        userSession.app_userLoggedIn(USER);
        // The handler returns nothing to await; the preferences call and the push registration
        // finish in promises, which this flush lets settle.
        await flush();
        expect(preferences).toMatchObject({ userUid: 42, userId: 'demo', userEmail: USER.Email, token: 'SESSION-KEY', allowPushNotifications: true });
        // The registration carries the complete user because it is read back from the preferences,
        // which are filled first. The account preferences come last, as they have to wait for the
        // API's answer.
        expect(calls).toEqual([
            'crashlytics.setUserIdentifier [{"userIdentifier":"42"}]',
            `Tracker.setUser [${JSON.stringify(USER)}]`,
            'BidlarkApi.getAccountPreferences',
            `PushNotifications.registerDevice [${JSON.stringify(USER)}]`,
            'Preferences.setAccountPreferences [{"Delay":7}]',
        ]);
    });

    it('logs a failed push registration', async () => {
        const { userSession, fakes } = makeApp();
        // This replaces the recording fake, so the call no longer shows in `calls`; only the log
        // tells of the outcome.
        fakes.PushNotifications.registerDevice.mockRejectedValue(new Error('denied'));
        userSession.app_userLoggedIn(USER);
        await flush();
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_userLoggedIn',
            'Push notification device registration failed.', expect.any(Error));
    });

    it('a user sign-out unregisters with the key valid until then, then clears the user, PIN, wins and caches', async () => {
        const { userSession, calls, preferences, fakes } = makeApp({ signedIn: true });
        // The new implementation has to write to `calls` itself. It turns the user into text at
        // the moment of the call, so the key in the expected line shows that the user was taken
        // before the fields were set to null. It then rejects, to show that the sign-out goes
        // through regardless.
        fakes.PushNotifications.unregisterDevice.mockImplementation((user: unknown) => {
            calls.push(`PushNotifications.unregisterDevice [${JSON.stringify(user)}]`);
            return Promise.reject(new Error('offline'));
        });
        userSession.logoutUser(LogoutReason.UserInitiated);
        await flush();
        expect(calls).toEqual([
            `PushNotifications.unregisterDevice [${JSON.stringify(USER)}]`,
            'DataSource.clear',
            'crashlytics.setUserIdentifier [{"userIdentifier":null}]',
            'Tracker.clearUser',
        ]);
        expect(preferences).toMatchObject({ userUid: null, userId: null, userEmail: null, token: null, pin: null,
            allowPushNotifications: false, winsCount: 0 });
        expect(fakes.Logger.error).toHaveBeenCalledWith('Application', 'app_userLoggedOut',
            'Push notification device unregistration failed.', expect.any(Error));
    });

    it('an expired session signs out without unregistering the device', () => {
        const { userSession, calls } = makeApp({ signedIn: true });
        userSession.logoutUser(LogoutReason.SessionExpired);
        expect(calls.some((call) => call.startsWith('PushNotifications'))).toBe(false);
        // The caches are cleared before `logoutUser` returns, so no flush is needed.
        expect(calls).toContain('DataSource.clear');
    });
});

