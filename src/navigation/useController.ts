import { getCurrentInstance, inject, onBeforeUnmount, onMounted, onUnmounted, provide, reactive, useAttrs } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import type { RegisteredClass, Registry } from '../core/Registry';
import { ViewEvents } from '../core/ViewEvents';
import { BaseDialogController } from './BaseDialogController';
import type { Navigator } from './Navigator';
import type { RouterAdapter } from './RouterAdapter';
import { ScreenContext } from './ScreenContext';
import type { ViewInfo } from './ViewInfo';

interface ControllerClass<T> {
    readonly ID: string;
    new (...args: never[]): T;
}

interface ScreenHooks {
    view_loaded(event: { name: string }, info: ViewInfo): void;
    view_baseBeforeEnter(event: { name: string }, info: ViewInfo): void;
    view_enter(event: { name: string }, info: ViewInfo): void;
    view_afterEnter(event: { name: string }, info: ViewInfo): void;
    view_beforeLeave(event: { name: string }, info: ViewInfo): void;
    view_leave(event: { name: string }, info: ViewInfo): void;
    view_afterLeave(event: { name: string }, info: ViewInfo): void;
    view_unloaded(event: { name: string }, info: ViewInfo): void;
}

/**
 * Binds a template to its controller and view model: makes the controller from the
 * registry with a context of its own, and maps the screen's lifecycle onto the hooks.
 * A popover's template gets the controller its popover was created with.
 *
 * A screen's template has one line of script:
 *
 *     const { viewModel, controller } = useController(SnipeListController);
 *
 * On each entry the framework hands the controller that entry's parameters
 * (`stateParams`) and records it as the current screen before its `view_beforeEnter`;
 * see `BaseController` for what a controller reads and calls.
 */
export function useController<T extends object>(controllerClass: ControllerClass<T>):
{ controller: T; viewModel: T extends { viewModel: infer V } ? V : never; context: ScreenContext } {
    const given = useAttrs().controllerContext as ScreenContext | undefined;
    const registry = inject<Registry>('registry');
    if (!registry) {
        throw new Error('useController: no registry was provided to the views.');
    }
    const context = given ?? newContext(registry);
    // A screen whose code loads lazily brings its controller class with its template.
    if (registry.isLazyController(controllerClass.ID)) {
        registry.registerController(controllerClass as unknown as RegisteredClass);
    }
    const controller = (given?.controller as T | undefined) ?? registry.createController<T>(controllerClass.ID, { ScreenContext: context });
    const viewModel = context.viewModel as T extends { viewModel: infer V } ? V : never;
    // Element directives inside the template announce themselves on this context.
    provide('screenContext', context);
    if (!given) {
        bindLifecycle(controller as unknown as Partial<ScreenHooks>, context, registry);
    }
    return { controller, viewModel, context };
}

function newContext(registry: Registry): ScreenContext {
    const router = registry.has('RouterAdapter') ? registry.get<RouterAdapter>('RouterAdapter') : null;
    const context = new ScreenContext(registry, router?.currentStateName() ?? '', router?.currentStateParams() ?? {}, reactive as <T extends object>(model: T) => T);
    context.awaitOn = getCurrentInstance()?.appContext.config.globalProperties.awaitOn ?? null;
    return context;
}

// A cached screen shown again may come with new parameters (a deep link to the More
// list asking for the eBay dialog); the screen reads the ones of this entry.
function takeEntryParams(context: ScreenContext, registry: Registry): void {
    const router = registry.has('RouterAdapter') ? registry.get<RouterAdapter>('RouterAdapter') : null;
    if (router && router.currentStateName() === context.stateName) {
        context.updateStateParams(router.currentStateParams());
    }
}

function isCurrentScreen(controller: unknown, registry: Registry): boolean {
    return registry.has('Navigator') && registry.get<Navigator>('Navigator').currentController === controller;
}

