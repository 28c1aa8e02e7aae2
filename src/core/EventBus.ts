export type EventHandler = (event: AppEvent, ...args: never[]) => unknown;

/** What every handler receives first: the event's name. */
export interface AppEvent {
    readonly name: string;
}

/**
 * The app-wide event bus: `broadcast` reaches every listener, in the order the
 * listeners were added. `on` returns the function that removes the listener.
 * A screen's own context (see the navigation layer) sends events down one view.
 */
export class EventBus {
    static readonly ID = 'EventBus';
    static readonly inject: readonly string[] = [];

    private readonly listeners = new Map<string, EventHandler[]>();

    on(name: string, handler: EventHandler): () => void {
        const handlers = this.listeners.get(name) ?? [];
        handlers.push(handler);
        this.listeners.set(name, handlers);
        return () => {
            const current = this.listeners.get(name) ?? [];
            this.listeners.set(name, current.filter((existing) => existing !== handler));
        };
    }

    broadcast(name: string, ...args: unknown[]): void {
        const event: AppEvent = { name };
        for (const handler of [...(this.listeners.get(name) ?? [])]) {
            (handler as (event: AppEvent, ...values: unknown[]) => unknown)(event, ...args);
        }
    }
}
