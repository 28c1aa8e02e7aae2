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
}
