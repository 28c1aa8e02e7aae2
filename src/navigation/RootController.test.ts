/*
 * Exercises the controller of the app's frame on the shared screen test bed, with stubs in place
 * of its other collaborators. The bed's event bus works both ways: tests broadcast tab and view
 * events to see the view model change, and listen on it for what tab_click sends out. The view
 * model follows events only after view_loaded has run, while tab_click answers without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../core/Events';
import { ViewEvents } from '../core/ViewEvents';
import { RootController } from './RootController';
import { SCREEN_VIEW_INFO, screenTestBed } from './testing/screenTestBed';
import { stub } from '../core/testing/stub';

const view = { name: 'view.beforeEnter' };
const info = SCREEN_VIEW_INFO;
const setUp = screenTestBed;


describe('RootController', () => {
    function root(signedIn: boolean, linkUsable: boolean) {
        const parts = setUp();
        // showDialog has to return a promise, because tab_click chains a catch onto its result.
        const ui = { alert: vi.fn(async () => undefined), showDialog: vi.fn(async () => undefined) };
        const controller = new RootController(parts.context(), parts.eventBus, stub({ isUserLoggedIn: signedIn }),
            stub({ isLinkUsable: linkUsable }), stub(ui));
        return { ...parts, ui, controller };
    }

    it('shows the tabs on its first load and follows the tab events, subscribing once', () => {
        const { controller, eventBus } = root(true, true);
        controller.view_loaded(view, info);
        controller.view_loaded(view, info);
        expect(controller.viewModel.showTabs).toBe(true);

        const changes: boolean[] = [];
        // This listener joins the bus after the controller's own, and the false it records shows
        // that the flag has already changed when later listeners hear the event.
        eventBus.on(Events.APP_HIDE_TABS, () => changes.push(controller.viewModel.showTabs));
        eventBus.broadcast(Events.APP_HIDE_TABS);
        expect(controller.viewModel.showTabs).toBe(false);
        expect(changes).toEqual([false]);
        eventBus.broadcast(Events.APP_SHOW_TABS);
        expect(controller.viewModel.showTabs).toBe(true);
    });

    it('makes the tab bar only when a screen of a visible tab first enters', () => {
        const { controller, eventBus } = root(false, true);
        controller.view_loaded(view, info);
        // Both states lie below the first visible tab, so they leave the bar unmade and the
        // controller still watching for the next entry.
        for (const stateName of ['app.blank', 'app.login']) {
            eventBus.broadcast(ViewEvents.BEFORE_ENTER, { stateName });
        }
        expect(controller.viewModel.tabBarMade).toBe(false);
        // The user is signed out here, which makes no difference: the controller looks only at the
        // tab of the state that enters.
        eventBus.broadcast(ViewEvents.BEFORE_ENTER, { stateName: 'app.about' });
        expect(controller.viewModel.tabBarMade).toBe(true);
    });

    it('sends a signed-out tap to the login screen and hides the tabs; the tab is not selected', () => {
        const { controller, navigator, eventBus } = root(false, true);
        const hidden = vi.fn();
        // view_loaded has not run, so the controller is not listening itself; this listener
        // catches the broadcast directly.
        eventBus.on(Events.APP_HIDE_TABS, hidden);

        expect(controller.tab_click(4)).toBe(false);
        // The controller names no screen of its own: it passes null and leaves the destination to
        // the navigator.
        expect(navigator.performNavigation).toHaveBeenCalledWith(null);
        expect(hidden).toHaveBeenCalled();
    });

    it('asks for the eBay link before a guarded tab opens', () => {
        const { controller, ui } = root(true, false);
        expect(controller.tab_click(3)).toBe(false);
        expect(ui.alert).toHaveBeenCalledWith('Your eBay account must be linked before accessing this area.');
        expect(ui.showDialog).toHaveBeenCalledWith('EbayTokenController',
            expect.objectContaining({ backdropClickToClose: false, hardwareBackButtonClose: false }));
    });

    it('lets a signed-in user with a usable link select the tab', () => {
        expect(root(true, true).controller.tab_click(2)).toBe(true);
    });
});

