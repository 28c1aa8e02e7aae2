import type { Utilities } from '../core/Utilities';
import type { Navigator } from './Navigator';
import { ScreenContext } from './ScreenContext';
import type { ViewEvent, ViewInfo } from './ViewInfo';

/**
 * Base of every screen's controller: creates the view model, publishes it and the
 * controller in the screen's context, and turns the screen's lifecycle into hooks.
 * A subclass that overrides a hook calls the base version first.
 */
export class BaseController<TViewModel extends object = object> {
    readonly viewModel: TViewModel;

    constructor(protected readonly context: ScreenContext, viewModelClass: new () => TViewModel) {
        this.viewModel = context.observe(new viewModelClass());
        context.viewModel = this.viewModel;
        context.controller = this;
        context.on(ScreenContext.DESTROY, () => this.destroy());
    }

    protected get _Navigator(): Navigator {
        return this.context.registry.get<Navigator>('Navigator');
    }

    protected get _Utilities(): Utilities {
        return this.context.registry.get<Utilities>('Utilities');
    }

    view_loaded(_event: ViewEvent, _info: ViewInfo): void {}
    view_enter(_event: ViewEvent, _info: ViewInfo): void {}
    view_leave(_event: ViewEvent, _info: ViewInfo): void {}

    /** Records this screen as the current one; screens load their data in their override. */
    view_beforeEnter(_event: ViewEvent, _info: ViewInfo): void {
        if (!this.isRootFrame) {
            this._Navigator.setCurrentController(this);
        }
    }

    view_beforeLeave(_event: ViewEvent, _info: ViewInfo): void {}
    view_afterEnter(_event: ViewEvent, _info: ViewInfo): void {}
    view_afterLeave(_event: ViewEvent, _info: ViewInfo): void {}
    view_unloaded(_event: ViewEvent, _info: ViewInfo): void {}
    destroy(): void {}

    /**
     * A screen entered only as the parent step of a deep navigation hands over to the
     * navigator and does nothing of its own.
     */
    view_baseBeforeEnter(event: ViewEvent, info: ViewInfo): void {
        const navigator = this._Navigator;
        if (navigator.suppressNextRender) {
            navigator.performDeferredNavigation();
            return;
        }
        this.view_beforeEnter(event, info);
    }

    /** The root frame is never the current screen. */
    protected get isRootFrame(): boolean {
        return false;
    }
}
