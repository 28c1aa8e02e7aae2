import { collaborators } from './collaborators';
import type { Logger } from './Logger';
import type { Registry } from './Registry';

export type EventHandler = (event: AppEvent, ...args: never[]) => unknown;

/** What every handler receives first: the event's name. */
export interface AppEvent {
    readonly name: string;
}

/**
 * The app-wide event bus: `broadcast` reaches every listener, in the order the
 * listeners were added. `on` returns the function that removes the listener.
 * A screen's own context (see the navigation layer) sends events down one view.
 *
 * A listener that fails (at once or later) is logged and never keeps the later
 * listeners from running, nor reaches the code that broadcast the event.
 */
export class EventBus {
    static readonly ID = 'EventBus';
    static readonly inject: readonly string[] = collaborators<typeof EventBus>()('Registry');

    private readonly listeners = new Map<string, EventHandler[]>();

    // The logger is looked up when a listener fails: it listens on this bus itself.
    constructor(private readonly registry?: Pick<Registry, 'get' | 'has'>) {}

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
            try {
                const outcome = (handler as (event: AppEvent, ...values: unknown[]) => unknown)(event, ...args);
                if (isThenable(outcome)) {
                    outcome.then(undefined, (error: unknown) => this.reportListenerFailure(name, error));
                }
            } catch (error) {
                this.reportListenerFailure(name, error);
            }
        }
    }

    private reportListenerFailure(name: string, error: unknown): void {
        const message = `A listener of "${name}" failed.`;
        try {
            if (this.registry?.has('Logger')) {
                this.registry.get<Logger>('Logger').error(EventBus.ID, 'broadcast', message, error);
                return;
            }
        } catch (lookupError) {
            console.error(`[ERROR] ${EventBus.ID}.broadcast: The logger could not be reached.`, lookupError);
        }
        console.error(`[ERROR] ${EventBus.ID}.broadcast: ${message}`, error);
    }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
    return typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';
}
