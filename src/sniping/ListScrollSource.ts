/** What a scrolling list view offers: Ionic's content element, or a stand-in in tests. */
export interface ScrollableContent {
    getScrollElement(): Promise<HTMLElement>;
    scrollToTop(duration?: number): Promise<void>;
}

/**
 * The scroll position of one screen's list, read synchronously. The screen's template
 * attaches its scrolling content once it exists (`:ref="controller.scrollSource.attach"`
 * on `ion-content`); until then the list counts as resting at the top.
 */
export class ListScrollSource {
    private content: ScrollableContent | null = null;
    private scrollElement: HTMLElement | null = null;

    /** Takes the content element, or the component whose `$el` it is; none detaches. */
    readonly attach = (target: unknown): void => {
        const content = contentOf(target);
        if (content === this.content) {
            return;
        }
        this.content = content;
        this.scrollElement = null;
        void content?.getScrollElement().then((element) => {
            if (this.content === content) {
                this.scrollElement = element;
            }
        }, () => undefined);
    };

    /** The list's current top offset in pixels. */
    get top(): number {
        return this.scrollElement?.scrollTop ?? 0;
    }

    scrollToTop(): void {
        void this.content?.scrollToTop(0).catch(() => undefined);
    }
}

function contentOf(target: unknown): ScrollableContent | null {
    const candidate = (target as { $el?: unknown } | null)?.$el ?? target;
    return typeof (candidate as Partial<ScrollableContent> | null)?.getScrollElement === 'function'
        ? candidate as ScrollableContent : null;
}
