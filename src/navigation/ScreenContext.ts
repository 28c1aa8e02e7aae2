type Listener = (event: { name: string }, ...args: unknown[]) => unknown;

interface ServiceLookup {
    get<T>(id: string): T;
    has(id: string): boolean;
}

/**
 * The template context of one screen, dialog, popover or element directive: the
 * controller publishes `viewModel` and `controller` in it, and events sent down it
 * reach only the listeners of that one view (its refresher, a popover's controller).
 */
export class ScreenContext {
    viewModel: unknown = null;
    controller: unknown = null;
    /** The app-wide asynchronous-failure hook, for the template's asynchronous handlers. */
    awaitOn: ((promise: unknown) => unknown) | null = null;

    private readonly listeners = new Map<string, Listener[]>();
    private destroyed = false;
    private params: Readonly<Record<string, unknown>>;

    constructor(
        readonly registry: ServiceLookup,
        readonly stateName = '',
        stateParams: Readonly<Record<string, unknown>> = {},
        /** Makes a view model observable by its template; the composable passes Vue's `reactive`. */
        readonly observe: <T extends object>(model: T) => T = (model) => model,
    ) {
        this.params = Object.freeze({ ...stateParams });
    }

    /** The parameters of the view's latest entry. */
    get stateParams(): Readonly<Record<string, unknown>> {
        return this.params;
    }

    /** The framework hands over each entry's parameters before the screen's before-enter. */
    updateStateParams(stateParams: Readonly<Record<string, unknown>>): void {
        this.params = Object.freeze({ ...stateParams });
    }

    on(name: string, listener: Listener): () => void {
        this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
        return () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((each) => each !== listener));
    }

    /** Sends an event to this view's own listeners. */
    broadcast(name: string, ...args: unknown[]): void {
        for (const listener of this.listeners.get(name) ?? []) {
            listener({ name }, ...args);
        }
    }

    /** Ends the context once: its "$destroy" listeners (the controller's `destroy`) run, then all listeners go. */
    destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.broadcast(ScreenContext.DESTROY);
        this.listeners.clear();
    }

    get isDestroyed(): boolean {
        return this.destroyed;
    }

    static readonly DESTROY = '$destroy';
    /** Sent down a screen's context to scroll its content back to the top. */
    static readonly SCROLL_TO_TOP = 'scroll.scrollToTop';
}
