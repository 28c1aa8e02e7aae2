import type { ScreenContext } from './ScreenContext';

/** An open dialog as its controller sees it. */
export interface ModalInstance {
    readonly dialogId: string;
    readonly dialogData: unknown;
    /** The value the dialog closed with; the dialog request completes with it. */
    result?: unknown;
    hide(): void;
    remove(): void;
}

/** A popover as its controller and its owning screen see it. */
export interface PopoverInstance {
    readonly controllerID: string;
    /** The popover's context: the screen sends it "setFilters" and hears "filtersChanged" on it. */
    readonly context: ScreenContext;
    /** Shows it at the tapped control's event, or at the element with the given id. */
    show(anchor?: Event | string): Promise<void>;
    hide(): void;
    /** Called each time the popover has been hidden. */
    onHidden(listener: () => void): void;
    remove(): void;
}
