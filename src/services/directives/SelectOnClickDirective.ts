/*
 * Registers a directive that creates an instance for each mounted element and, on every click,
 * selects the text of the input found there. The registry supplies the platform facts that decide
 * how the selection is made.
 */
import type { App } from 'vue';
import { collaborators } from '../../core/collaborators';
import type { Registry } from '../../core/Registry';

interface PlatformFacts {
    readonly native: boolean;
    readonly iOS: boolean;
}

/** Selects the whole text of a field when it is tapped. */
export class SelectOnClickDirective {
    static readonly ID = 'selectOnClick';
    static readonly inject: readonly string[] = collaborators<typeof SelectOnClickDirective>()('Platform');

    constructor(private readonly platform: PlatformFacts) {}

    static install(app: App, registry: Registry): void {
        app.directive<HTMLElement>(SelectOnClickDirective.ID, {
            mounted(element) {
                const use = registry.createController<SelectOnClickDirective>(SelectOnClickDirective.ID, {});
                element.addEventListener('click', () => use.selectAll(element));
            },
        });
    }

    selectAll(element: HTMLElement): void {
        // The directive may sit on a wrapper around the input. Looking inside at click time also
        // finds an input that was rendered after the mount.
        const field = element instanceof HTMLInputElement ? element : element.querySelector('input');
        if (!field) {
            return;
        }
        // iOS web views ignore select-all on a tapped field; a selection range works there.
        if (this.platform.native && this.platform.iOS) {
            // The range runs from 0 to the text's length, so an empty field gets an empty
            // selection.
            field.setSelectionRange(0, field.value.length);
        } else {
            field.select();
        }
    }
}
