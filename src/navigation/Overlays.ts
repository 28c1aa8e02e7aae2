import { reactive, type App, type Component } from 'vue';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Exception } from '../core/Exception';
import type { Registry } from '../core/Registry';
import type { Utilities } from '../core/Utilities';
import type { DialogPresenter } from '../services/DialogPresenter';
import { DIALOG_ALREADY_OPEN, DialogOptions } from '../services/DialogOptions';
import { releaseScreenWithoutOverlays } from '../services/ScreenReaderRelease';
import { BaseDialogController } from './BaseDialogController';
import { BasePopoverController } from './BasePopoverController';
import { DialogModal } from './DialogModal';
import { OverlayElements } from './OverlayElements';
import { OverlayEvents } from './OverlayEvents';
import { OverlayStack } from './OverlayStack';
import { PopoverHandle, type PopoverSurroundings } from './PopoverHandle';
import { ScreenContext } from './ScreenContext';
import { templateLoader } from './ViewTemplates';

/** Above the app's own back-button action, so that an open dialog or popover takes Back first. */
const OVERLAY_BACK_BUTTON_PRIORITY = 1000;

/** Ionic's popover options, and how the popover is drawn. */
export interface PopoverOptions {
    /**
     * Draws the popover with this context, its opener's own controller and view model, in
     * place of a controller of its own; the popover's id then names the opener.
     */
    drawWith?: ScreenContext;
    /** With `drawWith`: the popover's template, under `src/` and without extension. */
    template?: string;
    [ionicOption: string]: unknown;
}

type TemplateClass = { TemplatePath?: unknown };
type LabelledClass = { DialogLabel?: unknown };
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The app's own dialogs and popovers: each found by its controller's id, drawn from the
 * template its controller names, and closed by the device's Back while it is on top.
 */
export class Overlays implements DialogPresenter {
    static readonly ID = 'Overlays';
    static readonly inject: readonly string[] = collaborators<typeof Overlays>()('Registry', 'EventBus', 'Utilities', 'VueApp');

    /** The dialogs open now, or on their way: a second request for one of them is refused. */
    private readonly openDialogIds: string[] = [];
    private readonly stack = new OverlayStack();
    private closeWaiters: { dialogId: string; resolve: () => void }[] = [];
    private readonly elements: OverlayElements;

    constructor(
        private readonly registry: Registry,
        private readonly eventBus: EventBus,
        private readonly utilities: Utilities,
        app: Pick<App, '_context'>,
    ) {
        this.elements = new OverlayElements(app._context);
        document.addEventListener('ionBackButton', (event) => this.device_backButton(event as BackButtonEvent));
    }

    /** Opens a dialog by its controller's id; completes with the result the dialog closed with. */
    async showDialog(dialogId: string, options?: DialogOptions | null): Promise<unknown> {
        if (!dialogId) {
            throw new Exception('A dialogID is required.');
        }
        if (this.openDialogIds.includes(dialogId)) {
            throw DIALOG_ALREADY_OPEN;
        }
        // The dialog counts as open, and hears a close, before anything is awaited: a close asked
        // for while its code loads or while it opens is carried out as soon as it can be.
        this.openDialogIds.push(dialogId);
        let closeAsked = false;
        const stopListening = this.eventBus.on(Events.APP_CLOSE_DIALOG, (_event, id) => {
            closeAsked ||= !id || id === dialogId;
        });
        try {
            const component = await this.dialogTemplate(dialogId);
            if (closeAsked) {
                return undefined;
            }
            return await this.present(dialogId, options ?? new DialogOptions(), component, () => closeAsked);
        } finally {
            stopListening();
            this.openDialogIds.splice(this.openDialogIds.indexOf(dialogId), 1);
            this.releaseWaiters(dialogId);
        }
    }

    isDialogOpen(dialogId?: string): boolean {
        return dialogId ? this.openDialogIds.includes(dialogId) : this.openDialogIds.length > 0;
    }

    closeDialog(dialogId: string): void {
        this.eventBus.broadcast(Events.APP_CLOSE_DIALOG, dialogId);
    }

    closeAllDialogs(): void {
        this.eventBus.broadcast(Events.APP_CLOSE_DIALOG);
    }

    async closeDialogAndWait(dialogId: string): Promise<void> {
        if (!this.isDialogOpen(dialogId)) {
            return;
        }
        await new Promise<void>((resolve) => {
            this.closeWaiters.push({ dialogId, resolve });
            this.closeDialog(dialogId);
        });
    }

