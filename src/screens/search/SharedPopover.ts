import type { popoverController as ionicPopoverController } from '@ionic/vue';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { TemplateLoader } from '../../navigation/ViewTemplates';

type PopoverController = typeof ionicPopoverController;

/**
 * A popover whose template shares its screen's view model and controller (it is drawn
 * with the screen's own context). Created once with the screen and shown as often as
 * the screen likes, anchored to a control; its template is loaded on the first show.
 */
export class SharedPopover {
    private element: HTMLIonPopoverElement | null = null;
    /** True from a show until the popover has been hidden again, so that a second tap opens no second one. */
    private isOpen = false;
    private readonly hiddenListeners: (() => void)[] = [];
    private removed = false;

    constructor(
        private readonly loadTemplate: TemplateLoader,
        private readonly context: ScreenContext,
        /** What a screen reader announces the popover as. */
        private readonly label: string,
        private readonly popovers: PopoverController,
    ) {}

    /** Shows the popover at the tapped control's event, or at the element with the given id. */
    async show(anchor: Event | string): Promise<void> {
        if (this.isOpen || this.removed) {
            return;
        }
        this.isOpen = true;
        try {
            await this.present(anchor);
        } catch (error) {
            this.isOpen = false;
            throw error;
        }
    }

    hide(): void {
        void this.element?.dismiss();
    }

    /** Called each time the popover has been hidden, by its own control or by a tap outside. */
    onHidden(listener: () => void): void {
        this.hiddenListeners.push(listener);
    }

    /** Hides it for good; the screen calls this when it is destroyed. */
    remove(): void {
        this.removed = true;
        this.hiddenListeners.splice(0);
        this.hide();
    }

    private async present(anchor: Event | string): Promise<void> {
        const component = await this.loadTemplate();
        const element = await this.popovers.create({
            component: component as never,
            componentProps: { controllerContext: this.context },
            // Ionic marks the popover modal; as a named dialog that is announced properly.
            htmlAttributes: { role: 'dialog', 'aria-label': this.label },
            event: typeof anchor === 'string' ? { target: document.getElementById(anchor) } as unknown as Event : anchor,
        });
        this.element = element;
        void element.onDidDismiss().then(() => {
            this.element = null;
            this.isOpen = false;
            this.hiddenListeners.forEach((listener) => listener());
        });
        await element.present();
    }
}
