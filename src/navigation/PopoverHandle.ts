import type { Component } from 'vue';
import type { PopoverOptions } from '@ionic/vue';
import type { EventBus } from '../core/EventBus';
import type { PopoverInstance } from './ModalInstance';
import type { OverlayElements } from './OverlayElements';
import { OverlayEvents } from './OverlayEvents';
import type { OverlayStack, StackedOverlay } from './OverlayStack';
import type { ScreenContext } from './ScreenContext';

/** What every popover is shown through. */
export interface PopoverSurroundings {
    eventBus: EventBus;
    popovers: Pick<OverlayElements, 'createPopover'>;
    stack: OverlayStack;
}

/**
 * A popover that a screen creates once and shows as often as it likes, anchored to
 * the tapped control. It is drawn with its own controller, which lives as long as the
 * handle, or with the context of the screen that opened it, which the handle only borrows.
 */
export class PopoverHandle implements PopoverInstance, StackedOverlay {
    private element: HTMLIonPopoverElement | null = null;
    /** True from a show until the popover is hidden again, so that a second tap opens no second one. */
    private showing = false;
    private removed = false;
    private readonly hiddenListeners: (() => void)[] = [];

    constructor(
        readonly controllerID: string,
        private readonly options: Record<string, unknown>,
        private readonly component: Component,
        readonly context: ScreenContext,
        private readonly ownsContext: boolean,
        private readonly surroundings: PopoverSurroundings,
    ) {}

    /** Whether the popover is on the screen (or on its way there). */
    get isShown(): boolean {
        return this.showing;
    }

    /** Shows the popover at the tapped control's event, or at the element with the given id. */
    async show(anchor?: Event | string): Promise<void> {
        if (this.showing || this.removed) {
            return;
        }
        this.showing = true;
        try {
            await this.present(anchor);
        } catch (error) {
            this.showing = false;
            throw error;
        }
    }

    hide(): void {
        void this.element?.dismiss();
    }

    back(): void {
        this.hide();
    }

    /** Called each time the popover has been hidden, by its own control, by Back or by a tap outside. */
    onHidden(listener: () => void): void {
        this.hiddenListeners.push(listener);
    }

    /** Hides it for good, with its own controller; the owning screen does this when it is torn down. */
    remove(): void {
        this.removed = true;
        this.hiddenListeners.splice(0);
        this.hide();
        this.surroundings.eventBus.broadcast(OverlayEvents.POPOVER_REMOVED, this);
        if (this.ownsContext) {
            this.context.destroy();
        }
    }

    private async present(anchor: Event | string | undefined): Promise<void> {
        const { eventBus, popovers, stack } = this.surroundings;
        const element = await popovers.createPopover({
            ...(this.options as Partial<PopoverOptions>),
            component: this.component as never,
            componentProps: { controllerContext: this.context },
            event: typeof anchor === 'string' ? { target: document.getElementById(anchor) } as unknown as Event : anchor,
        });
        if (this.removed) {
            this.showing = false;
            element.remove();
            return;
        }
        this.element = element;
        stack.push(this);
        void element.onDidDismiss().then(() => {
            element.remove();
            stack.remove(this);
            this.element = null;
            this.showing = false;
            eventBus.broadcast(OverlayEvents.POPOVER_HIDDEN, this);
            this.hiddenListeners.forEach((listener) => listener());
        });
        await element.present();
        eventBus.broadcast(OverlayEvents.POPOVER_SHOWN, this);
    }
}
