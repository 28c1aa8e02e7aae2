import { checkmarkCircle, close, informationCircle, warning } from 'ionicons/icons';
import { collaborators } from '../core/collaborators';
import './Snackbar.css';
import { SnackbarLevel } from './SnackbarLevel';
import { SnackbarLocation } from './SnackbarLocation';
import { SnackbarOptions } from './SnackbarOptions';

export const DUPLICATE_SNACKBAR_ERROR = 'Another snackbar with the same title and message was already in the queue.';
export const SNACKBAR_AUTO_CLOSE_MS = 5000;
/** The length of the bars' transitions; a hidden bar is taken away once its fade has ended. */
export const SNACKBAR_TRANSITION_MS = 500;

interface PlatformFacts {
    readonly android: boolean;
    readonly iOS: boolean;
    readonly native: boolean;
    readonly tablet: boolean;
}

/** The app's own bars, measured where they are drawn: bars stand clear of them. */
export interface AppBarEdges {
    /** The lower edge of the bars along the top of the screen: the header, and tabs shown at the top. */
    top: number;
    /** The height of the bars along the bottom of the screen: the tab bar, or an open dialog's footer. */
    bottom: number;
}

interface QueuedBar {
    options: SnackbarOptions;
    element: HTMLElement;
    completion: Promise<boolean>;
    settle: (tapped: boolean) => void;
    settled: boolean;
    autoCloseTimer: ReturnType<typeof setTimeout> | null;
}

const LEVEL_LOOKS: Record<SnackbarLevel, { className: string; icon: string }> = {
    [SnackbarLevel.Info]: { className: 'snackbar-info', icon: informationCircle },
    [SnackbarLevel.Success]: { className: 'snackbar-success', icon: checkmarkCircle },
    [SnackbarLevel.Warning]: { className: 'snackbar-warning', icon: warning },
    [SnackbarLevel.Error]: { className: 'snackbar-error', icon: warning },
};

/**
 * Shows message bars one at a time, in the order they were asked for. A bar settles
 * with true when tapped and with false when it closes by itself.
 */
export class Snackbar {
    static readonly ID = 'Snackbar';
    static readonly inject: readonly string[] = collaborators<typeof Snackbar>()('Platform');

    /** The first bar is the one on screen (or fading out); the others wait. */
    private readonly queue: QueuedBar[] = [];

    constructor(
        private readonly platform: PlatformFacts,
        /** Whether a modal dialog is open; on iOS bottom bars then sit at the very edge. */
        private readonly isDialogOpen: () => boolean = () => document.querySelector('ion-modal') !== null,
        /** None where the app's frame is not on the page; the usual heights of the bars apply then. */
        private readonly measureAppBars: () => AppBarEdges | null = measureAppBarsOnPage,
    ) {}

    show(options: SnackbarOptions | null | undefined): Promise<boolean> | undefined {
        if (!options?.message) {
            return undefined;
        }
        const title = options.title || null;
        if (this.queue.some((bar) => (bar.options.title || null) === title && bar.options.message === options.message)) {
            return Promise.reject(new Error(DUPLICATE_SNACKBAR_ERROR));
        }
        const bar = this.build(options);
        this.queueStep(bar);
        return bar.completion;
    }

    info(message: string, title?: string): Promise<boolean> | undefined {
        return this.show(new SnackbarOptions(message, title, SnackbarLevel.Info, SnackbarLocation.Bottom, null, true));
    }

    success(message: string, title?: string): Promise<boolean> | undefined {
        return this.show(new SnackbarOptions(message, title, SnackbarLevel.Success, SnackbarLocation.Bottom, null, true));
    }

    warning(message: string, title?: string): Promise<boolean> | undefined {
        return this.show(new SnackbarOptions(message, title, SnackbarLevel.Warning, SnackbarLocation.Bottom, null, true));
    }

    error(message: string, title?: string): Promise<boolean> | undefined {
        return this.show(new SnackbarOptions(message, title, SnackbarLevel.Error, SnackbarLocation.Bottom, null, true));
    }

    private build(options: SnackbarOptions): QueuedBar {
        const looks = LEVEL_LOOKS[options.level as SnackbarLevel] ?? LEVEL_LOOKS[SnackbarLevel.Info];
        const element = document.createElement('div');
        element.className = `bidlark-snackbar ${looks.className} ${isTop(options) ? 'snackbar-top' : 'snackbar-bottom'}`;
        element.classList.toggle('snackbar-tablet', this.platform.tablet);
        element.setAttribute('role', 'alert');
        element.append(maskedIcon('snackbar-icon', looks.icon), content(options), button(options));

        let settle: (tapped: boolean) => void = () => undefined;
        const completion = new Promise<boolean>((resolve) => { settle = resolve; });
        const bar: QueuedBar = { options, element, completion, settle, settled: false, autoCloseTimer: null };
        element.addEventListener('click', () => this.dismiss(bar, true));
        return bar;
    }

