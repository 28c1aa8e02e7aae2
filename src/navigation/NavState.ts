/** A navigation target: a state of the route table and the values of its parameters. */
export interface NavState {
    stateName: string;
    stateParam: Record<string, unknown> | null;
    /** Named by a push notification, which may lead only to the screens a user is shown. */
    fromNotification?: boolean;
}

/** Where the app goes when nothing else is asked for: the search screen. */
export const HOME_NAV_STATE: Readonly<NavState> = Object.freeze({ stateName: 'app.search-query', stateParam: null });
