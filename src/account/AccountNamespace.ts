/*
 * Lists the account services for registration and merges the same names into the shared
 * `ServiceTypes` interface; a service added to one list belongs in the other too.
 */
import type { Namespace } from '../core/Namespace';
import { Ebay } from './Ebay';
import { PayPal } from './PayPal';
import { PushNotifications } from './PushNotifications';
import { Reviews } from './Reviews';
import { WebSite } from './WebSite';

export const AccountNamespace: Namespace = {
    Services: [Ebay, PushNotifications, Reviews, WebSite, PayPal],
};

declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        Ebay: Ebay;
        PushNotifications: PushNotifications;
        Reviews: Reviews;
        WebSite: WebSite;
        PayPal: PayPal;
    }
}
