// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { Registry } from '../core/Registry';
import { ScreenLoadFailures } from './ScreenLoadFailures';

/** A route to the More list, with its screen's code loaded or still to load. */
function moreList(codeLoaded: boolean): RouteLocationNormalized {
    // needsCode looks only at whether the component is a function, so the loader stands for code
    // still to load and its import never runs.
    const component = codeLoaded ? { name: 'MoreList' } : () => import('./EmptyViewModel');
    return { name: 'app.more-list', params: {}, matched: [{ components: { default: component } }] } as unknown as RouteLocationNormalized;
}

function setUp(online: boolean) {
    const registry = new Registry();
    const ui = { showErrorSnackbar: vi.fn() };
    registry.registerValue('UI', ui);
    registry.registerValue('Platform', { hasInternetConnection: online });
    const reload = vi.fn();
    // router_beforeEach reads window.location at the moment it reloads, so replacing the getter
    // lets the test count reloads without losing the page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    return { failures: new ScreenLoadFailures(registry), ui, reload };
}

describe('ScreenLoadFailures', () => {
    afterEach(() => {
        vi.restoreAllMocks();
        // A case that fails before takeScreenToReopen leaves its target in the session storage,
        // where the next case would find it.
        window.sessionStorage.clear();
    });

    it('says why a screen whose code failed to load did not open; other navigation failures are not its business', () => {
        const { failures, ui } = setUp(false);
        failures.router_error(new Error('guard failed'), moreList(true));
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();

        failures.router_error(new TypeError('Failed to fetch dynamically imported module'), moreList(false));
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith(ScreenLoadFailures.MESSAGE);
    });

    // Each of the first three rows breaks exactly one condition of router_beforeEach and keeps the
    // other two; only the last row meets all three, so a dropped condition shows up in its own
    // row.
    it.each([
        { when: 'nothing has failed', failed: false, online: true, codeLoaded: false, reloads: false },
        { when: 'the connection is still down', failed: true, online: false, codeLoaded: false, reloads: false },
        { when: "the target's code is loaded", failed: true, online: true, codeLoaded: true, reloads: false },
        { when: 'the connection is back', failed: true, online: true, codeLoaded: false, reloads: true },
    ])('opens the target in a fresh page load only after a failure, online, for code still to load: $when', (
        { failed, online, codeLoaded, reloads }) => {
        const { failures, reload } = setUp(online);
        if (failed) {
            failures.router_error(new TypeError('offline'), moreList(false));
        }
        // When it reloads, the guard returns false, which cancels the navigation in the old page;
        // otherwise true lets it go on.
        expect(failures.router_beforeEach(moreList(codeLoaded))).toBe(!reloads);
        expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
        expect(failures.takeScreenToReopen()).toEqual(reloads ? { stateName: 'app.more-list', stateParam: {} } : null);
        // The first call removed the stored target, so a later start does not open that screen
        // again.
        expect(failures.takeScreenToReopen()).toBeNull();
    });
});
