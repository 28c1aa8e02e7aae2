import type { App, DirectiveBinding } from 'vue';
import type { Registry } from '../../core/Registry';

/** Up to nine digits, an optional point, then an optional run of one or two digits. */
export const AMOUNT_PATTERN = /^[0-9]{0,9}\.?(?:[0-9]{1,2})?$/;
/** An amount but for digits after its second decimal, as a pasted "12.345" is. */
const EXTRA_DECIMALS = /^([0-9]{0,9}\.[0-9]{2})[0-9]+$/;

type Model = Record<string, unknown>;

/**
 * Keeps a text field to a money amount: a keystroke that makes the bound value no
 * amount is undone at once, in the field and in the bound value; digits after the
 * second decimal (typed or pasted) are dropped. Used as
 * `v-numberinput:maxBid="viewModel"` beside the field's `v-model`.
 */
export class NumberInput {
    static readonly ID = 'numberinput';
    static readonly inject: readonly string[] = [];

    private previous = '';

    static install(app: App, registry: Registry): void {
        const uses = new WeakMap<HTMLElement, NumberInput>();
        app.directive<HTMLElement, Model>(NumberInput.ID, {
            mounted(element, binding) {
                const use = registry.createController<NumberInput>(NumberInput.ID, {});
                uses.set(element, use);
                use.remember(binding);
            },
            updated(element, binding) {
                uses.get(element)?.check(element, binding);
            },
            unmounted(element) {
                uses.delete(element);
            },
        });
    }

    /**
     * Puts the previous value back when the new one is not empty and not an amount. Only text added
     * after the previous value (typed or pasted at its end) keeps its first two decimals: a digit
     * typed inside the amount would otherwise shift the decimals into one the user never typed.
     */
    check(element: HTMLElement, binding: DirectiveBinding<Model>): void {
        const field = binding.arg ?? '';
        const value = textOf(binding.value?.[field]);
        if (value === this.previous) {
            return;
        }
        if (value !== '' && !AMOUNT_PATTERN.test(value)) {
            const extended = value.startsWith(this.previous);
            const kept = (extended ? EXTRA_DECIMALS.exec(value)?.[1] : undefined) ?? this.previous;
            binding.value[field] = kept;
            setFieldText(element, kept);
            this.previous = kept;
            return;
        }
        this.previous = value;
    }

    private remember(binding: DirectiveBinding<Model>): void {
        const value = textOf(binding.value?.[binding.arg ?? '']);
        this.previous = value === '' || AMOUNT_PATTERN.test(value) ? value : '';
    }
}

function textOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
}

// The field may be a plain input or Ionic's input, which wraps a native one.
function setFieldText(element: HTMLElement, text: string): void {
    const native = element instanceof HTMLInputElement ? element : element.querySelector('input');
    (element as HTMLElement & { value?: string }).value = text;
    if (native) {
        native.value = text;
    }
}
