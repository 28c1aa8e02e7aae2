// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { ViewEvents } from '../core/ViewEvents';
import { BaseController } from './BaseController';
import { BaseDialogController } from './BaseDialogController';
import { EmptyViewModel } from './EmptyViewModel';
import type { ModalInstance } from './ModalInstance';
import { OverlayEvents } from './OverlayEvents';
import type { ScreenContext } from './ScreenContext';
import type { MoreListParams } from './StateParams';
import { screenTestBed } from './testing/screenTestBed';
import { useController } from './useController';
import type { ViewEvent, ViewInfo } from './ViewInfo';

// The page notifications of Ionic, played by the test.
const page = vi.hoisted(() => ({} as Record<string, () => void>));
// Each registration overwrites the one before, so `page` drives the screen mounted last. Calling a
// hook here stands for Ionic announcing that step; nothing fires by itself.
vi.mock('@ionic/vue', () => ({
    onIonViewWillEnter: (hook: () => void) => { page.willEnter = hook; },
    onIonViewDidEnter: (hook: () => void) => { page.didEnter = hook; },
    onIonViewWillLeave: (hook: () => void) => { page.willLeave = hook; },
    onIonViewDidLeave: (hook: () => void) => { page.didLeave = hook; },
}));

/**
 * Shared by the recording controllers below, in the order their hooks run; emptied before each
 * test.
 */
const calls: string[] = [];
const record = (name: string) => (_event?: ViewEvent, _info?: ViewInfo) => { calls.push(name); };

/**
 * Records its whole lifecycle. The binding calls `view_baseBeforeEnter`, which is not overridden
 * here, so a recorded "beforeEnter" also shows that the base method passes the call on.
 */
class ListController extends BaseController<EmptyViewModel> {
    static readonly ID = 'ListController';
    static readonly inject: readonly string[] = ['ScreenContext'];
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
    override view_loaded = record('loaded');
    override view_beforeEnter = record('beforeEnter');
    override view_enter = record('enter');
    override view_afterEnter = record('afterEnter');
    override view_beforeLeave = record('beforeLeave');
    override view_leave = record('leave');
    override view_afterLeave = record('afterLeave');
    override view_unloaded = record('unloaded');
    /**
     * An own field hides the inherited method, so this teardown is only noted, not carried out.
     */
    override destroy = record('destroy');
}

/**
 * Being a `BaseDialogController`, it gets no teardown from the binding when its template unmounts;
 * "destroy" can be recorded only through the dialog's own path.
 */
class NoteDialogController extends BaseDialogController<EmptyViewModel> {
    static readonly ID = 'NoteDialogController';
    static readonly inject: readonly string[] = ['ScreenContext'];
    constructor(context: ScreenContext) { super(context, EmptyViewModel, NoteDialogController.ID); }
    override dialog_hidden = record('dialog_hidden');
    override destroy = record('destroy');
}

/**
 * Notes the parameter as each entry finds it and then resets it, as a screen does that must act on
 * a request once. The order matters: noting it after the reset would record false every time.
 */
class MoreScreenController extends BaseController<EmptyViewModel, MoreListParams> {
    static readonly ID = 'MoreScreenController';
    static readonly inject: readonly string[] = ['ScreenContext'];
    readonly seen: boolean[] = [];
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
    override view_beforeEnter(): void {
        this.seen.push(this.stateParams.openEbayTokenModal);
        if (this.stateParams.openEbayTokenModal) {
            this.resetStateParam('openEbayTokenModal');
        }
    }
}

// The router as a screen sees it: the state shown now and the parameters of its entry.
// `page` names the page component of the entry shown, and `entry` stands for that entry.
function fakeRouter(stateName: string, stateParams: Record<string, unknown>) {
    // The methods read the fields through `this` at each call, so a test can move the router on by
    // assigning `stateName`, `stateParams` or `entry`. With `page` empty, the component named
    // "Page" does not match and no entry counts as shown.
    return { stateName, stateParams, page: '', entry: {}, currentStateName() { return this.stateName; },
        currentUrl: () => '/app/more/list', currentStateParams() { return this.stateParams; }, resetStateParam: vi.fn(),
        currentEntryShowing(component: { name?: string }) { return component.name === this.page ? this.entry : null; } };
}

/**
 * Mounts a bare template around the controller, with a fresh registry for each call. Without a
 * router the context gets an empty state name and no parameters; with `asPage` the router reports
 * the template as the page of its current entry.
 */
function mountWith(controllerClass: { readonly ID: string; new (context: ScreenContext): object },
    router?: ReturnType<typeof fakeRouter>, lazily = false, asPage = false) {
    const bed = screenTestBed();
    if (lazily) {
        // Only the loader is registered, so the class has to reach the registry through
        // `useController`.
        bed.registry.registerControllerLoader(controllerClass.ID, async () => controllerClass);
    } else {
        bed.registry.registerController(controllerClass);
    }
    if (router) {
        bed.registry.registerValue('RouterAdapter', router);
    }
    const Template = defineComponent({ name: 'Page', setup: () => { useController(controllerClass); return () => h('div'); } });
    if (router && asPage) {
        // Must come before mounting, because `useController` asks for the shown entry while the
        // component is being set up.
        router.page = 'Page';
    }
    const wrapper = mount(Template, { global: { provide: { registry: bed.registry } } });
    return { ...bed, wrapper };
}

