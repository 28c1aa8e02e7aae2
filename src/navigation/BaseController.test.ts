/*
 * Checks the entry and teardown rules of BaseController against a test bed whose navigator records
 * its calls. Entry is driven through view_baseBeforeEnter, which decides whether the screen's own
 * hook runs at all. The popover tests then cover both orders in which creating a popover and
 * destroying its screen can finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseController } from './BaseController';
import { EmptyViewModel } from './EmptyViewModel';
import { RootController } from './RootController';
import type { PopoverInstance } from './ModalInstance';
import type { ScreenContext } from './ScreenContext';
import { SCREEN_VIEW_INFO, screenTestBed } from './testing/screenTestBed';
import { stub } from '../core/testing/stub';

const view = { name: 'view.beforeEnter' };
const info = SCREEN_VIEW_INFO;
const setUp = screenTestBed;


/**
 * Counts its loads in the hook where real screens fetch data, so a test can tell whether an entry
 * reached the screen.
 */
class ListController extends BaseController<EmptyViewModel> {
    loads = 0;
    constructor(context: ScreenContext) {
        super(context, EmptyViewModel);
    }
    override view_beforeEnter(event: typeof view, viewInfo: typeof info): void {
        super.view_beforeEnter(event, viewInfo);
        this.loads += 1;
    }
}

describe('screen before-enter', () => {
    it('passes a pending deep navigation on, without loading and without becoming current', () => {
        const { navigator, context } = setUp();
        const list = new ListController(context());
        // Marks the coming entry as a mere parent step of a deep navigation, which makes
        // view_baseBeforeEnter hand over and return early.
        navigator.suppressNextRender = true;

        list.view_baseBeforeEnter(view, info);

        expect(navigator.performDeferredNavigation).toHaveBeenCalledTimes(1);
        expect(list.loads).toBe(0);
        expect(navigator.setCurrentController).not.toHaveBeenCalled();
    });

    it('otherwise loads and becomes the current screen; the root frame never does', () => {
        const { navigator, context, registry } = setUp();
        const list = new ListController(context());
        list.view_baseBeforeEnter(view, info);
        expect(list.loads).toBe(1);
        expect(navigator.setCurrentController).toHaveBeenCalledWith(list);

        // Both controllers report to the same navigator mock, so the list's call has to be
        // forgotten before the root frame's absence of calls can be tested.
        navigator.setCurrentController.mockClear();
        const root = new RootController(context(), registry.get('EventBus'), stub({ isUserLoggedIn: true }),
            stub({ isLinkUsable: true }),
            stub({ alert: vi.fn(async () => undefined), showDialog: vi.fn(async () => undefined) }));
        root.view_baseBeforeEnter(view, info);
        expect(navigator.setCurrentController).not.toHaveBeenCalled();
    });

    it('records the screen as current even when its override does not call the base hook', () => {
        const { navigator, context } = setUp();
        // Omits the super call on purpose. The screen is still recorded because
        // view_baseBeforeEnter calls setCurrentController itself, before it runs the hook.
        const forgetful = new (class extends ListController {
            override view_beforeEnter(): void {
                this.loads += 1;
            }
        })(context());
        forgetful.view_baseBeforeEnter(view, info);
        expect(forgetful.loads).toBe(1);
        expect(navigator.setCurrentController).toHaveBeenCalledWith(forgetful);
    });

    it('publishes the view model and the controller in the screen context', () => {
        const { context } = setUp();
        const screen = context();
        const list = new ListController(screen);
        expect(screen.controller).toBe(list);
        // Identity matters here: both sides must be the object that context.observe returned, not
        // the raw view model passed to it.
        expect(screen.viewModel).toBe(list.viewModel);
    });
});


describe('screen popovers', () => {
    class FilterScreenController extends ListController {
        open(): Promise<PopoverInstance> {
            return this.createPopover('SortFilterController');
        }
    }

    function popoverBed() {
        const bed = setUp();
        const popover = stub<PopoverInstance>({ remove: vi.fn() });
        // Does nothing until createPopover is called; from then on it resolves the promise that
        // call returned, which lets a test choose when creation finishes.
        let created: (value: PopoverInstance) => void = () => undefined;
        const overlays = { createPopover: vi.fn(() => new Promise<PopoverInstance>((resolve) => { created = resolve; })) };
        // The controller looks the overlays up in the registry at the time of the call, so
        // registering the double here is enough.
        bed.registry.registerValue('Overlays', overlays);
        const screen = bed.context();
        // The arrow function reads the variable when it is called. Handing out its present value
        // would freeze the no-op and leave the promise pending.
        return { screen, overlays, popover, controller: new FilterScreenController(screen), create: () => created(popover) };
    }

    it('removes the popovers a screen created when the screen is torn down', async () => {
        const { screen, overlays, popover, controller, create } = popoverBed();
        // Runs synchronously up to the pending overlay promise, so the resolver is already in
        // place when create is called.
        const opening = controller.open();
        create();
        expect(await opening).toBe(popover);
        expect(overlays.createPopover).toHaveBeenCalledWith('SortFilterController', undefined);
        expect(popover.remove).not.toHaveBeenCalled();

        // The popover was handed over while the screen lived, so its removal hangs on the
        // context's destroy event.
        screen.destroy();
        expect(popover.remove).toHaveBeenCalledTimes(1);
    });

    it('removes a popover at once when its screen went while it was being created', async () => {
        const { screen, popover, controller, create } = popoverBed();
        const opening = controller.open();
        // The destroy event has passed by the time the popover arrives, so a listener added then
        // would come too late. The controller has to test isDestroyed after its await instead.
        screen.destroy();
        create();
        // The removal runs in the continuation after creation, so the check must wait for it.
        await opening;
        expect(popover.remove).toHaveBeenCalledTimes(1);
    });
});
