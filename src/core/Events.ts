/** The app-wide event names. */
export class Events {
    /**
     * The bus finds listeners by exact text, so sender and listener must use the same value. A
     * name written out as a literal, as in the bus's tests, does not follow a change made here.
     */
    static readonly HTTP_ERROR = 'http.error';
    static readonly HTTP_API_UNAUTHORIZED = 'http.apiUnauthorized';
    static readonly HTTP_API_MESSAGE_RECEIVED = 'http.apiMessageReceived';
    static readonly SCROLL_REFRESH_COMPLETE = 'scroll.refreshComplete';
    static readonly SCROLL_INFINITE_SCROLL_COMPLETE = 'scroll.infiniteScrollComplete';
    static readonly APP_USER_LOGGED_IN = 'app.userLoggedIn';
    static readonly APP_USER_LOGGED_OUT = 'app.userLoggedOut';
    static readonly APP_SHOW_TABS = 'app.showTabs';
    static readonly APP_HIDE_TABS = 'app.hideTabs';
    static readonly APP_CLOSE_DIALOG = 'app.appCloseDialog';
    static readonly APP_PUSH_NOTIFICATION_RECEIVED = 'app.pushNotificationReceived';
}