describe('useController', () => {
    beforeEach(() => {
        calls.length = 0;
        // The dialog teardown waits on a timer, which the test steps through by hand.
        vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());

    it('maps the page notifications onto the hooks, loading before the first before-enter', () => {
        const { wrapper } = mountWith(ListController);
        page.willEnter();
        page.didEnter();
        page.willLeave();
        page.didLeave();
        wrapper.unmount();

        expect(calls).toEqual(['loaded', 'beforeEnter', 'enter', 'afterEnter', 'beforeLeave', 'leave', 'afterLeave',
            'unloaded', 'destroy']);
    });

    it('enters the page of the entry shown as it is made, and not again when Ionic announces that entry', () => {
        const router = fakeRouter('app.snipe-list', {});
        mountWith(ListController, router, false, true);
        // No page notification has been played yet, so this "beforeEnter" comes from the creation
        // alone.
        expect(calls).toEqual(['loaded', 'beforeEnter']);

        // The entry is the same object as at creation, so will-enter adds nothing; did-enter is
        // not skipped and brings the other two hooks.
        page.willEnter();
        page.didEnter();
        expect(calls).toEqual(['loaded', 'beforeEnter', 'enter', 'afterEnter']);

        // A new object stands for a new entry. The remembered one was dropped at the first
        // will-enter, so from then on each announcement enters.
        router.entry = {};
        page.willEnter();
        expect(calls).toEqual(['loaded', 'beforeEnter', 'enter', 'afterEnter', 'beforeEnter']);
    });

    it('waits for Ionic when the page was made for an entry already left, or is not the page shown', () => {
        const router = fakeRouter('app.snipe-list', {});
        mountWith(ListController, router, false, true);
        // Entries are compared by identity. Replacing the object before the first will-enter means
        // the page began with another entry, so it enters a second time.
        router.entry = {};
        page.willEnter();
        expect(calls).toEqual(['loaded', 'beforeEnter', 'beforeEnter']);

        calls.length = 0;
        // Here `page` stays empty, so nothing is entered at creation and only the loading is
        // recorded.
        mountWith(ListController, fakeRouter('app.snipe-list', {}));
        expect(calls).toEqual(['loaded']);
    });

    it('keeps a dialog controller alive after its template is gone, until two seconds after its modal was hidden', () => {
        const { wrapper, eventBus } = mountWith(NoteDialogController);
        const modal: ModalInstance = { dialogId: NoteDialogController.ID, dialogData: null, hide: vi.fn(), remove: vi.fn() };
        eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);

        // Unmounting leaves the controller alive, so it still hears that its modal was hidden.
        wrapper.unmount();
        eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, modal);
        // One millisecond short of the 2000 at which the teardown runs.
        vi.advanceTimersByTime(1999);
        expect(calls).toEqual(['dialog_hidden']);
        vi.advanceTimersByTime(1);
        expect(calls).toEqual(['dialog_hidden', 'destroy']);
    });

    it('makes the controller of a screen whose code loads lazily from the class its template brings', () => {
        const { registry } = mountWith(ListController, undefined, true);
        page.willEnter();
        // The loader was never called: the class was registered by the template's own setup.
        expect(registry.getControllerClass(ListController.ID)).toBe(ListController);
        expect(calls).toEqual(['loaded', 'beforeEnter']);
    });

    it('hands a cached screen the parameters of each entry, and a reset one stays reset', () => {
        const router = fakeRouter('app.more-list', { openEbayTokenModal: false });
        const { navigator } = mountWith(MoreScreenController, router);
        page.willEnter();
        router.stateParams = { openEbayTokenModal: true };
        page.willEnter();
        // The router now names another state, so the screen keeps the parameters it has. It
        // therefore reads its own reset value, false; without the reset it would see true again.
        router.stateName = 'app.search-query';
        page.willEnter();

        const screen = navigator.setCurrentController.mock.calls[0][0] as MoreScreenController;
        // One value for each entry: the default, the request, and the value after the reset.
        expect(screen.seen).toEqual([false, true, false]);
        expect(router.resetStateParam).toHaveBeenCalledOnce();
        expect(router.resetStateParam).toHaveBeenCalledWith('app.more-list', 'openEbayTokenModal', false);
    });

    it('enters the shown screen again, and no other, when a navigation to its own address brings new parameters', () => {
        const router = fakeRouter('app.more-list', { openEbayTokenModal: false });
        const { navigator, eventBus, wrapper } = mountWith(MoreScreenController, router);
        page.willEnter();
        const screen = navigator.setCurrentController.mock.calls[0][0] as MoreScreenController;
        router.stateParams = { openEbayTokenModal: true };

        // The navigator double has no current controller yet, so the screen does not take the
        // event as meant for it.
        eventBus.broadcast(ViewEvents.SHOWN_SCREEN_REENTERED);
        expect(screen.seen).toEqual([false]);

        // Once the navigator names this screen, the same event takes over the new parameters and
        // enters it, with no call from Ionic.
        Object.assign(navigator, { currentController: screen });
        eventBus.broadcast(ViewEvents.SHOWN_SCREEN_REENTERED);
        expect(screen.seen).toEqual([false, true]);

        // The navigator still names the screen as current, so only the subscription ended by
        // unmounting keeps it from entering again.
        wrapper.unmount();
        eventBus.broadcast(ViewEvents.SHOWN_SCREEN_REENTERED);
        expect(screen.seen).toEqual([false, true]);
    });
});
