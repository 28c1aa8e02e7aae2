/** One reportable user action: its category and action name, and which back ends take it. */
export interface TrackerEvent {
    /**
     * Becomes the first part of the reported name: 'Search' with 'Load Page' is sent as
     * Search_Load_Page.
     */
    readonly category: string;
    readonly action: string;
    /**
     * True for every event in the catalogue below, since event() sets it.
     */
    readonly isFirebaseEvent: boolean;
}

/**
 * The events are shared by all callers, so they are frozen: a caller cannot change a category or
 * action for the others.
 */
function event(category: string, action: string): TrackerEvent {
    return Object.freeze({ category, action, isFirebaseEvent: true });
}

/** The catalogue of events that screens and services report to analytics. */
export class TrackerConstants {
    /**
     * The reported name comes from these two texts and not from the member's name: this one is
     * sent as Search_ID_Search. Renaming a member leaves the analytics data as it is, while
     * editing a text starts a new event name there.
     */
    static readonly Search_IdSearch = event('Search', 'ID Search');
    static readonly Search_KeywordSearch = event('Search', 'Keyword Search');
    static readonly Search_LoadPage = event('Search', 'Load Page');
    static readonly Search_LoadNextGroup = event('Search', 'Load Next Group');
    static readonly Search_SavedSearch = event('Search', 'Saved Search');
    static readonly Search_Clear = event('Search', 'Clear');
    static readonly Search_Save = event('Search', 'Save');
    static readonly Search_CreateSavedSearch = event('Search', 'Create Saved Search');
    static readonly Search_UpdateSavedSearch = event('Search', 'Update Saved Search');
    static readonly Search_DeleteSavedSearch = event('Search', 'Delete Saved Search');
    static readonly Item_ViewDailyDeal = event('Item', 'View Daily Dal');
    static readonly Item_ViewOnEbay = event('Item', 'View on eBay');
    static readonly Watch_AddWatch = event('Watch', 'Add Watch');
    static readonly Watch_RemoveWatch = event('Watch', 'Remove Watch');
    static readonly Snipe_Add = event('Snipe', 'Add');
    static readonly Snipe_Update = event('Snipe', 'Update');
    static readonly Snipe_Remove = event('Snipe', 'Remove');
    static readonly Snipe_Filter = event('Snipe', 'Filter');
    static readonly Account_UpdateUserInfo = event('Account', 'Update User Info');
    static readonly Account_UpdateUserPreferences = event('Account', 'Update User Preferences');
    static readonly Account_UpdateUserNotifications = event('Account', 'Update User Notifications');
    static readonly Account_OpenPricingDetailsOnWebsite = event('Account', 'Open Pricing Details on Website');
    static readonly Account_OpenPaymentsOnWebsite = event('Account', 'Open Payments on Website');
    static readonly Account_PayWithPaypal = event('Account', 'Pay with PayPal');
    static readonly Account_OpenTransactionsOnWebsite = event('Account', 'Open Transactions Page on Website');
    static readonly Account_SetPin = event('Account', 'Set PIN');
    static readonly Account_ChangePin = event('Account', 'Change PIN');
    static readonly Account_RemovePin = event('Account', 'Remove PIN');
    static readonly Account_Help = event('Account', 'Help');
    /**
     * Besides its own name, Account_Register_Account, this event is reported with the built-in
     * name sign_up; Account_Login likewise carries login, and the ID search carries search.
     */
    static readonly Account_RegisterAccount = event('Account', 'Register Account');
    static readonly Account_Login = event('Account', 'Login');
    static readonly Account_Logout = event('Account', 'Logout');
    static readonly PushNotification_Launch = event('Push Notification', 'Launch');
    static readonly PushNotification_Received = event('Push Notification', 'Received');
    static readonly PushNotification_UserAcceptedDeepLink = event('Push Notification', 'User Accepted Deep Link');
    static readonly PushNotification_UserDeclinedDeepLink = event('Push Notification', 'User Declined Deep Link');
    /**
     * Spaces in the category are replaced as well, but hyphens stay, which gives
     * Push_Notification_Manual_Opt-In.
     */
    static readonly PushNotification_ManualOptIn = event('Push Notification', 'Manual Opt-In');
    static readonly PushNotification_ManualOptOut = event('Push Notification', 'Manual Opt-Out');
    static readonly Review_ReviewAccepted = event('Review', 'Review Accepted');
    static readonly Review_ReviewDeclined = event('Review', 'Review Declined');

    /**
     * These are labels, not events: they go as the second argument of track() along with
     * Snipe_Filter, to tell which filter was chosen. They are plain strings because a label is
     * sent as text.
     */
    static readonly Snipe_Filter_Label_Active = 'Active';
    static readonly Snipe_Filter_Label_Won = 'Won';
    static readonly Snipe_Filter_Label_Lost = 'Lost';
}
