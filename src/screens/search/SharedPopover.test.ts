/*
 * Checks that a shared popover opens once, reports being hidden and stays shut after removal, with
 * a fake controller in Ionic's place. setUp gives each test a fresh popover whose fake element
 * reports its dismissal only after dismiss is called, so a test drives the cycle itself: show,
 * hide, wait for the listeners, show again. The calls counted on create tell whether a show really
 * opened anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { popoverController } from '@ionic/vue';
import { ScreenContext } from '../../navigation/ScreenContext';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { SharedPopover } from './SharedPopover';

function setUp() {
    const dismissals: (() => void)[] = [];
    const popovers = {
        create: vi.fn(async () => ({
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => dismissals.forEach((dismissed) => dismissed())),
            // The promise stays pending until dismiss runs the stored resolvers; one that resolved
            // at once would mark the popover closed right after it opened.
            onDidDismiss: () => new Promise<void>((resolve) => dismissals.push(resolve)),
        })),
    };
    const context = new ScreenContext(screenTestBed().registry, 'app.search-query');
    const popover = new SharedPopover(async () => ({}), context, 'Sort:', popovers as unknown as typeof popoverController);
    const hidden = vi.fn();
    popover.onHidden(hidden);
    return { popover, popovers, context, hidden };
}

const tap = { target: null } as unknown as Event;
/**
 * hide does not wait for the dismissal, so the tests wait here; setImmediate fires after the
 * pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('SharedPopover', () => {
    it('draws with the screen\'s own context, named for screen readers', async () => {
        const { popover, popovers, context } = setUp();
        await popover.show(tap);
        expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({
            componentProps: { controllerContext: context },
            htmlAttributes: { role: 'dialog', 'aria-label': 'Sort:' },
            event: tap,
        }));
    });

    it('opens once for two quick taps, tells when it is hidden, and opens again afterwards', async () => {
        const { popover, popovers, hidden } = setUp();
        // The first call marks the popover open before its first await, so the second returns
        // early.
        await Promise.all([popover.show(tap), popover.show(tap)]);
        expect(popovers.create).toHaveBeenCalledTimes(1);

        popover.hide();
        await settle();
        expect(hidden).toHaveBeenCalledTimes(1);
        await popover.show(tap);
        expect(popovers.create).toHaveBeenCalledTimes(2);
    });

    it('opens no more once removed with its screen, and tells nobody', async () => {
        const { popover, popovers, hidden } = setUp();
        await popover.show(tap);
        // remove empties the listeners before it hides, so the dismissal that follows reaches
        // none.
        popover.remove();
        await settle();
        await popover.show(tap);
        expect(popovers.create).toHaveBeenCalledTimes(1);
        expect(hidden).not.toHaveBeenCalled();
    });
});
