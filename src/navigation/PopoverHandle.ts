import type { Component } from 'vue';
import type { popoverController as ionicPopoverController } from '@ionic/vue';
import type { EventBus } from '../core/EventBus';
import type { PopoverInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import type { ScreenContext } from './ScreenContext';

type PopoverController = typeof ionicPopoverController;

/**
 * A popover that a screen creates once and shows as often as it likes, anchored to
 * the tapped control. Its controller lives as long as the handle.
 */
export class PopoverHandle implements PopoverInstance {
    private element: HTMLIonPopoverElement | null = null;

    constructor(
        readonly controllerID: string,
        readonly options: Record<string, unknown>,
        private readonly component: Component,
        readonly context: ScreenContext,
        private readonly eventBus: EventBus,
        private readonly popovers: PopoverController,
    ) {}

    /** Whether the popover is on the screen (or on its way there). */
    get isShown(): boolean {
        return this.element !== null;
    }

    async show(anchorEvent?: Event): Promise<void> {
        if (this.element) {
            return;
        }
        const element = await this.popovers.create({
            ...(this.options as Partial<Parameters<PopoverController['create']>[0]>),
            component: this.component as never,
            componentProps: { controllerContext: this.context },
            event: anchorEvent,
        });
        this.element = element;
        void element.onDidDismiss().then(() => {
            this.element = null;
            this.eventBus.broadcast(OverlayEvents.POPOVER_HIDDEN, this);
        });
        await element.present();
        this.eventBus.broadcast(OverlayEvents.POPOVER_SHOWN, this);
    }

    hide(): void {
        void this.element?.dismiss();
    }

    remove(): void {
        this.hide();
        this.eventBus.broadcast(OverlayEvents.POPOVER_REMOVED, this);
        this.context.destroy();
    }
}
