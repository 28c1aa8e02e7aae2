/** The template context an element directive draws in: its view's controller, the failure hook and the view's own events. */
export interface ElementContext {
    readonly controller: unknown;
    /** The app-wide asynchronous-failure hook, for the template's asynchronous handlers. */
    awaitOn: ((promise: unknown) => unknown) | null;
    /** Sends an event to the view's own listeners. */
    broadcast(name: string, ...args: unknown[]): void;
}
