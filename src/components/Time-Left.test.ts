// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { CountDownUtilities } from '../sniping/CountDownUtilities';
import TimeLeft from './Time-Left.vue';

/** A mounted time-left, once its first text is written, and the record it shows. */
async function timeLeft(text: string) {
    // Reactive, so that assigning to the field from a test reaches the mounted component.
    const record = reactive({ CountDownTime: text });
    // The real alert rule is supplied as the `timeLeftAlert` filter, so the style cases below test
    // that rule as well.
    const wrapper = mount(TimeLeft, {
        props: { label: 'Time Left:', record, field: 'CountDownTime' },
        global: { config: { globalProperties: { $filters: { timeLeftAlert: CountDownUtilities.isAlert } } as never } },
    });
    await nextTick();
    return { record, span: wrapper.find('span').element as HTMLSpanElement };
}

describe('Time-Left', () => {
    it('writes the first text with the row, then changes the same text node as the record changes', async () => {
        const { record, span } = await timeLeft('1h 5m 3s');
        expect(span.textContent).toBe('1h 5m 3s');
        const node = span.firstChild;

        record.CountDownTime = '1h 5m 2s';
        await nextTick();

        expect(span.textContent).toBe('1h 5m 2s');
        // The same node, not just the same text: a tick of the countdown must not replace the
        // span's content.
        expect(span.firstChild).toBe(node);
        expect(span.childNodes).toHaveLength(1);
    });

    // The style is checked after the change: 59s and Ended have it, and a text of days must not.
    it.each([
        ['1m 0s', '59s', true],
        ['59s', 'Ended', true],
        ['45s', '10d ', false],
    ])('from "%s" to "%s" the alert style is %s', async (from, to, alert) => {
        const { record, span } = await timeLeft(from);
        record.CountDownTime = to;
        await nextTick();
        expect(span.classList.contains('time-left-alert')).toBe(alert);
    });

    it('writes again into a span whose text was replaced from outside', async () => {
        const { record, span } = await timeLeft('3s');
        // Setting `textContent` puts in a new node and detaches the one written before, so writing
        // only to a remembered node would leave the old text on show.
        span.textContent = 'stale';

        record.CountDownTime = '2s';
        await nextTick();

        expect(span.textContent).toBe('2s');
    });
});
