/*
 * Drives `Platform` through fake plugins, a spied native flag and a stubbed user agent. `setUp`
 * builds one such device per test and returns the platform with a `notify` that plays the network
 * plugin's change event. The tests call `initialize` before reading device facts, because a native
 * platform answers from the record filled there.
 */
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { Platform } from './Platform';
import type { Plugins } from './Plugins';
import type { DeviceInformation } from './PluginTypes';

/**
 * Has 'Android' but no ' Mobile ', which is what makes it a tablet to `Platform`.
 */
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * `device` is either the facts the device plugin reports or an Error for it to throw; left out,
 * the plugin reports an empty record.
 */
function setUp(options: { native: boolean; userAgent: string; device?: Partial<DeviceInformation> | Error }) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(options.native);
    vi.stubGlobal('navigator', { userAgent: options.userAgent });
    let notify: (status: ConnectionStatus) => void = () => undefined;
    const plugins = {
        device: {
            getInfo: async () => {
                if (options.device instanceof Error) {
                    throw options.device;
                }
                return options.device ?? {};
            },
        },
        network: {
            getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
            addListener: async (_name: string, handler: (status: ConnectionStatus) => void) => {
                notify = handler;
                return { remove: async () => undefined };
            },
        },
    };
    const platform = new Platform(plugins as unknown as Plugins);
    // The wrapper reads `notify` when called. Returning the variable itself would hand out the
    // initial do-nothing function, since the handler is only registered later, in `initialize`.
    return { platform, notify: (status: ConnectionStatus) => notify(status) };
}

describe('Platform', () => {
    it('tells an iPhone by its user agent in a desktop browser', async () => {
        const { platform } = setUp({ native: false, userAgent: IPHONE });
        await platform.initialize();
        expect([platform.iOS, platform.iPhone, platform.iPad, platform.tablet, platform.android])
            .toEqual([true, true, false, false, false]);
    });

    it('tells an Android tablet on a native device', async () => {
        const { platform } = setUp({ native: true, userAgent: ANDROID_TABLET, device: { platform: 'android', model: 'SM-X700' } });
        await platform.initialize();
        expect([platform.android, platform.androidTablet, platform.tablet, platform.iOS]).toEqual([true, true, true, false]);
    });

    // The user agent says iPhone in every row, so the iPad and iPod rows pass only if a native
    // device is judged by its model. The last expected value shows that of the three only the iPad
    // is a tablet.
    it.each([
        ['iPhone13,4', [true, false, false, false]],
        ['iPad13,4', [false, true, false, true]],
        ['iPod9,1', [false, false, true, false]],
    ])('tells the family of the native Apple model %s', async (model, expected) => {
        const { platform } = setUp({ native: true, userAgent: IPHONE, device: { platform: 'ios', model } });
        await platform.initialize();
        expect([platform.iPhone, platform.iPad, platform.iPod, platform.tablet]).toEqual(expected);
    });

    it('follows the network status', async () => {
        const { platform, notify } = setUp({ native: false, userAgent: IPHONE });
        // Before `initialize` no status is known, which counts as offline.
        expect(platform.hasInternetConnection).toBe(false);
        await platform.initialize();
        expect(platform.hasInternetConnection).toBe(true);
        notify({ connected: false, connectionType: 'none' });
        expect(platform.hasInternetConnection).toBe(false);
    });

    // The failure must not escape `initialize`. With the platform left at 'Unknown!' a native
    // device belongs to no family, even though the user agent here names an iPhone.
    it('fills the device record with "Unknown!" when the device plugin fails', async () => {
        const { platform } = setUp({ native: true, userAgent: IPHONE, device: new Error('no device plugin') });
        await platform.initialize();
        expect(platform.device).toMatchObject({ native: true, virtual: false, model: 'Unknown!', naviteAppVersion: 'Unknown!' });
        expect([platform.iOS, platform.iPhone]).toEqual([false, false]);
    });

    // A missing version is filled in field by field, so the facts that did arrive are kept.
    it('marks the app shell version unknown where only the shell is silent', async () => {
        const { platform } = setUp({ native: false, userAgent: IPHONE, device: { platform: 'web', model: 'iPhone', uuid: 'u-1' } });
        await platform.initialize();
        expect(platform.device).toMatchObject({ platform: 'web', uuid: 'u-1', naviteAppVersion: 'Unknown!', nativeAppBuildVersion: 'Unknown!' });
    });
});
