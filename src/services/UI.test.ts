// @vitest-environment happy-dom
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { Registry } from '../core/Registry';
import { Utilities } from '../core/Utilities';
import { BaseController } from '../navigation/BaseController';
import { BaseDialogController } from '../navigation/BaseDialogController';
import { BasePopoverController } from '../navigation/BasePopoverController';
import { EmptyViewModel } from '../navigation/EmptyViewModel';
import { OverlayEvents } from '../navigation/OverlayEvents';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { Snackbar } from './Snackbar';
import { UI } from './UI';

const loading = vi.hoisted(() => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), message: '' }));
// A popover element that stays up until it is dismissed.
const popoverElement = vi.hoisted(() => {
    let dismissed: () => void = () => undefined;
    return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<void>((resolve) => { dismissed = resolve; }),
        dismiss: async () => { dismissed(); return true; },
    };
});
vi.mock('@ionic/vue', () => ({
    loadingController: { create: vi.fn(async (options: { message: string }) => Object.assign(loading, { message: options.message })) },
    modalController: { create: vi.fn() },
    popoverController: { create: vi.fn(async () => popoverElement) },
}));
vi.mock('../navigation/ViewTemplates', () => ({ templateLoader: () => async () => ({}) }));

class ScreenOnlyController extends BaseController<EmptyViewModel> {
    static readonly ID = 'ScreenOnlyController';
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
}
class SortFilterController extends BasePopoverController<EmptyViewModel> {
    static readonly ID = 'SortFilterController';
    static readonly TemplatePath = 'Views/Sort-Filter/Sort-Filter';
    static readonly inject: readonly string[] = ['ScreenContext'];
    constructor(context: ScreenContext) { super(context, EmptyViewModel); }
}
class NoTemplateDialogController extends BaseDialogController<EmptyViewModel> {
    static readonly ID = 'NoTemplateDialogController';
    constructor(context: ScreenContext) { super(context, EmptyViewModel, NoTemplateDialogController.ID); }
}

function setUp() {
    const registry = new Registry();
    registry.registerController(ScreenOnlyController);
    registry.registerController(NoTemplateDialogController);
    registry.registerController(SortFilterController);
    const modals = {
        alert: vi.fn(async () => undefined),
        confirm: vi.fn(async () => ({ value: true })),
        prompt: vi.fn(async () => ({ value: 'x', cancelled: false })),
        showActions: vi.fn(async () => ({ index: 1 })),
    };
    const snackbar = { info: vi.fn(() => Promise.reject(new Error('duplicate'))) } as unknown as Snackbar;
    const eventBus = new EventBus();
    registry.registerValue('EventBus', eventBus);
    const ui = new UI({ modals } as never, snackbar, registry, eventBus, new Utilities(registry));
    return { ui, modals, snackbar, registry, eventBus };
}

const flush = async () => { for (let turn = 0; turn < 5; turn += 1) await Promise.resolve(); };

