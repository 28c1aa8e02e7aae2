export class RootViewModel {
    /** The tab bar shows while this is true. */
    showTabs = false;
    /** Changes when the tab stacks are discarded, so that every page of them is made anew. */
    tabStacksKey = 0;
    /**
     * Whether the tab bar exists at all. It is made when a screen of a visible tab first enters,
     * so that a start that only ever shows the login screen does not pay for building it.
     */
    tabBarMade = false;
}
