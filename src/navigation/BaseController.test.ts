import { describe, expect, it, vi } from 'vitest';
import { BaseController } from './BaseController';
import { EmptyViewModel } from './EmptyViewModel';
import { RootController } from './RootController';
import type { ScreenContext } from './ScreenContext';
import { SCREEN_VIEW_INFO, screenTestBed } from './testing/screenTestBed';

const view = { name: 'view.beforeEnter' };
const info = SCREEN_VIEW_INFO;
const setUp = screenTestBed;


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

        navigator.setCurrentController.mockClear();
        const root = new RootController(context(), registry.get('EventBus'), { isUserLoggedIn: true },
            { isEbayTokenNull: false, isEbayTokenValid: true, isEbayTokenExpired: () => false },
            { alert: vi.fn(async () => undefined), showDialog: vi.fn(async () => undefined) });
        root.view_baseBeforeEnter(view, info);
        expect(navigator.setCurrentController).not.toHaveBeenCalled();
    });

    it('publishes the view model and the controller in the screen context', () => {
        const { context } = setUp();
        const screen = context();
        const list = new ListController(screen);
        expect(screen.controller).toBe(list);
        expect(screen.viewModel).toBe(list.viewModel);
    });
});

