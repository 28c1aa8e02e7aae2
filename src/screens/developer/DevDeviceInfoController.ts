/*
 * Copies facts about the device into the view model each time the screen is entered. Most come
 * from the platform service; the platform, product and vendor names are read straight from the
 * browser's navigator object. Nothing is written back, and the help and copy actions come from the
 * base class.
 */
import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Platform } from '../../services/Platform';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';
import { DevDeviceInfoViewModel } from './DevDeviceInfoViewModel';

/** Shows what the app knows about the device it runs on. */
export class DevDeviceInfoController extends BaseDevController<DevDeviceInfoViewModel> {
    static readonly ID = 'DevDeviceInfoController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevDeviceInfoController>()('ScreenContext', 'UI', 'Plugins', 'Platform');

    constructor(context: ScreenContext, ui: UI, plugins: Plugins, private readonly platform: Platform) {
        super(context, DevDeviceInfoViewModel, ui, plugins);
    }

    /**
     * Takes a snapshot: a window resized while the screen is open keeps its old figures until the
     * next entry.
     */
    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        const platform = this.platform;
        // Joined into one text below, so a width of 1280 and a height of 720 show as 1280x720.
        const { width, height } = platform.viewport;
        Object.assign(this.viewModel, {
            device: platform.device,
            navigatorPlatform: navigator.platform,
            navigatorProduct: navigator.product,
            navigatorVendor: navigator.vendor,
            viewport: `${width}x${height}`,
            userAgent: platform.userAgent,
            tablet: platform.tablet,
            android: platform.android,
            androidTablet: platform.androidTablet,
            iOS: platform.iOS,
            iPhone: platform.iPhone,
            iPad: platform.iPad,
            iPod: platform.iPod,
        });
    }
}
