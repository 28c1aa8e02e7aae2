/*
 * Gathers the account area's services and screen controllers into one Namespace value, and adds
 * the services' types to the shared ServiceTypes interface. The two halves serve different times:
 * the object exists at run time, while the module declaration only informs the compiler. A new
 * service therefore needs an entry in both.
 */
import type { Namespace } from '../../core/Namespace';
import { AboutController } from './AboutController';
import { AboutOpenSourceController } from './AboutOpenSourceController';
import { AccountInformationController } from './AccountInformationController';
import { AccountNotificationsController } from './AccountNotificationsController';
import { AccountPaymentController } from './AccountPaymentController';
import { AccountPreferencesController } from './AccountPreferencesController';
import { AccountTransactionsController } from './AccountTransactionsController';
import { ConfigurePinController } from './ConfigurePinController';
import { Ebay } from './Ebay';
import { EbayTokenController } from './EbayTokenController';
import { LoginController } from './LoginController';
import { MoreListController } from './MoreListController';
import { PayPal } from './PayPal';
import { PinEntryController } from './PinEntryController';
import { PushNotifications } from './PushNotifications';
import { Reviews } from './Reviews';
import { WebSite } from './WebSite';

export const AccountNamespace: Namespace = {
    Services: [Ebay, PushNotifications, Reviews, WebSite, PayPal],
    Controllers: [
        LoginController,
        EbayTokenController,
        PinEntryController,
        ConfigurePinController,
        MoreListController,
        AccountInformationController,
        AccountPreferencesController,
        AccountNotificationsController,
        AccountPaymentController,
        AccountTransactionsController,
        AboutController,
        AboutOpenSourceController,
    ],
};

/**
 * This merges into the interface in core instead of replacing it, which works because the file's
 * imports make it a module.
 */
declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        Ebay: Ebay;
        PushNotifications: PushNotifications;
        Reviews: Reviews;
        /**
         * The key is the same name that AboutController puts in its inject list.
         */
        WebSite: WebSite;
        PayPal: PayPal;
    }
}
