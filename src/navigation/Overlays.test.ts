// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Registry } from '../core/Registry';
import { Utilities } from '../core/Utilities';
import { DialogOptions } from '../services/DialogOptions';
import { BaseController } from './BaseController';
import { BaseDialogController } from './BaseDialogController';
import { BasePopoverController } from './BasePopoverController';
import { EmptyViewModel } from './EmptyViewModel';
import { Overlays } from './Overlays';
import { ScreenContext } from './ScreenContext';

// Ionic's overlay elements, each up from its present until it is dismissed.
const ionic = vi.hoisted(() => {
    // The dismissal promise is made together with the element, so it stays pending after `present`
    // resolves and settles only when `dismiss` is called. A dialog request therefore keeps waiting
    // on `onDidDismiss` until something dismisses its element.
    const element = () => {
        let dismissed: () => void = () => undefined;
        const didDismiss = new Promise<void>((resolve) => { dismissed = resolve; });
        return {
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => { dismissed(); return true; }),
            onDidDismiss: () => didDismiss,
            remove: vi.fn(),
        };
    };
    const modals: ReturnType<typeof element>[] = [];
    const popovers: ReturnType<typeof element>[] = [];
    // Elements are recorded in the order they are made, so `modals[0]` is the first dialog element
    // of the running test.
    const maker = (made: ReturnType<typeof element>[]) => vi.fn(async (_options: Record<string, unknown>) => {
        const created = element();
        made.push(created);
        return created;
    });
    // Created through `vi.hoisted` because vitest moves the `vi.mock` factories above the imports,
    // where ordinary module constants would not exist yet.
    return { modals, popovers, createModal: maker(modals), createPopover: maker(popovers) };
});
vi.mock('./OverlayElements', () => ({
    OverlayElements: class { createModal = ionic.createModal; createPopover = ionic.createPopover; },
}));
vi.mock('./ViewTemplates', () => ({
    // A path containing "Missing" has no loader, which drives `loadTemplate` into its error. Any
    // other path resolves to an object carrying that path, so a test can check which template was
    // asked for.
    templateLoader: (path: string) => (path.includes('Missing') ? undefined : async () => ({ path })),
}));

/**
 * Derives from neither the dialog nor the popover base, so `showDialog` refuses it. With
 * `drawWith` its id is only a name and its class is never checked.
 */
class ScreenOnlyController extends BaseController<EmptyViewModel> {
    static readonly ID = 'ScreenOnlyController';
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
}
class SortFilterController extends BasePopoverController<EmptyViewModel> {
    /**
     * Typed as `string` because the inferred type would be the literal itself, and a subclass
     * could not then override it with a different id.
     */
    static readonly ID: string = 'SortFilterController';
    static readonly TemplatePath = 'Views/Sort-Filter/Sort-Filter';
    /**
     * The same key under which `createPopover` hands its new context to `createController`.
     */
    static readonly inject: readonly string[] = ['ScreenContext'];
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
}
/**
 * Has the dialog base but no `TemplatePath`, so `showDialog` gets as far as the last check in
 * `templatePathOf`, while `createPopover` stops earlier, at the base class.
 */
class NoTemplateDialogController extends BaseDialogController<EmptyViewModel> {
    static readonly ID = 'NoTemplateDialogController';
    constructor(context: ScreenContext) { super(context, EmptyViewModel, NoTemplateDialogController.ID); }
}
class NoteDialogController extends BaseDialogController<EmptyViewModel> {
    static readonly ID: string = 'NoteDialogController';
    static readonly TemplatePath = 'Views/Dialogs/Note/Note';
    constructor(context: ScreenContext) { super(context, EmptyViewModel, NoteDialogController.ID); }
}

/**
 * Must be called from inside a running test, because `onTestFinished` needs one to attach to.
 */
