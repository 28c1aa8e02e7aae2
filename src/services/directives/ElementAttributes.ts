/** The attributes of an element directive's use, read as text and observed for changes. */
export interface ElementAttributes {
    get(name: string): string | undefined;
    /** Calls the observer with the current value, then with every later change. */
    observe(name: string, observer: (value: string | undefined) => void): void;
}
