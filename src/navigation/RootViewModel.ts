export class RootViewModel {
    /** The tab bar shows while this is true. */
    showTabs = false;
    /** Changes when the tab stacks are discarded, so that every page of them is made anew. */
    tabStacksKey = 0;
}
