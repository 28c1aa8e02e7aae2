/*
 * Checks which implementation `Plugins` hands out on a device and in a browser, and how the
 * adapters reshape the answers of the Capacitor plugins. `onDevice` sets the two facts the choice
 * rests on, and the hoisted fakes answer in place of the real plugins. Further suites test the
 * substitutes directly: the silent native plugin, and the browser window that reports its closing,
 * which runs on fake timers.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockPlatformApis } from './MockPlatformApis';
import { Plugins } from './Plugins';
import { SharedNativePlugin } from './SharedNativePlugin';
import { WebBrowser } from './WebBrowser';

/**
 * `vi.mock` calls are moved above the imports, so the fakes their factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const fakes = vi.hoisted(() => ({
    push: { requestPermissions: vi.fn(), register: vi.fn(), addListener: vi.fn() },
    dialog: { alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn() },
    device: { getInfo: vi.fn(), getId: vi.fn() },
    app: { getInfo: vi.fn() },
}));

// Capacitor's plugin objects are proxies of the bridge; these stand in for the plugins themselves.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.push }));
vi.mock('@capacitor/dialog', () => ({ Dialog: fakes.dialog }));
vi.mock('@capacitor/device', () => ({ Device: fakes.device }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
// Answers true where the native dialog fake below answers false, so the result itself tells which
// of the two was asked.
vi.mock('./WebModals', () => ({ WebModals: class { confirm = vi.fn(async () => ({ value: true })); } }));

/**
 * The two facts are set separately because the getters differ: `modals` asks whether the platform
 * is native, `sharedNative` whether that one plugin is available. A second call within a test
 * takes effect at once, since `Plugins` chooses anew at each read.
 */
function onDevice(native: boolean, availablePlugins: string[] = []) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => availablePlugins.includes(name));
}

describe('Plugins', () => {
    let plugins: Plugins;
    let mocks: MockPlatformApis;

    // New mocks for each test, because `MockPlatformApis` keeps a substitute once it has made it.
    beforeEach(() => {
        mocks = new MockPlatformApis();
        plugins = new Plugins(mocks);
    });

    it('asks for push permission through the push plugin and answers with `granted`', async () => {
        onDevice(true, ['PushNotifications']);
        fakes.push.requestPermissions.mockResolvedValue({ receive: 'granted' });
        await expect(plugins.pushNotifications.requestPermission()).resolves.toEqual({ granted: true });
    });

    it('answers push calls in a browser without the push plugin', async () => {
        onDevice(false);
        const push = plugins.pushNotifications;
        await expect(push.requestPermission()).resolves.toEqual({ granted: false });
        await expect(push.register()).resolves.toBeUndefined();
        await expect(push.addListener('registration', () => undefined)).resolves.toHaveProperty('remove');
        // The cast stands in for the plugin's style enum; the substitute ignores its argument.
        await expect(plugins.statusBar.setStyle({ style: 'DARK' as never })).resolves.toBeUndefined();
        await expect(plugins.keyboard.hide()).resolves.toBeUndefined();
    });

    it('shows native dialogs through the dialog plugin on a device, and the substitute in a browser', async () => {
        onDevice(true);
        fakes.dialog.confirm.mockResolvedValue({ value: false });
        const options = { title: 'Delete', message: 'Sure?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' };
        await expect(plugins.modals.confirm(options)).resolves.toEqual({ value: false });
        expect(fakes.dialog.confirm).toHaveBeenCalledWith(options);

        onDevice(false);
        // Identity can be compared here because the mocks return the same kept object each time.
        // The native adapter is built anew at each read, so that side is checked through the
        // fake's calls.
        expect(plugins.modals).toBe(mocks.modals);
        await expect(plugins.modals.confirm(options)).resolves.toEqual({ value: true });
    });

    it('takes the native plugin of the app only when the bridge has it', () => {
        onDevice(true, ['SharedNativePlugin']);
        expect(plugins.sharedNative).toBe(SharedNativePlugin);
        // Still a native device, but with no plugin listed: availability alone decides, and the
        // substitute answers.
        onDevice(true);
        expect(plugins.sharedNative).toBe(mocks.sharedNative);
    });

    it("combines the device's facts, its id and the app shell's version into the device record", async () => {
        // The last two facts are extras that must not reach the record, which `toEqual` would
        // reveal. The id arrives as `identifier` and leaves as `uuid`; `version` and `build`
        // become `appVersion` and `appBuild`.
        fakes.device.getInfo.mockResolvedValue({
            isVirtual: false, manufacturer: 'Google', model: 'Pixel', platform: 'android', osVersion: '14',
            operatingSystem: 'android', webViewVersion: '120',
        });
        fakes.device.getId.mockResolvedValue({ identifier: 'device-1' });
        fakes.app.getInfo.mockResolvedValue({ name: 'Bidlark', id: 'x', version: '3.15.0', build: '77' });
        await expect(plugins.device.getInfo()).resolves.toEqual({
            isVirtual: false, manufacturer: 'Google', model: 'Pixel', platform: 'android', uuid: 'device-1',
            osVersion: '14', appVersion: '3.15.0', appBuild: '77',
        });

        // The adapter waits for three calls together, and one rejection would lose them all. The
        // app call's failure is therefore caught on its own, leaving only the version undefined.
        fakes.app.getInfo.mockRejectedValue(new Error('Not implemented on web.'));
        await expect(plugins.device.getInfo()).resolves.toMatchObject({ uuid: 'device-1', appVersion: undefined });
    });
});

