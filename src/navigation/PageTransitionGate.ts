/** How long a page transition may take before the navigations held for it go ahead anyway. */
export const PAGE_TRANSITION_LIMIT_MS = 1000;

/**
 * Holds the navigations asked for while a page transition runs, and lets them go one by one,
 * each a turn after the one before, once it has ended: a page that is on its way out cannot
 * be brought back halfway, and a screen asked for then would be left blank.
 */
export class PageTransitionGate {
    private running = false;
    private limitTimer: ReturnType<typeof setTimeout> | null = null;
    private readonly waiting: (() => void)[] = [];

    /** `settled` runs each time the transitions have ended and nothing waits any more. */
    constructor(private readonly settled: () => void = () => undefined) {}

    /** Listens to the page transitions of the router outlets of the document. */
    watch(root: Document): void {
        // The outlets' events do not bubble; the document sees them on their way down.
        const isOutlet = (event: Event) => (event.target as Element | null)?.tagName === 'ION-ROUTER-OUTLET';
        root.addEventListener('ionNavWillChange', (event) => isOutlet(event) && this.begin(), true);
        root.addEventListener('ionNavDidChange', (event) => isOutlet(event) && this.end(), true);
    }

    begin(): void {
        this.running = true;
        this.clearLimit();
        this.limitTimer = setTimeout(() => this.end(), PAGE_TRANSITION_LIMIT_MS);
    }

    end(): void {
        this.running = false;
        this.clearLimit();
        setTimeout(() => this.releaseNext(), 0);
    }

    /** Runs the step at once when no transition runs and nothing waits; otherwise after those. */
    whenIdle(step: () => void): void {
        if (this.running || this.waiting.length > 0) {
            this.waiting.push(step);
        } else {
            step();
        }
    }

    private releaseNext(): void {
        if (this.running) {
            return;
        }
        const step = this.waiting.shift();
        if (step) {
            step();
            setTimeout(() => this.releaseNext(), 0);
        } else {
            this.settled();
        }
    }

    private clearLimit(): void {
        if (this.limitTimer) {
            clearTimeout(this.limitTimer);
            this.limitTimer = null;
        }
    }
}