// Ionic announces a page's will-enter only once the whole page is drawn and mounted.
// A page made for the entry now shown enters right away instead, so that its first
// requests go out with the navigation and its first drawing already shows their
// progress; Ionic's will-enter of that same entry is then passed over.
function entryBegunAtCreation(registry: Registry, component: unknown): object | null {
    const router = registry.has('RouterAdapter') ? registry.get<RouterAdapter>('RouterAdapter') : null;
    return router?.currentEntryShowing(component) ?? null;
}

// The view is "loaded" right here, when the controller is made, before its first entry.
function bindLifecycle(controller: Partial<ScreenHooks>, context: ScreenContext, registry: Registry): void {
    const info: ViewInfo = { stateName: context.stateName };
    const eventBus = registry.get<EventBus>('EventBus');
    const call = (hook: keyof ScreenHooks, name: string) => controller[hook]?.call(controller, { name }, info);
    const instance = getCurrentInstance();

    call('view_loaded', 'view.loaded');
    // The page names its state, so that tests and tools can tell the screens apart, and its
    // address, by which the router finds the page that an address shows.
    const path = registry.has('RouterAdapter') ? registry.get<RouterAdapter>('RouterAdapter').currentUrl() : '';
    onMounted(() => {
        const root = instance?.proxy?.$el as Element | undefined;
        if (context.stateName && root instanceof Element) {
            root.setAttribute('data-state', context.stateName);
            root.setAttribute('data-path', path);
        }
    });
    const willEnter = () => {
        takeEntryParams(context, registry);
        eventBus.broadcast(ViewEvents.BEFORE_ENTER, info);
        call('view_baseBeforeEnter', 'view.beforeEnter');
    };
    const didEnter = () => {
        eventBus.broadcast(ViewEvents.ENTERED, info);
        call('view_enter', 'view.enter');
        call('view_afterEnter', 'view.afterEnter');
    };
    let entryBegun = entryBegunAtCreation(registry, instance?.type);
    if (entryBegun) {
        willEnter();
    }
    onIonViewWillEnter(() => {
        const sameEntry = entryBegun !== null && entryBegun === entryBegunAtCreation(registry, instance?.type);
        entryBegun = null;
        if (!sameEntry) {
            willEnter();
        }
    });
    onIonViewDidEnter(didEnter);
    // Ionic has no entry for a navigation to the page already shown, yet it may bring new
    // parameters (a notification about the item on screen asking for its edit dialog).
    const stopReentering = eventBus.on(ViewEvents.SHOWN_SCREEN_REENTERED, () => {
        if (isCurrentScreen(controller, registry)) {
            willEnter();
            didEnter();
        }
    });
    onUnmounted(stopReentering);
    onIonViewWillLeave(() => call('view_beforeLeave', 'view.beforeLeave'));
    onIonViewDidLeave(() => {
        call('view_leave', 'view.leave');
        call('view_afterLeave', 'view.afterLeave');
    });
    onBeforeUnmount(() => call('view_unloaded', 'view.unloaded'));
    // A dialog's controller outlives its template until its own teardown, after the closing animation.
    if (!(controller instanceof BaseDialogController)) {
        onUnmounted(() => context.destroy());
    }

    // Events sent down this screen's context finish its own refresher and endless scroll.
    const completeAll = (selector: string) => () => {
        const root = instance?.proxy?.$el as Element | undefined;
        root?.querySelectorAll?.(selector).forEach((element) => (element as unknown as { complete(): void }).complete());
    };
    context.on(Events.SCROLL_REFRESH_COMPLETE, completeAll('ion-refresher'));
    context.on(Events.SCROLL_INFINITE_SCROLL_COMPLETE, completeAll('ion-infinite-scroll'));
    context.on(ScreenContext.SCROLL_TO_TOP, () => {
        const root = instance?.proxy?.$el as Element | undefined;
        void (root?.querySelector?.('ion-content') as HTMLIonContentElement | null)?.scrollToTop();
    });
}
