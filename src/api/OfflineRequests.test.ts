/*
 * Checks which requests are refused, let through or altered, by calling `refusal` directly with
 * plain request objects. `setUp` fixes the device's state for the test, and the outcome is read
 * from the returned exception, the snackbar mock and the request itself, which `refusal` may
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { stub } from '../core/testing/stub';
import type { Connectivity } from '../services/Connectivity';
import type { UI } from '../services/UI';
import type { HttpClient } from './HttpClient';
import { OFFLINE_SIGN_IN_MESSAGE, OFFLINE_WRITE_MESSAGE, OfflineRequests } from './OfflineRequests';

/**
 * The HTTP client stub can stay empty: only `install` uses the client, and these tests never call
 * it.
 */
function setUp(deviceOffline: boolean) {
    const ui = { showErrorSnackbar: vi.fn() };
    const offlineRequests = new OfflineRequests(stub<HttpClient>({}), stub<Connectivity>({ deviceOffline }), ui as unknown as UI);
    return { offlineRequests, ui };
}

describe('OfflineRequests', () => {
    // The lower-case 'put' shows that the method's case does not matter. Sign-in paths match as a
    // whole, so '~/Account/Preferences' gets the general message although it shares '~/Account/'
    // with them.
    it.each([
        ['a new snipe', { method: 'POST', url: '~/Snipe' }, OFFLINE_WRITE_MESSAGE],
        ['a removed watch', { method: 'DELETE', url: '~/Watch/5' }, OFFLINE_WRITE_MESSAGE],
        ['changed settings', { method: 'put', url: '~/Account/Preferences' }, OFFLINE_WRITE_MESSAGE],
        ['a sign-in', { method: 'POST', url: '~/Account/Logon' }, OFFLINE_SIGN_IN_MESSAGE],
        ['a new account', { method: 'POST', url: '~/Account/Register' }, OFFLINE_SIGN_IN_MESSAGE],
    ])('refuses %s at once while the device is offline, and says why', (_change, request, message) => {
        const { offlineRequests, ui } = setUp(true);
        expect(offlineRequests.refusal(request)?.message).toBe(message);
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith(message);
    });

    it('refuses a change nobody waits for without a word', () => {
        const { offlineRequests, ui } = setUp(true);
        // Only an explicit `blocking: false` silences the bar; the requests above leave it
        // undefined and do show a message.
        expect(offlineRequests.refusal({ method: 'POST', url: '~/Account/AppLaunch', blocking: false })).toBeDefined();
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();
    });

    it('sends a read once, without retries, while the device is offline', () => {
        const { offlineRequests } = setUp(true);
        // `refusal` writes into the object it is given, so the test keeps a reference and sees
        // `retryCount` go from undefined to 0.
        const read = { method: 'GET', url: '~/Snipe/List', retryCount: undefined as number | undefined };
        expect(offlineRequests.refusal(read)).toBeUndefined();
        expect(read.retryCount).toBe(0);
    });

    // Every row meets one of the three conditions that let a request go, and only that one.
    it.each([
        ['online', false, { method: 'POST', url: '~/Snipe' }],
        ['offline, a retry already under way', true, { method: 'POST', url: '~/Snipe', isRetry: true }],
        ['offline, outside the web API', true, { method: 'POST', url: 'https://logs.example/intake' }],
    ])('lets a change go when %s', (_case, deviceOffline, request) => {
        const { offlineRequests, ui } = setUp(deviceOffline);
        expect(offlineRequests.refusal(request)).toBeUndefined();
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();
    });
});
