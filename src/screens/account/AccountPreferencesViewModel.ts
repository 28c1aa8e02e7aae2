/** The account preferences record as shown for editing: the lead time field holds what was typed until it is saved. */
export interface EditedAccountPreferences {
    Delay: number | string | null;
    DefaultShowShipInsurance: boolean;
    DefaultShipInsureAll: boolean;
    ShowSnipeComment: boolean;
    [member: string]: unknown;
}

/** The snipe defaults as the service keeps them. */
export class AccountPreferencesViewModel {
    preferences: EditedAccountPreferences | null = null;
    showError = false;
}
