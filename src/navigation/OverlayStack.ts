/** A dialog or popover on the screen, as the device's Back sees it. */
export interface StackedOverlay {
    /** What Back does while this overlay is the topmost one. */
    back(): void;
}

/**
 * The app's dialogs and popovers on the screen, in the order they were put there, so
 * that Back reaches the one on top and never one hidden under another.
 */
export class OverlayStack {
    private readonly overlays: StackedOverlay[] = [];

    push(overlay: StackedOverlay): void {
        this.remove(overlay);
        this.overlays.push(overlay);
    }

    remove(overlay: StackedOverlay): void {
        const index = this.overlays.indexOf(overlay);
        if (index >= 0) {
            this.overlays.splice(index, 1);
        }
    }

    get top(): StackedOverlay | undefined {
        return this.overlays[this.overlays.length - 1];
    }
}
