/*
 * Ties a popover's controller to its context and to the popover notifications on the event bus.
 * The constructor puts the observed view model and the controller on the context and subscribes
 * until the context is destroyed. A notification must match on controller id before its
 * overridable hook runs, and the shown one also records the popover that hiding acts on.
 */
import type { EventBus } from '../core/EventBus';
import type { PopoverInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import { ScreenContext } from './ScreenContext';

/** Base of every popover's controller; popovers have no screen lifecycle and take no part in navigation. */
export class BasePopoverController<TViewModel extends object = object> {
    readonly viewModel: TViewModel;
    protected _popoverInstance: PopoverInstance | null = null;

    constructor(protected readonly context: ScreenContext, viewModelClass: new () => TViewModel) {
        this.viewModel = context.observe(new viewModelClass());
        context.viewModel = this.viewModel;
        context.controller = this;
        const eventBus = context.registry.get<EventBus>('EventBus');
        const subscriptions = [
            eventBus.on(OverlayEvents.POPOVER_REMOVED, (_event, popover) => this.ifMine(popover, () => this.popover_removed())),
            eventBus.on(OverlayEvents.POPOVER_SHOWN, (_event, popover) => this.ifMine(popover, () => {
                // Recorded before the hook runs, so that popover_shown can already call hide.
                this._popoverInstance = popover as PopoverInstance;
                this.popover_shown();
            })),
            eventBus.on(OverlayEvents.POPOVER_HIDDEN, (_event, popover) => this.ifMine(popover, () => this.popover_hidden())),
        ];
        // The subscriptions are dropped first, so that destroy can release what the hooks use.
        context.on(ScreenContext.DESTROY, () => {
            subscriptions.forEach((unsubscribe) => unsubscribe());
            this.destroy();
        });
    }

    popover_removed(): void {}
    destroy(): void {}
    popover_shown(): void {}
    popover_hidden(): void {}

    /**
     * Does nothing before the first shown notification; the hidden and removed ones leave the
     * reference in place.
     */
    hide(): void {
        this._popoverInstance?.hide();
    }

    // A popover that names another controller is not this one's.
    private ifMine(popover: unknown, handle: () => void): void {
        // A null popover, or one without an id, gives undefined here and is accepted.
        const controllerID = (popover as Partial<PopoverInstance> | null)?.controllerID;
        const ownID = (this.constructor as { ID?: string }).ID;
        if (controllerID === undefined || controllerID === ownID) {
            handle();
        }
    }
}