describe('UI activity indicator', () => {
    beforeEach(() => {
        vi.useFakeTimers();
        loading.present.mockClear();
        loading.dismiss.mockClear();
    });
    afterEach(() => vi.useRealTimers());

    it.each([
        ['an answer within 300 ms never shows it', 299, 0, undefined],
        ['a 400 ms answer shows it at 300 ms for 500 ms', 400, 1, 800],
        ['a 2 s answer keeps it up to just after the stop', 2000, 1, 2150],
    ])('%s', async (_case, answeredAfter, presented, hiddenAt) => {
        const { ui } = setUp();
        ui.activityStart();
        vi.advanceTimersByTime(answeredAfter);
        ui.activityStop();
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(presented);
        if (hiddenAt !== undefined) {
            vi.advanceTimersByTime(hiddenAt - answeredAfter - 1);
            await flush();
            expect(loading.dismiss).not.toHaveBeenCalled();
            vi.advanceTimersByTime(1);
            await flush();
        }
        vi.advanceTimersByTime(10_000);
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(presented);
        expect(loading.dismiss).toHaveBeenCalledTimes(presented);
    });

    it('blocks taps from the start, before the indicator shows, until it is hidden', async () => {
        const { ui } = setUp();
        const blocker = () => document.querySelector('.bidlark-activity-blocker');
        ui.activityStart();
        expect(blocker()).not.toBeNull();
        vi.advanceTimersByTime(100);
        ui.activityStop();
        expect(blocker()).toBeNull();

        ui.activityStart();
        vi.advanceTimersByTime(400);
        ui.activityStop();
        vi.advanceTimersByTime(399);
        expect(blocker()).not.toBeNull();
        vi.advanceTimersByTime(1);
        expect(blocker()).toBeNull();
    });

    it('shows the latest text of the starts that came before it showed', async () => {
        const { ui } = setUp();
        ui.activityStart();
        ui.activityStart('Loading Watches...');
        vi.advanceTimersByTime(300);
        await flush();
        expect(loading.present).toHaveBeenCalledTimes(1);
        expect(loading.message).toBe('Loading Watches...');
    });

    it('stays up without flicker when a start follows a stop at once, showing the new text', async () => {
        const { ui } = setUp();
        ui.activityStart('Please Wait...');
        vi.advanceTimersByTime(900);
        ui.activityStop();
        vi.advanceTimersByTime(100);
        ui.activityStart('Creating Snipe...');
        vi.advanceTimersByTime(5000);
        await flush();
        expect(loading.dismiss).not.toHaveBeenCalled();
        expect(loading.present).toHaveBeenCalledTimes(1);
        expect(loading.message).toBe('Creating Snipe...');
    });
});

describe('UI native dialogs', () => {
    it('fills in the defaults of an empty confirmation and answers its value', async () => {
        const { ui, modals } = setUp();
        await expect(ui.confirm('Delete?', '')).resolves.toBe(true);
        expect(modals.confirm).toHaveBeenCalledWith({ title: 'Confirm', message: 'Delete?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' });
    });

    it('offers Yes and No when no options are given and answers the chosen title, or null without an index', async () => {
        const { ui, modals } = setUp();
        await expect(ui.showActions('Keep it?')).resolves.toBe('No');
        expect(modals.showActions).toHaveBeenCalledWith({ title: 'Choose', message: 'Keep it?',
            options: [{ title: 'Yes', style: 'DEFAULT' }, { title: 'No', style: 'CANCEL' }] });
        modals.showActions.mockResolvedValueOnce({} as never);
        await expect(ui.showActions('Keep it?', 'Saved search')).resolves.toBeNull();
    });

    it('drops the failure of a refused shortcut bar', () => {
        const { ui, snackbar } = setUp();
        expect(() => ui.showInfoSnackbar('Saved')).not.toThrow();
        expect(snackbar.info).toHaveBeenCalledWith('Saved', undefined);
    });
});

describe('UI.showDialog checks', () => {
    it.each([
        ['no dialog id', '', 'A dialogID is required.'],
        ['an unknown id', 'MissingController', 'Could not locate a controller with ID in the Controllers namespace.'],
        ['a screen controller', 'ScreenOnlyController', 'The controller with ID ScreenOnlyController must extend BaseDialogController.'],
        ['a dialog without a template path', 'NoTemplateDialogController',
            'A static TemplatePath string property was not found on controller with ID NoTemplateDialogController.'],
    ])('refuses %s with its reason and leaves the open dialogs alone', async (_case, dialogId, message) => {
        const { ui } = setUp();
        await expect(ui.showDialog(dialogId)).rejects.toThrow(message);
        expect(ui.isDialogOpen()).toBe(false);
    });
});

describe('UI.createPopover checks', () => {
    it.each([
        ['no controller id', '', 'A controllerID is required.'],
        ['an unknown id', 'MissingController', 'Could not locate a controller with ID in the Controllers namespace.'],
        ['a dialog controller', 'NoTemplateDialogController',
            'The controller with ID NoTemplateDialogController must extend BasePopoverController.'],
    ])('refuses %s with its reason', async (_case, controllerId, message) => {
        const { ui } = setUp();
        await expect(ui.createPopover(controllerId)).rejects.toThrow(message);
    });
});

