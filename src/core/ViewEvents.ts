/** Bus events that the navigation layer raises for the app core to observe. */
export class ViewEvents {
    /** Arguments: the view data `{ stateName }` of the screen about to be entered. */
    static readonly BEFORE_ENTER = 'view.beforeEnter';
    /** Arguments: the view data `{ stateName }` of the screen that has just been entered and is shown. */
    static readonly ENTERED = 'view.entered';
    /** Arguments: the new URL, then the old URL. */
    static readonly LOCATION_CHANGE_START = 'router.locationChangeStart';
    /** The login screen was reached: every tab's pages of the session before are to go. */
    static readonly TAB_STACKS_DISCARDED = 'router.tabStacksDiscarded';
    /**
     * A navigation to the screen and address already shown, which the router would drop as a
     * repeat: the shown screen enters again with the navigation's parameters.
     */
    static readonly SHOWN_SCREEN_REENTERED = 'router.shownScreenReentered';
}
