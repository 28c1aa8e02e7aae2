// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, vModelText, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Registry } from '../../core/Registry';
import { NumberInput } from './NumberInput';

/**
 * Mounts an input with `v-model` and the number directive on the same property, as a template
 * would.
 */
function amountField() {
    const viewModel = reactive({ maxBid: '' });
    const registry = new Registry();
    registry.registerController(NumberInput);
    const Field = defineComponent({
        // The render reads `maxBid`, so each change of the bound value renders again and triggers
        // the directive's `updated` hook.
        setup: () => () => withDirectives(h('input', { 'onUpdate:modelValue': (value: string) => { viewModel.maxBid = value; } }), [
            [vModelText, viewModel.maxBid],
            [NumberInputDirective, viewModel, 'maxBid'],
        ]),
    });
    // Assigned during install; the render function reads it only afterwards, so the real directive
    // is in place by then.
    let NumberInputDirective: object = {};
    const wrapper = mount(Field, {
        global: {
            plugins: [{
                install(app) {
                    NumberInput.install(app, registry);
                    NumberInputDirective = app.directive(NumberInput.ID)!;
                },
            }],
        },
    });
    const input = wrapper.find('input').element as HTMLInputElement;
    return {
        viewModel,
        input,
        // Adds the whole text in one input event, so the directive compares it with the value from
        // before the paste.
        async paste(text: string) {
            input.value += text;
            input.dispatchEvent(new Event('input'));
            // The new value renders first; if the directive writes another value back, that
            // renders too. The waits let both settle.
            await nextTick();
            await nextTick();
        },
        // Sends one event per character, so the remembered value moves on with each accepted
        // keystroke.
        async type(text: string) {
            for (const key of text) {
                input.value += key;
                input.dispatchEvent(new Event('input'));
                await nextTick();
                await nextTick();
            }
        },
    };
}

describe('NumberInput', () => {
    // Without a point the pattern takes nine digits plus two, eleven in all, but a point may
    // follow at most nine. So "1234567890" stands while "1234567890." is undone.
    it.each([
        ['a third decimal digit is undone', '12.345', '12.34'],
        ['a letter in an empty field leaves it empty', 'a', ''],
        ['a point after ten digits is undone', '1234567890.', '1234567890'],
        ['eleven digits without a point stay, a twelfth is undone', '123456789012', '12345678901'],
        ['a second point is undone', '1.2.', '1.2'],
        ['a number ending in a point is kept', '25.', '25.'],
        ['a point followed by one digit is kept', '.5', '.5'],
    ])('%s: typing %s leaves %s in the field and the bound value', async (_case, typed, expected) => {
        const field = amountField();
        await field.type(typed);
        expect(field.input.value).toBe(expected);
        expect(field.viewModel.maxBid).toBe(expected);
    });

    // "1.923" does not start with the previous "1.23", so it is not cut to "1.92" but replaced by
    // the previous value.
    it.each([
        ['right after the point', '1.923'],
        ['between the decimals', '1.293'],
    ])('in a field holding 1.23, a 9 typed %s returns to 1.23', async (_case, text) => {
        const field = amountField();
        await field.type('1.23');
        field.input.value = text;
        field.input.dispatchEvent(new Event('input'));
        await nextTick();
        await nextTick();
        expect(field.input.value).toBe('1.23');
        expect(field.viewModel.maxBid).toBe('1.23');
    });

    // The field was empty before, so a refused paste falls back to the empty text.
    it.each([
        ['extra decimals are dropped', '12.345', '12.34'],
        ['text that is no amount is refused whole', '1,234', ''],
    ])('pasted at once, %s: %s leaves %s', async (_case, pasted, expected) => {
        const field = amountField();
        await field.paste(pasted);
        expect(field.input.value).toBe(expected);
        expect(field.viewModel.maxBid).toBe(expected);
    });
});
