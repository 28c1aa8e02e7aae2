import type { PaymentInformation } from '../../api/BidlarkApiTypes';

/** The user's balance, free credits and what is still to be paid. */
export class AccountPaymentViewModel {
    paymentInfo: PaymentInformation | null = null;
    showError = false;
}
