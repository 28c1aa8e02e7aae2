/*
 * Passes an element's load event to the handler currently bound in the template. The listener is
 * added once, on mount, and reads the handler from a small holder that `updated` refills, so a new
 * render changes the handler without adding a listener.
 */
import type { App } from 'vue';

type LoadHandler = (event: Event) => unknown;

/** Runs the template's handler when the element has finished loading (for an image: its picture arrived). */
export class OnLoadDirective {
    static readonly ID = 'onLoad';
    static readonly inject: readonly string[] = [];

    static install(app: App): void {
        // Weakly keyed, so an entry does not keep a removed element alive.
        const handlers = new WeakMap<HTMLElement, { current: LoadHandler | undefined }>();
        app.directive<HTMLElement, LoadHandler>(OnLoadDirective.ID, {
            mounted(element, binding) {
                const handler = { current: binding.value };
                handlers.set(element, handler);
                element.addEventListener('load', (event) => handler.current?.(event));
            },
            updated(element, binding) {
                const handler = handlers.get(element);
                if (handler) {
                    handler.current = binding.value;
                }
            },
        });
    }
}