describe('UI.showPinEntryAfterResume', () => {
    function withPin(pin: string | undefined, minutesAway: number) {
        const { ui, registry, eventBus } = setUp();
        registry.registerValue('Preferences', { pin });
        registry.registerValue('Configuration', { requirePinThreshold: 10, lastPausedAt: dayjs().subtract(minutesAway, 'minute') });
        const results: unknown[] = [];
        const showDialog = vi.spyOn(ui, 'showDialog').mockImplementation(() => new Promise((resolve) => results.push(resolve)));
        const answer = async (result: unknown) => {
            await vi.waitFor(() => expect(results.length).toBeGreaterThan(0));
            (results.shift() as (value: unknown) => void)(result);
        };
        return { ui, showDialog, answer, eventBus };
    }

    it('asks nothing without a PIN, or within the threshold', async () => {
        for (const [pin, minutes] of [[undefined, 600], ['1234', 10]] as const) {
            const { ui, showDialog } = withPin(pin, minutes);
            await ui.showPinEntryAfterResume();
            expect(showDialog).not.toHaveBeenCalled();
        }
    });

    it('past the threshold covers the app with a pad that only the right PIN ends, and refuses a second one', async () => {
        const { ui, showDialog, answer } = withPin('1234', 11);
        let done = false;
        const prompt = ui.showPinEntryAfterResume().then(() => { done = true; });
        await answer(undefined);
        await expect(ui.showPinEntryAfterResume()).rejects.toBe('DIALOG_ALREADY_OPEN');
        expect(done).toBe(false);

        await answer({ matches: true, cancelled: false, pin: '1234' });
        await prompt;
        expect(showDialog).toHaveBeenCalledTimes(2);
        expect(showDialog).toHaveBeenCalledWith('PinEntryController', expect.objectContaining({
            dialogData: { promptText: 'PIN Required', pinToMatch: '1234', showBackButton: false },
            backdropClickToClose: false, hardwareBackButtonClose: false, showBackground: false }));
        expect(ui.isPinEntryOpen).toBe(false);
    });

    it('first closes a PIN pad of the settings left open, so that it cannot be backed out of instead', async () => {
        const { ui, showDialog, answer, eventBus } = withPin('1234', 11);
        UI.openDialogIds.push('PinEntryController');
        const closed = vi.fn((_event: unknown, dialogId: unknown) => {
            UI.openDialogIds.splice(UI.openDialogIds.indexOf(dialogId as string), 1);
            eventBus.broadcast(OverlayEvents.MODAL_HIDDEN, { dialogId });
        });
        eventBus.on(Events.APP_CLOSE_DIALOG, closed);

        const prompt = ui.showPinEntryAfterResume();
        await answer({ matches: true, cancelled: false, pin: '1234' });
        await prompt;
        expect(closed).toHaveBeenCalledWith(expect.anything(), 'PinEntryController');
        expect(showDialog).toHaveBeenCalledTimes(1);
        expect(UI.openDialogIds).toEqual([]);
    });
});

/** Presses the device's back button as Ionic reports it: only the handler of the highest priority runs. */
function pressDeviceBack(): number {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton',
        { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
    const [top] = handlers.sort((a, b) => b.priority - a.priority);
    top?.handler();
    return top?.priority ?? 0;
}

describe('UI popovers and the back button', () => {
    it('loads the controller of a popover whose code loads lazily before making it', async () => {
        const { ui, registry } = setUp();
        class LazyFilterController extends BasePopoverController<EmptyViewModel> {
            static readonly ID = 'LazyFilterController';
            static readonly TemplatePath = SortFilterController.TemplatePath;
            static readonly inject: readonly string[] = ['ScreenContext'];
            constructor(context: ScreenContext) { super(context, EmptyViewModel); }
        }
        registry.registerControllerLoader(LazyFilterController.ID, async () => LazyFilterController);
        const popover = await ui.createPopover(LazyFilterController.ID);
        expect(popover.context.controller).toBeInstanceOf(LazyFilterController);
    });

    it('closes a shown popover first, above the app\'s own back action; a hidden or removed one takes no part', async () => {
        const { ui } = setUp();
        const popover = await ui.createPopover('SortFilterController');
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

});
