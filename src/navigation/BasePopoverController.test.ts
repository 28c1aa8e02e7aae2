/*
 * Runs the popover base controller on an actual event bus and registry, through a small subclass
 * that writes down each hook as it is called. The popovers are plain objects with mocked methods,
 * so the order of the hooks and the number of hide calls can be read off at the end. The
 * broadcasts mix popovers of two controller ids, and the last one comes after the context is
 * destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Registry } from '../core/Registry';
import { BasePopoverController } from './BasePopoverController';
import type { PopoverInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import { ScreenContext } from './ScreenContext';

class FilterViewModel {
    sortAscending = true;
}

class SnipeListFilterController extends BasePopoverController<FilterViewModel> {
    static readonly ID = 'SnipeListFilterController';
    /**
     * Set once the base constructor has returned, so the hooks can push to it because that
     * constructor calls none of them itself.
     */
    readonly seen: string[] = [];
    constructor(context: ScreenContext) {
        super(context, FilterViewModel);
    }
    override popover_shown(): void { this.seen.push('shown'); }
    override popover_hidden(): void { this.seen.push('hidden'); }
    override popover_removed(): void { this.seen.push('removed'); }
    override destroy(): void { this.seen.push('destroyed'); }
}

function popover(controllerID: string, context: ScreenContext): PopoverInstance {
    return { controllerID, context, show: vi.fn(async () => undefined), hide: vi.fn(), onHidden: vi.fn(), remove: vi.fn() };
}

describe('BasePopoverController', () => {
    it('follows the notifications of popovers of its own kind and hides the one it was shown in', () => {
        const registry = new Registry();
        const eventBus = new EventBus();
        registry.registerValue('EventBus', eventBus);
        const context = new ScreenContext(registry);
        const filter = new SnipeListFilterController(context);
        const own = popover('SnipeListFilterController', context);

        eventBus.broadcast(OverlayEvents.POPOVER_SHOWN, popover('WatchListFilterController', context));
        eventBus.broadcast(OverlayEvents.POPOVER_SHOWN, own);
        eventBus.broadcast(OverlayEvents.POPOVER_HIDDEN, popover('WatchListFilterController', context));
        eventBus.broadcast(OverlayEvents.POPOVER_HIDDEN, own);
        // Still reaches the popover after its hidden notification, because the controller keeps
        // the reference.
        filter.hide();
        eventBus.broadcast(OverlayEvents.POPOVER_REMOVED, own);
        context.destroy();
        // Destroying the context dropped the subscriptions, so this adds no second 'shown'.
        eventBus.broadcast(OverlayEvents.POPOVER_SHOWN, own);

        expect(filter.seen).toEqual(['shown', 'hidden', 'removed', 'destroyed']);
        expect(own.hide).toHaveBeenCalledTimes(1);
        expect(context.viewModel).toBe(filter.viewModel);
    });
});
