import type { Namespace } from '../../core/Namespace';
import { AccountPushNotificationsController } from './AccountPushNotificationsController';
import { ConfigurePinController } from './ConfigurePinController';
import { Ebay } from './Ebay';
import { EbayTokenController } from './EbayTokenController';
import { LoginController } from './LoginController';
import { PinEntryController } from './PinEntryController';
import { PushNotifications } from './PushNotifications';
import { Reviews } from './Reviews';

export const AccountNamespace: Namespace = {
    Services: [Ebay, PushNotifications, Reviews],
    Controllers: [
        LoginController,
        EbayTokenController,
        PinEntryController,
        ConfigurePinController,
        AccountPushNotificationsController,
    ],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        Ebay: Ebay;
        PushNotifications: PushNotifications;
        Reviews: Reviews;
    }
}