function setUp() {
    // Emptied in place: the makers hold these same arrays, so fresh arrays would leave them
    // recording into the old ones.
    ionic.modals.splice(0);
    ionic.popovers.splice(0);
    ionic.createModal.mockClear();
    ionic.createPopover.mockClear();
    const registry = new Registry();
    [ScreenOnlyController, NoTemplateDialogController, SortFilterController, NoteDialogController]
        .forEach((controller) => registry.registerController(controller));
    // Does nothing until the registry runs the loader below, which swaps in the real resolver.
    // Calling it before `showDialog` would leave the load pending for good.
    let loadLazyDialog: () => void = () => undefined;
    registry.registerControllerLoader('LazyDialogController', () => new Promise((resolve) => {
        loadLazyDialog = () => resolve(class LazyDialogController extends NoteDialogController {
            static override readonly ID = 'LazyDialogController';
        });
    }));
    const eventBus = new EventBus();
    registry.registerValue('EventBus', eventBus);
    // Each test's overlays hear Back only during that test.
    const listening = vi.spyOn(document, 'addEventListener');
    const overlays = new Overlays(registry, eventBus, new Utilities(registry), { _context: null as never });
    // Adding the Back listener is the constructor's last step, so it is the latest recorded call.
    // If it stayed on the document, an overlay left open by one test would answer Back in the
    // next, and a press expected to return 0 would return 1000.
    const [, backListener] = listening.mock.calls[listening.mock.calls.length - 1];
    listening.mockRestore();
    onTestFinished(() => document.removeEventListener('ionBackButton', backListener));
    // Wrapped in a function so that the variable is read when called; returning its present value
    // would hand out the initial no-op.
    return { overlays, registry, loadLazyDialog: () => loadLazyDialog() };
}

/**
 * Ten microtask turns let chains of already settled promises run to their end. Work that waits for
 * a timer or an animation frame is not covered.
 */
const flush = async () => { for (let turn = 0; turn < 10; turn += 1) await Promise.resolve(); };