describe('MockPlatformApis', () => {
    // Callers await these methods in a browser too, so each must resolve; a null token stands for
    // having none.
    it('answers the analytics, crash-report and log calls, and gives no push token', async () => {
        const native = new MockPlatformApis().sharedNative;
        await expect(native.nsLog({ message: 'x' })).resolves.toBeUndefined();
        await expect(native.firebaseAnalytics_logEvent({ eventName: 'x', eventData: {} })).resolves.toBeUndefined();
        await expect(native.crashlytics_setBoolValue({ key: 'debug', boolValue: true })).resolves.toBeUndefined();
        await expect(native.firebasePushNotifications_getToken()).resolves.toEqual({ token: null });
    });
});

describe('WebBrowser', () => {
    // Installed before the browser opens anything, so that its waiting for the window to close
    // runs on the test's clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
        vi.useRealTimers();
        vi.unstubAllGlobals();
    });

    it('raises "browserFinished" once the opened window is closed, or at once when none opens', async () => {
        const opened = { closed: false, close: vi.fn() };
        // The first call returns a window, the second null, as a browser does when it blocks a
        // popup.
        const open = vi.fn().mockReturnValueOnce(opened).mockReturnValueOnce(null);
        vi.stubGlobal('window', { open });
        const browser = new WebBrowser();
        const finished = vi.fn();
        await browser.addListener('browserFinished', finished);

        await browser.open({ url: 'https://site.example/link' });
        // A full second with the window still open must raise nothing; only the change of `closed`
        // below may.
        await vi.advanceTimersByTimeAsync(1000);
        expect(finished).not.toHaveBeenCalled();
        opened.closed = true;
        await vi.advanceTimersByTimeAsync(500);
        expect(finished).toHaveBeenCalledOnce();

        await browser.open({ url: 'https://site.example/blocked' });
        await vi.advanceTimersByTimeAsync(500);
        // Exactly two, one for each opening: a watch on the first window that kept running would
        // have raised more by now.
        expect(finished).toHaveBeenCalledTimes(2);
        // Passes if any of the calls matches, so it checks the first opening although a second has
        // followed.
        expect(open).toHaveBeenCalledWith('https://site.example/link', '_blank');
    });
});
