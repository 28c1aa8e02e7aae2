/** What the route table records about a state for the navigator. */
export interface StateData {
    parentStateName?: string;
}

/** Options that apply to the next screen change only. */
export interface NextChangeOptions {
    disableAnimate?: boolean;
    disableBack?: boolean;
    /** The next screen becomes the root of its tab's history. */
    historyRoot?: boolean;
}

/**
 * The router, view history and tab bar operations that `Navigator` uses; the router
 * adapter gives them on top of the UI framework, tests give a fake.
 */
export interface NavigationPlatform {
    getStateData(stateName: string): StateData | null;
    /** Shows the state's screen in its tab, adding a location entry or replacing the current one. */
    go(stateName: string, stateParam: Record<string, unknown> | null, options?: { replace?: boolean }): void;
    currentUrl(): string;
    /** The state names of every view held in the histories of all tabs. */
    viewHistoryStateNames(): string[];
    hasBackView(): boolean;
    goBack(): void;
    clearHistories(): void;
    setNextChangeOptions(options: NextChangeOptions): void;
    selectedTabIndex(): number;
    selectTab(index: number): void;
    /** Starts fetching the code of a state's screen ahead of its navigation. */
    preloadScreen(stateName: string): void;
}