/** Presses the device's back button as Ionic reports it: only the handler of the highest priority runs. */
function pressDeviceBack(): number {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton',
        { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
    // `dispatchEvent` runs its listeners synchronously, so all handlers are registered by now.
    // With no overlay on the stack the list is empty, nothing runs and the result is 0.
    const [top] = handlers.sort((a, b) => b.priority - a.priority);
    top?.handler();
    return top?.priority ?? 0;
}

/** Options of a dialog that Back leaves alone, as the PIN pad on resume is. */
function notClosedByBack(): DialogOptions {
    const options = new DialogOptions();
    options.hardwareBackButtonClose = false;
    return options;
}

describe('Overlays.showDialog checks', () => {
    it.each([
        ['no dialog id', '', 'A dialogID is required.'],
        ['an unknown id', 'MissingController', 'Could not locate a controller with ID in the Controllers namespace.'],
        ['a screen controller', 'ScreenOnlyController', 'The controller with ID ScreenOnlyController must extend BaseDialogController.'],
        ['a dialog without a template path', 'NoTemplateDialogController',
            'A static TemplatePath string property was not found on controller with ID NoTemplateDialogController.'],
    ])('refuses %s with its reason and leaves the open dialogs alone', async (_case, dialogId, message) => {
        const { overlays } = setUp();
        await expect(overlays.showDialog(dialogId)).rejects.toThrow(message);
        // Except for the empty id, each case fails after its id was added to the open ones, so
        // this also checks that the `finally` in `showDialog` takes it out again.
        expect(overlays.isDialogOpen()).toBe(false);
    });

    it('refuses a second request for a dialog that is still opening', async () => {
        const { overlays, loadLazyDialog } = setUp();
        void overlays.showDialog('LazyDialogController');
        // The refusal is a plain value, not an exception, hence `toBe`. It is thrown before the
        // `try`, so the second call does not remove the id that the first one still holds.
        await expect(overlays.showDialog('LazyDialogController')).rejects.toBe('DIALOG_ALREADY_OPEN');
        loadLazyDialog();
    });
});

describe('a close asked for before the dialog is shown', () => {
    it.each([
        ['closeDialog in the same turn', 'NoteDialogController', (overlays: Overlays) => overlays.closeDialog('NoteDialogController')],
        ['closeAllDialogs in the same turn', 'NoteDialogController', (overlays: Overlays) => overlays.closeAllDialogs()],
        ['closeDialog while its code loads', 'LazyDialogController',
            (overlays: Overlays) => overlays.closeDialog('LazyDialogController')],
    ])('%s ends the request with no result and shows nothing', async (_case, dialogId, close) => {
        const { overlays, loadLazyDialog } = setUp();
        const request = overlays.showDialog(dialogId);
        // True without any await, because `showDialog` records the id before its first
        // asynchronous step.
        expect(overlays.isDialogOpen(dialogId)).toBe(true);
        close(overlays);
        // Matters only for the lazy dialog, whose request cannot notice the close until its code
        // has arrived; in the other cases it does nothing.
        loadLazyDialog();

        await expect(request).resolves.toBeUndefined();
        expect(ionic.createModal).not.toHaveBeenCalled();
        expect(overlays.isDialogOpen()).toBe(false);
    });

    it('closes the dialog as soon as it is shown when asked while it was presenting', async () => {
        const { overlays } = setUp();
        let presented: () => void = () => undefined;
        ionic.createModal.mockImplementationOnce(async () => {
            // Borrows the dismissal functions of a mock element and replaces only `present`, which
            // now stays pending until `presented` is called.
            const element = { ...await ionic.createPopover({}), present: vi.fn(() => new Promise<undefined>((resolve) => {
                presented = () => resolve(undefined);
            })) };
            // This one-time implementation bypasses the maker's recording, so the element has to
            // be added by hand for `modals[0]` to find it.
            ionic.modals.push(element);
            return element;
        });
        const request = overlays.showDialog('NoteDialogController');
        // The request must have reached `present` first; until then `presented` is still the no-op
        // and the dialog would never finish opening.
        await flush();
        overlays.closeDialog('NoteDialogController');
        presented();
        await expect(request).resolves.toBeUndefined();
        expect(ionic.modals[0].dismiss).toHaveBeenCalled();
    });

    it('lets closeDialogAndWait complete once the dialog has let go of its id', async () => {
        const { overlays, loadLazyDialog } = setUp();
        const request = overlays.showDialog('LazyDialogController');
        const closed = overlays.closeDialogAndWait('LazyDialogController');
        // Has to come before awaiting `closed`: the waiter is released only when the request ends,
        // and the request is still waiting for this load.
        loadLazyDialog();
        await closed;
        expect(overlays.isDialogOpen()).toBe(false);
        await expect(request).resolves.toBeUndefined();
    });
});

describe('Overlays.createPopover checks', () => {
    it.each([
        ['no controller id', '', 'A controllerID is required.'],
        ['an unknown id', 'MissingController', 'Could not locate a controller with ID in the Controllers namespace.'],
        ['a dialog controller', 'NoTemplateDialogController',
            'The controller with ID NoTemplateDialogController must extend BasePopoverController.'],
        ['a template drawn with the opener\'s context that does not exist', 'ScreenOnlyController',
            'The template Views/Missing could not be found.', { drawWith: 'context', template: 'Views/Missing' }],
    ])('refuses %s with its reason', async (_case, controllerId, message, options?: Record<string, unknown>) => {
        const { overlays, registry } = setUp();
        // The row's `drawWith` is only a marker, since a real context needs the registry made for
        // this test. Rows without it take the path that looks up a controller class.
        const drawWith = options?.drawWith ? new ScreenContext(registry) : undefined;
        await expect(overlays.createPopover(controllerId, { ...options, drawWith })).rejects.toThrow(message);
    });
});

describe('popovers', () => {
    it('loads the controller of a popover whose code loads lazily before making it', async () => {
        const { overlays, registry } = setUp();
        class LazyFilterController extends SortFilterController {
            static override readonly ID = 'LazyFilterController';
        }
        // Registered by loader alone, so the class lookup in `createPopover` depends on the load
        // being awaited first.
        registry.registerControllerLoader(LazyFilterController.ID, async () => LazyFilterController);
        const popover = await overlays.createPopover(LazyFilterController.ID);
        expect(popover.context.controller).toBeInstanceOf(LazyFilterController);
    });

    it('opens once for two quick taps, and again once hidden', async () => {
        const { overlays } = setUp();
        const popover = await overlays.createPopover('SortFilterController');
        // Both calls start in the same turn, so the second comes while the first is still opening.
        await Promise.all([popover.show(), popover.show()]);
        expect(ionic.createPopover).toHaveBeenCalledTimes(1);

        popover.hide();
        await flush();
        await popover.show();
        expect(ionic.createPopover).toHaveBeenCalledTimes(2);
    });

    it('draws with the opener\'s context when asked, tells when it is hidden, and leaves the context alive when removed', async () => {
        const { overlays, registry } = setUp();
        const screen = new ScreenContext(registry, 'app.search-query');
        const popover = await overlays.createPopover('ScreenOnlyController',
            { drawWith: screen, template: 'Views/Search/Sort-Menu', htmlAttributes: { 'aria-label': 'Sort:' } });
        const hidden = vi.fn();
        popover.onHidden(hidden);
        await popover.show();
        // `drawWith` and `template` are taken out before the rest goes on as Ionic options; the
        // opener's context reaches the template as a prop instead.
        expect(ionic.createPopover).toHaveBeenCalledWith(expect.objectContaining({
            component: { path: 'Views/Search/Sort-Menu' }, componentProps: { controllerContext: screen },
            htmlAttributes: { 'aria-label': 'Sort:' } }));
        // With `drawWith` no controller is created, so the context is left exactly as the opener
        // made it.
        expect(screen.controller).toBeNull();

        pressDeviceBack();
        await flush();
        expect(hidden).toHaveBeenCalledTimes(1);
        popover.remove();
        await popover.show();
        expect(ionic.createPopover).toHaveBeenCalledTimes(1);
        // The handle was told that the context is not its own, so removing the popover must not
        // end the opener's screen.
        expect(screen.isDestroyed).toBe(false);
    });
});

describe('the device\'s back button', () => {
    it('closes a shown popover, above the app\'s own back action; a hidden or removed one takes no part', async () => {
        const { overlays } = setUp();
        const popover = await overlays.createPopover('SortFilterController');
        // Creating a popover does not put it on the stack; only showing it does.
        expect(pressDeviceBack()).toBe(0);

        await popover.show();
        expect(pressDeviceBack()).toBeGreaterThan(999);
        await flush();
        expect(popover.isShown).toBe(false);

        await popover.show();
        popover.remove();
        await flush();
        expect(pressDeviceBack()).toBe(0);
    });

    it('acts on the topmost overlay only: not on a popover under a dialog', async () => {
        const { overlays } = setUp();
        const popover = await overlays.createPopover('SortFilterController');
        await popover.show();
        const dialog = overlays.showDialog('NoteDialogController', notClosedByBack());
        await flush();

        // The dialog still takes the press at priority 1000 although it ignores it, which keeps
        // Back from reaching the popover or the screen below.
        expect(pressDeviceBack()).toBeGreaterThan(999);
        await flush();
        expect(popover.isShown).toBe(true);
        expect(ionic.modals[0].dismiss).not.toHaveBeenCalled();

        overlays.closeAllDialogs();
        // The request read its close flag right after presenting, so the broadcast alone no longer
        // ends it. Dismissing the element settles the promise it is waiting on.
        await ionic.modals[0].dismiss();
        // The dialog leaves the stack before its request completes, so the popover is on top for
        // the next press.
        await dialog;
        pressDeviceBack();
        await flush();
        expect(popover.isShown).toBe(false);
    });
});
