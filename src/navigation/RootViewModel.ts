export class RootViewModel {
    /** The tab bar shows while this is true. */
    showTabs = false;
}
