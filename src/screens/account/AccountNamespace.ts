import type { Namespace } from '../../core/Namespace';
import { Ebay } from './Ebay';
import { PushNotifications } from './PushNotifications';
import { Reviews } from './Reviews';

export const AccountNamespace: Namespace = {
    Services: [Ebay, PushNotifications, Reviews],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        Ebay: Ebay;
        PushNotifications: PushNotifications;
        Reviews: Reviews;
    }
}
