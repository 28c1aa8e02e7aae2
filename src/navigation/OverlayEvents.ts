/** Bus events by which dialogs and popovers announce themselves to every controller alive. */
export class OverlayEvents {
    /** Argument: the modal instance. */
    static readonly MODAL_SHOWN = 'modal.shown';
    static readonly MODAL_HIDDEN = 'modal.hidden';
    /** Argument: the popover instance. */
    static readonly POPOVER_SHOWN = 'popover.shown';
    static readonly POPOVER_HIDDEN = 'popover.hidden';
    static readonly POPOVER_REMOVED = 'popover.removed';
}