    /** Given a bar: it waits unless nothing is queued. Given none: the next waiting bar shows. */
    private queueStep(bar?: QueuedBar): void {
        if (bar) {
            const waits = this.queue.length > 0;
            this.queue.push(bar);
            if (!waits) {
                this.display(bar);
            }
        } else if (this.queue.length > 0) {
            this.display(this.queue[0]);
        }
    }

    private display(bar: QueuedBar): void {
        if (bar.options.autoClose ?? true) {
            bar.autoCloseTimer = setTimeout(() => this.dismiss(bar, false), SNACKBAR_AUTO_CLOSE_MS);
        }
        document.body.appendChild(bar.element);
        // Laid out once in its start state, so that the change to the display state animates.
        void bar.element.getBoundingClientRect();
        const offset = `${this.displayOffset(bar.options)}px`;
        if (isTop(bar.options)) {
            bar.element.style.top = offset;
        } else {
            bar.element.style.bottom = offset;
        }
        bar.element.classList.add('snackbar-shown');
    }

    private dismiss(bar: QueuedBar, tapped: boolean): void {
        if (bar.settled) {
            return;
        }
        bar.settled = true;
        if (bar.autoCloseTimer) {
            clearTimeout(bar.autoCloseTimer);
        }
        bar.element.classList.remove('snackbar-shown');
        bar.element.classList.add('snackbar-hiding');
        bar.element.style.top = '';
        bar.element.style.bottom = '';
        bar.settle(tapped);
        this.whenFadedOut(bar.element, () => this.remove(bar));
    }

    private remove(bar: QueuedBar): void {
        bar.element.remove();
        const index = this.queue.indexOf(bar);
        if (index >= 0) {
            this.queue.splice(index, 1);
        }
        this.queueStep();
    }

    // The fade's end is the bar's transition end; a page that runs no transitions
    // (hidden, or animations switched off) ends it when the fade would have.
    private whenFadedOut(element: HTMLElement, done: () => void): void {
        let finished = false;
        const finish = () => {
            if (!finished) {
                finished = true;
                done();
            }
        };
        element.addEventListener('transitionend', (event) => {
            if (event.propertyName === 'opacity') {
                finish();
            }
        });
        setTimeout(finish, SNACKBAR_TRANSITION_MS + 100);
    }

    private displayOffset(options: SnackbarOptions): number {
        const measured = this.measureAppBars();
        if (measured) {
            return isTop(options) ? measured.top : measured.bottom;
        }
        const onAndroid = this.platform.native && this.platform.android;
        const onIos = this.platform.native && this.platform.iOS;
        if (isTop(options)) {
            return onAndroid ? 93 : onIos ? 64 : 44;
        }
        return onAndroid || (onIos && this.isDialogOpen()) ? 0 : 49;
    }
}

function isTop(options: SnackbarOptions): boolean {
    return options.location === SnackbarLocation.Top;
}

// The bars that show now: those of the open dialog on top, or else the shown screen's and the tab bar.
function measureAppBarsOnPage(): AppBarEdges | null {
    if (!document.querySelector('ion-app')) {
        return null;
    }
    const dialog = [...document.querySelectorAll('ion-modal')].filter((modal) => !modal.classList.contains('overlay-hidden')).at(-1);
    const screens = dialog ? [dialog] : [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const bars = screens.flatMap((screen) => [...screen.querySelectorAll('ion-header, ion-footer')]);
    const tabBar = document.querySelector('ion-tab-bar');
    if (tabBar && !dialog) {
        bars.push(tabBar);
    }
    const screenHeight = window.innerHeight;
    const edges: AppBarEdges = { top: 0, bottom: 0 };
    for (const bar of bars) {
        const box = bar.getBoundingClientRect();
        if (box.height === 0) {
            continue;
        }
        if (box.top < screenHeight / 2) {
            edges.top = Math.max(edges.top, Math.ceil(box.bottom));
        } else {
            edges.bottom = Math.max(edges.bottom, Math.ceil(screenHeight - box.top));
        }
    }
    return edges;
}

function maskedIcon(className: string, icon: string): HTMLElement {
    const element = document.createElement('span');
    element.className = className;
    element.setAttribute('aria-hidden', 'true');
    element.style.setProperty('-webkit-mask-image', `url("${icon}")`);
    element.style.setProperty('mask-image', `url("${icon}")`);
    return element;
}

function content(options: SnackbarOptions): HTMLElement {
    const block = document.createElement('div');
    block.className = 'snackbar-content';
    if (options.title) {
        const title = document.createElement('div');
        title.className = 'snackbar-title';
        title.textContent = options.title;
        block.append(title);
    }
    const message = document.createElement('div');
    message.className = 'snackbar-message';
    message.textContent = options.message;
    block.append(message);
    return block;
}

function button(options: SnackbarOptions): HTMLElement {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'snackbar-button';
    if (options.actionText) {
        element.textContent = options.actionText;
    } else {
        element.setAttribute('aria-label', 'Close');
        element.append(maskedIcon('snackbar-close', close));
    }
    return element;
}
