import type { RouteLocationNormalized, Router } from 'vue-router';
import { collaborators } from '../core/collaborators';
import type { Registry } from '../core/Registry';
import type { Platform } from '../services/Platform';
import type { UI } from '../services/UI';
import type { NavState } from './NavState';

/**
 * Screens' code loads on first use. When that load fails (the device was offline on
 * the first visit of a tab), the browser keeps the failed module for as long as the
 * page lives, so trying again in the same page fails again without a request. This
 * tells the user why nothing opened, and once the connection is back, a navigation to
 * a screen whose code has not loaded opens that screen in a fresh page load, which
 * fetches the code anew; the signed-in user and the settings are kept on the device.
 */
export class ScreenLoadFailures {
    static readonly ID = 'ScreenLoadFailures';
    static readonly inject: readonly string[] = collaborators<typeof ScreenLoadFailures>()('Registry');

    static readonly SCREEN_TO_REOPEN = 'SCREEN_TO_REOPEN';
    static readonly MESSAGE = 'This screen could not be loaded; please check your connection and try again.';

    private hasFailed = false;

    // UI and Platform are looked up when needed: the routes are installed before they are made.
    constructor(private readonly registry: Registry) {}

    watch(router: Router): void {
        router.beforeEach((to) => this.router_beforeEach(to));
        router.onError((error, to) => this.router_error(error, to));
    }

    router_beforeEach(to: RouteLocationNormalized): boolean {
        if (!this.hasFailed || !needsCode(to) || !this.isOnline()) {
            return true;
        }
        const target: NavState = { stateName: String(to.name ?? ''), stateParam: { ...to.params } };
        window.sessionStorage.setItem(ScreenLoadFailures.SCREEN_TO_REOPEN, JSON.stringify(target));
        window.location.reload();
        return false;
    }

    /** The screen a fresh page load was made for, once: the start opens it instead of the home screen. */
    takeScreenToReopen(): NavState | null {
        const stored = window.sessionStorage.getItem(ScreenLoadFailures.SCREEN_TO_REOPEN);
        window.sessionStorage.removeItem(ScreenLoadFailures.SCREEN_TO_REOPEN);
        try {
            return stored ? JSON.parse(stored) as NavState : null;
        } catch {
            return null;
        }
    }

    router_error(_error: unknown, to: RouteLocationNormalized): void {
        if (!needsCode(to)) {
            return;
        }
        this.hasFailed = true;
        this.registry.get<UI>('UI').showErrorSnackbar(ScreenLoadFailures.MESSAGE);
    }

    private isOnline(): boolean {
        return this.registry.get<Platform>('Platform').hasInternetConnection;
    }
}

/** Whether a screen of the route still waits for its code: the router keeps a loader until a load succeeds. */
function needsCode(route: RouteLocationNormalized): boolean {
    return route.matched.some((record) => Object.values(record.components ?? {}).some((component) => typeof component === 'function'));
}
