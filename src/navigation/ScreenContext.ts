import { EventBus, type EventHandler } from '../core/EventBus';
import type { Registry } from '../core/Registry';

type ServiceLookup = Pick<Registry, 'get' | 'has'>;

/**
 * The template context of one screen, dialog, popover or element directive: the
 * controller publishes `viewModel` and `controller` in it, and events sent down it
 * reach only the listeners of that one view (its refresher, a popover's controller).
 * They travel like the app-wide bus's: a listener that fails is logged and the
 * others still run.
 */
export class ScreenContext {
    viewModel: unknown = null;
    controller: unknown = null;
    /** The app-wide asynchronous-failure hook, for the template's asynchronous handlers. */
    awaitOn: ((promise: unknown) => unknown) | null = null;

    private listeners: EventBus;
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
        this.listeners = new EventBus(registry);
    }

    /** The parameters of the view's latest entry. */
    get stateParams(): Readonly<Record<string, unknown>> {
        return this.params;
    }

    /** The framework hands over each entry's parameters before the screen's before-enter. */
    updateStateParams(stateParams: Readonly<Record<string, unknown>>): void {
        this.params = Object.freeze({ ...stateParams });
    }

    on(name: string, listener: EventHandler): () => void {
        return this.listeners.on(name, listener);
    }

    /** Sends an event to this view's own listeners. */
    broadcast(name: string, ...args: unknown[]): void {
        this.listeners.broadcast(name, ...args);
    }

    /** Ends the context once: its "$destroy" listeners (the controller's `destroy`) run, then all listeners go. */
    destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.broadcast(ScreenContext.DESTROY);
        this.listeners = new EventBus(this.registry);
    }

    get isDestroyed(): boolean {
        return this.destroyed;
    }

    static readonly DESTROY = '$destroy';
    /** Sent down a screen's context to scroll its content back to the top. */
    static readonly SCROLL_TO_TOP = 'scroll.scrollToTop';
}
