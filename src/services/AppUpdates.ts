import { collaborators } from '../core/collaborators';
import type { PinLock } from './PinLock';
import type { Platform } from './Platform';
import type { Snackbar } from './Snackbar';
import { SnackbarLevel } from './SnackbarLevel';
import { SnackbarLocation } from './SnackbarLocation';
import { SnackbarOptions } from './SnackbarOptions';
import type { UI } from './UI';

export const UPDATE_AVAILABLE_MESSAGE = 'A new version of Bidlark is available.';
export const RELOAD_ACTION = 'Reload';
/** How often a waiting offer looks again whether the dialog or PIN pad in its way has closed. */
export const OVERLAY_CHECK_MS = 1000;

/** The part of workbox-window's `Workbox` that an update needs. */
export interface UpdateSource {
    addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
    register(): Promise<unknown>;
    messageSkipWaiting(): void;
}

/**
 * Installs the service worker that keeps the app's files, and offers a new version once its
 * worker waits: a bar "A new version of Bidlark is available." with "Reload". The app never
 * reloads by itself, and never while a dialog is open or the app is locked behind the PIN, since a reload would
 * throw away what the user is typing or let a locked app show its screens.
 */
export class AppUpdates {
    static readonly ID = 'AppUpdates';
    static readonly inject: readonly string[] = collaborators<typeof AppUpdates>()('Platform', 'Snackbar', 'UI', 'PinLock');

    private offering = false;

    constructor(
        private readonly platform: Platform,
        private readonly snackbar: Snackbar,
        private readonly ui: UI,
        private readonly pinLock: PinLock,
    ) {}

    /**
     * Registers the worker in a browser; the native shell has its files on the device already.
     * Both arguments are for tests.
     */
    async start(given?: UpdateSource | null, reloadPage: () => void = () => window.location.reload()): Promise<void> {
        if (this.platform.native) {
            return;
        }
        const source = given === undefined ? await browserWorker() : given;
        if (!source) {
            return;
        }
        source.addEventListener('waiting', () => this.offerReload(source, reloadPage));
        await source.register().catch((error: unknown) => {
            console.warn('[WARN] AppUpdates.start: The service worker could not be registered.', error);
        });
    }

    private offerReload(source: UpdateSource, reloadPage: () => void): void {
        if (this.offering) {
            return;
        }
        this.offering = true;
        void this.whenNoOverlay()
            .then(() => this.snackbar.show(new SnackbarOptions(UPDATE_AVAILABLE_MESSAGE, null, SnackbarLevel.Info,
                SnackbarLocation.Bottom, RELOAD_ACTION, false)))
            .then(() => this.whenNoOverlay())
            .then(() => {
                source.addEventListener('controlling', reloadPage);
                source.messageSkipWaiting();
            })
            .catch(() => {
                // Another bar with the same text is already up; its own tap carries on.
                this.offering = false;
            });
    }

    private async whenNoOverlay(): Promise<void> {
        // Locked covers the PIN pad and the Unlock screen behind it.
        while (this.ui.isDialogOpen() || this.pinLock.isLocked) {
            await new Promise((resolve) => setTimeout(resolve, OVERLAY_CHECK_MS));
        }
    }
}

// The worker's client library is fetched only here, after the start: the first screen does not wait for it.
async function browserWorker(): Promise<UpdateSource | null> {
    if (!('serviceWorker' in navigator) || !import.meta.env.PROD) {
        return null;
    }
    const library = await import('workbox-window').catch((error: unknown) => {
        console.warn('[WARN] AppUpdates.start: The service worker library could not be loaded.', error);
        return null;
    });
    return library ? new library.Workbox('./sw.js') : null;
}
