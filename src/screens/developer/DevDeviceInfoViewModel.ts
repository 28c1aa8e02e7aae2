import type { DeviceRecord } from '../../services/Platform';

/** The device facts as the plugin bridge, the web view and the platform service tell them. */
export class DevDeviceInfoViewModel {
    device: DeviceRecord | null = null;
    navigatorPlatform = '';
    navigatorProduct = '';
    navigatorVendor = '';
    viewport = '';
    userAgent = '';
    tablet = false;
    android = false;
    androidTablet = false;
    iOS = false;
    iPhone = false;
    iPad = false;
    iPod = false;
}
