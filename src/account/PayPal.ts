import { collaborators } from '../core/collaborators';
import type { PluginListenerHandle } from '@capacitor/core';
import { OFFLINE_WRITE_MESSAGE } from '../api/OfflineRequests';
import type { Preferences } from '../core/Preferences';
import type { Connectivity } from '../services/Connectivity';
import type { Platform } from '../services/Platform';
import type { Plugins } from '../services/Plugins';
import type { Snackbar } from '../services/Snackbar';
import { SnackbarLevel } from '../services/SnackbarLevel';
import { SnackbarLocation } from '../services/SnackbarLocation';
import { SnackbarOptions } from '../services/SnackbarOptions';
import type { WebSite } from './WebSite';

const PAYMENT_PAGE = '/mobile-app/paypal-payment.aspx';
const DEVELOPER_WINDOW_FEATURES = 'width=500,height=600,location=yes,noopener';

/**
 * A top-up of the user's balance on the service's PayPal page. The app never talks to
 * PayPal itself, and it cannot tell whether a payment was made: it only knows when the
 * user has left the page.
 */
export class PayPal {
    static readonly ID = 'PayPal';
    static readonly inject: readonly string[] = collaborators<typeof PayPal>()(
        'Preferences', 'Platform', 'Plugins', 'Snackbar', 'WebSite', 'Connectivity');

    constructor(
        private readonly preferences: Preferences,
        private readonly platform: Platform,
        private readonly plugins: Plugins,
        private readonly snackbar: Snackbar,
        private readonly webSite: WebSite,
        private readonly connectivity: Connectivity,
    ) {}

    /** The page for the amount, signed in through the user's session key. */
    paymentPageAddress(amount: number): string {
        const token = encodeURIComponent(this.preferences.token ?? '');
        return `${this.webSite.pageAddress(PAYMENT_PAGE)}?mobile_token=${token}&amount=${String(amount)}`;
    }

    /** Opens the payment page and completes once the user has left it; offline, the page could not load, and nothing opens. */
    async requestPayment(amount: number): Promise<void> {
        if (this.connectivity.deviceOffline) {
            void this.snackbar.error(OFFLINE_WRITE_MESSAGE)?.catch(() => undefined);
            return;
        }
        const address = this.paymentPageAddress(amount);
        if (this.platform.native) {
            await this.openInAppBrowser(address);
        } else {
            await this.openDeveloperWindow(address);
        }
    }

    private async openInAppBrowser(address: string): Promise<void> {
        const browser = this.plugins.browser;
        let listener: PluginListenerHandle | undefined;
        const finished = new Promise<void>((resolve) => {
            void browser.addListener('browserFinished', () => {
                void listener?.remove();
                resolve();
            }).then((handle) => { listener = handle; });
        });
        await browser.open({ url: address, presentationStyle: 'popover' });
        await finished;
    }

    // A desktop browser cannot tell when the other window is done, so the developer says so.
    private async openDeveloperWindow(address: string): Promise<void> {
        window.open(address, '_blank', DEVELOPER_WINDOW_FEATURES);
        await this.snackbar.show(new SnackbarOptions('Click to continue flow...', 'Developer Message', SnackbarLevel.Info,
            SnackbarLocation.Bottom, 'Continue', false));
    }
}
