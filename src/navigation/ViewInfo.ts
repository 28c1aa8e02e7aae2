/** What a screen's lifecycle hooks learn about the view: the state it shows. */
export interface ViewInfo {
    stateName: string;
}

/** The lifecycle notification a hook receives. */
export interface ViewEvent {
    name: string;
}
