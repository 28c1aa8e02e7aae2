import { defineComponent, getCurrentInstance, h, inject, onMounted, ref, watch, type App } from 'vue';
import type { Registry } from '../../core/Registry';
import type { ElementAttributes } from './ElementAttributes';
import type { ElementContext } from './ElementContext';

interface ElementDirectiveClass {
    readonly ID: string;
    readonly ElementName: string;
    readonly AttributeNames: readonly string[];
}

/**
 * Base of the app's element directives: each use of the element is replaced by one
 * block element and gets its own instance, which draws into that element.
 */
export class BaseElementDirective {
    static readonly __BaseElementDirective = true;
    static readonly restrict = 'E';
    static readonly replace = true;

    context: ElementContext | null = null;
    element: HTMLElement | null = null;
    attributes: ElementAttributes | null = null;
    controller: unknown = null;
    /** The element's own content, which these directives do not take over. */
    transclude: unknown = null;

    /** Makes the app-wide asynchronous-failure hook available in the element's context. */
    initialize(): void {
        if (this.context && !this.context.awaitOn) {
            this.context.awaitOn = getCurrentInstance()?.appContext.config.globalProperties.awaitOn ?? null;
        }
    }

    render(): void {}

    /** Registers the element for every template: a component whose every use runs the life cycle of its instance. */
    static install(this: ElementDirectiveClass, app: App, registry: Registry): void {
        registerElement(this, app, registry);
    }
}

function registerElement(directiveClass: ElementDirectiveClass, app: App, registry: Registry): void {
    app.component(directiveClass.ElementName, defineComponent({
        name: directiveClass.ElementName,
        inheritAttrs: false,
        props: Object.fromEntries(directiveClass.AttributeNames.map((name) => [name, { type: [String, Number], default: undefined }])),
        setup(props, { expose }) {
            const root = ref<HTMLElement>();
            const context = inject<ElementContext | null>('screenContext', null);
            const directive = registry.createController<BaseElementDirective>(directiveClass.ID, {});
            // The element's own context: a template ref on the element reaches the instance as `directive`.
            expose({ directive });
            const read = (name: string) => {
                const value = props[camelCase(name)] as string | number | undefined;
                return value === undefined || value === null ? undefined : String(value);
            };
            onMounted(() => {
                directive.context = context;
                directive.element = root.value ?? null;
                directive.attributes = {
                    get: read,
                    observe: (name, observer) => watch(() => read(name), observer, { immediate: true }),
                };
                directive.controller = context?.controller ?? null;
                directive.initialize();
                directive.render();
            });
            return () => h('div', { ref: root });
        },
    }));
}

function camelCase(name: string): string {
    return name.replace(/-(\w)/g, (_match, letter: string) => letter.toUpperCase());
}
