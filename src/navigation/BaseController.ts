import { Events } from '../core/Events';
import type { Utilities } from '../core/Utilities';
import type { PopoverInstance } from './ModalInstance';
import type { Navigator } from './Navigator';
import type { Overlays, PopoverOptions } from './Overlays';
import type { RouterAdapter } from './RouterAdapter';
import { ScreenContext } from './ScreenContext';
import { stateDefinition } from './StateTable';
import type { ViewEvent, ViewInfo } from './ViewInfo';

/** What a list screen's view model shows of a load: the spinner of a first load, the error panel, a refresh under way. */
export interface ListLoadState {
    showSpinner: boolean;
    showError: boolean;
    isRefreshing: boolean;
}

/**
 * Base of every screen's controller: creates the view model, publishes it and the
 * controller in the screen's context, and turns the screen's lifecycle into hooks.
 * A subclass that overrides a hook calls the base version first.
 *
 * What a screen gets from the framework:
 * - Hooks in this order: `view_loaded` once when the screen is made (create popovers
 *   and set defaults there), `view_beforeEnter` on every entry (load data there),
 *   then `view_enter`/`view_afterEnter`, `view_beforeLeave`/`view_leave`/
 *   `view_afterLeave`, and `view_unloaded` then `destroy` when the screen is discarded.
 * - `stateParams`: the parameters of the current entry, refreshed before each
 *   `view_beforeEnter`, including those the URL does not carry (`openEditSnipeModal`).
 *   A cached screen that is shown again with new parameters sees the new ones.
 * - `resetStateParam(name)`: puts a one-shot parameter back to its default, here and
 *   in the history entry, once the screen has acted on it, so that Back to this
 *   screen does not act again.
 * - `createPopover(id, options)`: a popover owned by the screen; it is removed, with
 *   its controller and subscriptions, when the screen is torn down. With the option
 *   `drawWith: this.context` and a `template`, it draws with the screen's own
 *   controller and view model instead.
 * - `listLoadBegins(state)` and `listLoadEnded(state)`: a list's load begins (the error
 *   panel goes, the rows stay) and ends (the spinner and the pull to refresh stop).
 * - The framework records the screen as the navigator's current one on each entry,
 *   before `view_beforeEnter` runs; overrides need not (and cannot) forget it.
 */
export class BaseController<TViewModel extends object = object, TParams extends object = Record<string, unknown>> {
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

    /** The parameters of the screen's current entry: declared defaults, then the navigation's and the URL's values. */
    protected get stateParams(): Readonly<TParams> {
        return this.context.stateParams as Readonly<TParams>;
    }

    /** Puts a parameter back to its declared default, in this screen and in its history entry. */
    protected resetStateParam(name: keyof TParams & string): void {
        const fallback = stateDefinition(this.context.stateName)?.params?.[name] ?? null;
        this.context.updateStateParams({ ...this.context.stateParams, [name]: fallback });
        if (this.context.registry.has('RouterAdapter')) {
            this.context.registry.get<RouterAdapter>('RouterAdapter').resetStateParam(this.context.stateName, name, fallback);
        }
    }

    /** Creates a popover that lives as long as this screen (see `createPopover` of `Overlays`). */
    protected async createPopover(controllerId: string, options?: PopoverOptions | null): Promise<PopoverInstance> {
        const popover = await this.context.registry.get<Overlays>('Overlays').createPopover(controllerId, options);
        if (this.context.isDestroyed) {
            popover.remove();
        } else {
            this.context.on(ScreenContext.DESTROY, () => popover.remove());
        }
        return popover;
    }

    protected listLoadBegins(state: ListLoadState): void {
        state.isRefreshing = true;
        state.showError = false;
    }

    protected listLoadEnded(state: ListLoadState): void {
        state.showSpinner = false;
        state.isRefreshing = false;
        this.context.broadcast(Events.SCROLL_REFRESH_COMPLETE);
    }

    view_loaded(_event: ViewEvent, _info: ViewInfo): void {}
    view_enter(_event: ViewEvent, _info: ViewInfo): void {}
    view_leave(_event: ViewEvent, _info: ViewInfo): void {}
    /** Screens load their data here, on every entry. */
    view_beforeEnter(_event: ViewEvent, _info: ViewInfo): void {}
    view_beforeLeave(_event: ViewEvent, _info: ViewInfo): void {}
    view_afterEnter(_event: ViewEvent, _info: ViewInfo): void {}
    view_afterLeave(_event: ViewEvent, _info: ViewInfo): void {}
    view_unloaded(_event: ViewEvent, _info: ViewInfo): void {}
    destroy(): void {}

    /**
     * A screen entered only as the parent step of a deep navigation hands over to the
     * navigator and does nothing of its own. Any other entry makes this screen the
     * current one (the root frame never is) before its own `view_beforeEnter`.
     */
    view_baseBeforeEnter(event: ViewEvent, info: ViewInfo): void {
        const navigator = this._Navigator;
        if (navigator.suppressNextRender) {
            navigator.performDeferredNavigation();
            return;
        }
        if (!this.isRootFrame) {
            navigator.setCurrentController(this);
        }
        this.view_beforeEnter(event, info);
    }

    /** The root frame is never the current screen. */
    protected get isRootFrame(): boolean {
        return false;
    }
}
