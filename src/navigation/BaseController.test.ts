import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Registry } from '../core/Registry';
import { BaseController } from './BaseController';
import { EmptyViewModel } from './EmptyViewModel';
import { RootController } from './RootController';
import { ScreenContext } from './ScreenContext';

const view = { name: 'view.beforeEnter' };
const info = { stateName: 'app.snipe-list' };

function setUp() {
    const registry = new Registry();
    const eventBus = new EventBus();
    const navigator = { suppressNextRender: false, performDeferredNavigation: vi.fn(), setCurrentController: vi.fn(),
        performNavigation: vi.fn() };
    registry.registerValue('EventBus', eventBus);
    registry.registerValue('Navigator', navigator);
    return { registry, eventBus, navigator, context: () => new ScreenContext(registry, info.stateName) };
}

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

