import type { Namespace } from '../../core/Namespace';
import { Ebay } from './Ebay';
import { EbayTokenController } from './EbayTokenController';
import { LoginController } from './LoginController';
import { PushNotifications } from './PushNotifications';
import { Reviews } from './Reviews';

export const AccountNamespace: Namespace = {
    Services: [Ebay, PushNotifications, Reviews],
    Controllers: [LoginController, EbayTokenController],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        Ebay: Ebay;
        PushNotifications: PushNotifications;
        Reviews: Reviews;
    }
}
