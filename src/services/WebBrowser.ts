import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import { WebPlugin } from '@capacitor/core';

const CLOSED_POLL_MS = 500;

/**
 * The in-app browser in a desktop browser: the page opens in a new window, and "browserFinished"
 * is raised when that window is closed, as the native plugin does when the user closes the page.
 * A window the browser refuses to open counts as closed at once.
 */
export class WebBrowser extends WebPlugin implements BrowserPlugin {
    private opened: Window | null = null;
    private watch: ReturnType<typeof setInterval> | undefined;

    async open(options: OpenOptions): Promise<void> {
        this.stopWatching();
        this.opened = window.open(options.url, options.windowName || '_blank');
        this.watch = setInterval(() => {
            if (!this.opened || this.opened.closed) {
                this.finish();
            }
        }, CLOSED_POLL_MS);
    }

    async close(): Promise<void> {
        this.opened?.close();
        this.finish();
    }

    private finish(): void {
        this.stopWatching();
        this.opened = null;
        this.notifyListeners('browserFinished', {});
    }

    private stopWatching(): void {
        clearInterval(this.watch);
        this.watch = undefined;
    }
}