    /**
     * Creates a popover, with a controller of its own made from its id, or drawn with its
     * opener's context (`drawWith`); the caller shows it anchored to a control.
     */
    async createPopover(controllerId: string, options?: PopoverOptions | null): Promise<PopoverHandle> {
        const { drawWith, template, ...ionicOptions } = options ?? {};
        if (drawWith) {
            const component = await this.loadTemplate(template ?? '');
            return new PopoverHandle(controllerId, ionicOptions, component, drawWith, false, this.popoverSurroundings());
        }
        if (controllerId) {
            await this.registry.loadControllerClass(controllerId);
        }
        const templatePath = this.templatePathOf(controllerId, 'controllerID', BasePopoverController, 'BasePopoverController');
        const component = await this.loadTemplate(templatePath);
        const context = new ScreenContext(this.registry, '', {}, reactive as <T extends object>(model: T) => T);
        this.registry.createController(controllerId, { ScreenContext: context });
        return new PopoverHandle(controllerId, ionicOptions, component, context, true, this.popoverSurroundings());
    }

    async preloadDialog(dialogId: string): Promise<void> {
        await this.dialogTemplate(dialogId);
    }

    private async dialogTemplate(dialogId: string): Promise<Component> {
        await this.registry.loadControllerClass(dialogId);
        return this.loadTemplate(this.templatePathOf(dialogId, 'dialogID', BaseDialogController, 'BaseDialogController'));
    }

    private async present(dialogId: string, options: DialogOptions, component: Component,
        closeAsked: () => boolean): Promise<unknown> {
        const element = await this.elements.createModal({
            // The overlay's own drawing takes Vue components where Ionic's types name elements.
            component: component as never,
            backdropDismiss: options.backdropClickToClose,
            htmlAttributes: dialogLabelAttributes(this.registry.getControllerClass(dialogId)),
            cssClass: options.showBackground ? undefined : 'bidlark-opaque-backdrop',
        });
        const modal = new DialogModal(dialogId, options.dialogData, element, options.hardwareBackButtonClose);
        const hidden = element.onDidDismiss();
        this.stack.push(modal);
        try {
            await element.present();
            this.eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);
            // Once shown, its controller hears a close itself; one asked for before then is carried out here.
            if (closeAsked()) {
                modal.hide();
                modal.remove();
            }
            await hidden;
        } finally {
            this.stack.remove(modal);
            modal.remove();
        }
        releaseScreenWithoutOverlays();
        this.eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, modal);
        return modal.result;
    }

    private releaseWaiters(dialogId: string): void {
        const released = this.closeWaiters.filter((waiter) => waiter.dialogId === dialogId);
        this.closeWaiters = this.closeWaiters.filter((waiter) => waiter.dialogId !== dialogId);
        released.forEach((waiter) => waiter.resolve());
    }

    private popoverSurroundings(): PopoverSurroundings {
        return { eventBus: this.eventBus, popovers: this.elements, stack: this.stack };
    }

    private templatePathOf(id: string, idName: string, base: unknown, baseName: string): string {
        if (!id) {
            throw new Exception(`A ${idName} is required.`);
        }
        const controllerClass = this.registry.getControllerClass(id);
        if (!controllerClass) {
            throw new Exception('Could not locate a controller with ID in the Controllers namespace.', undefined, { id });
        }
        if (!this.utilities.derivesFrom(controllerClass, base)) {
            throw new Exception(`The controller with ID ${id} must extend ${baseName}.`);
        }
        const templatePath = (controllerClass as unknown as TemplateClass).TemplatePath;
        if (typeof templatePath !== 'string' || templatePath === '') {
            throw new Exception(`A static TemplatePath string property was not found on controller with ID ${id}.`);
        }
        return templatePath;
    }

    private async loadTemplate(templatePath: string): Promise<Component> {
        const loader = templateLoader(templatePath);
        if (!loader) {
            throw new Exception(`The template ${templatePath} could not be found.`);
        }
        return loader();
    }

    // While a dialog or a popover is open, Back belongs to the topmost one, so that the
    // screen behind does not move and nothing under it is touched.
    private device_backButton(event: BackButtonEvent): void {
        const top = this.stack.top;
        if (top) {
            event.detail.register(OVERLAY_BACK_BUTTON_PRIORITY, () => top.back());
        }
    }
}

/** The name a screen reader announces the dialog by: its controller's `DialogLabel`. */
function dialogLabelAttributes(controllerClass: unknown): Record<string, string> | undefined {
    const label = (controllerClass as LabelledClass | undefined)?.DialogLabel;
    return typeof label === 'string' && label !== '' ? { 'aria-label': label } : undefined;
}
