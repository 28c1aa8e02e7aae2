/*
 * Exercises the snipe list screen with mocked data, count-down, dialog and tracking services: its
 * ordering, loading, segment taps and bid group lines. `setUp` builds the controller and runs
 * `view_loaded`, so a case starts on the active status with no load made yet. The loading cases
 * call it afresh, which keeps their call counts apart, while the ordering cases share one
 * controller. The snipes use just two end times, so an expected order of ids shows both the
 * direction and what happens to ties.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnipeStatus, type BidGroup, type Snipe } from '../../api/BidlarkApiTypes';
import { CacheBehavior } from '../../api/CacheBehavior';
import type { DataSource } from '../../api/DataSource';
import { Events } from '../../core/Events';
import type { Logger } from '../../core/Logger';
import { SortDirection } from '../../core/SortDirection';
import { Utilities } from '../../core/Utilities';
import { SCREEN_VIEW_INFO, screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { SnipeListController } from './SnipeListController';

const EVENT = { name: 'view.beforeEnter' };

/**
 * Fills three fields only, and the cast hides that the rest are absent. A case that depends on
 * `Status` or `GroupId` has to add them, as `inGroup` does.
 */
function snipe(Id: number, EndTime: string): Snipe {
    return { Id, Item: String(Id), EndTime } as Snipe;
}

/**
 * Its id 4 is the one `inGroup` refers to; 99 in the table further down matches no loaded group.
 */
const FILM_CAMERA: BidGroup = { Id: 4, Name: 'Film camera', WinLimit: 1, WonCount: 1, ActiveCount: 1, SnipeCount: 3 };
/**
 * Both ends fall on the same day and differ only in AM and PM, so the order rests on the half of
 * the day alone.
 */
const EARLY = '12/24/2026 9:00:00 AM';
const LATE = '12/24/2026 9:00:00 PM';

function setUp() {
    const { context, navigator, registry } = screenTestBed();
    registry.registerValue('Utilities', new Utilities(registry));
    const screen = context();
    const refreshComplete = vi.fn();
    screen.on(Events.SCROLL_REFRESH_COMPLETE, refreshComplete);
    // The ids 1, 2 and 3 end late, early and late. Soonest first gives 2, 1, 3 and latest first
    // gives 3, 1, 2, the two orders that the cases below look for.
    const dataSource = { retrieveSnipes: vi.fn(async (_status: SnipeStatus, _behavior: CacheBehavior) =>
        [snipe(1, LATE), snipe(2, EARLY), snipe(3, LATE)]),
    retrieveBidGroups: vi.fn(async (_behavior: CacheBehavior): Promise<BidGroup[]> => [FILM_CAMERA]) };
    // `initializeCountDown` hands back a function because the controller stores its result as the
    // `OnScroll` handler.
    const countDown = { initializeCountDown: vi.fn(() => vi.fn()), clearCountDown: vi.fn(), listShown: vi.fn() };
    const logger = { warn: vi.fn() };
    const tracker = { track: vi.fn() };
    // The popover's promise never settles, so nothing that waits for its result runs on during a
    // case.
    const ui = { createPopover: vi.fn(() => new Promise(() => undefined)), showDialog: vi.fn() };
    const controller = new SnipeListController(screen, stub<Logger>(logger), stub<UI>(ui),
        stub<DataSource>(dataSource), stub<CountDownUtilities>(countDown), stub<Tracker>(tracker));
    controller.view_loaded(EVENT, SCREEN_VIEW_INFO);
    return { controller, screen, viewModel: controller.viewModel, dataSource, countDown, logger, tracker, ui, navigator, refreshComplete };
}

/**
 * A null or absent list gives undefined, so an assertion on a list not loaded yet fails with a
 * readable difference and not with a thrown error.
 */
const ids = (list: Snipe[] | null | undefined) => list?.map((each) => each.Id);

describe('ordering snipes by end time', () => {
    const { controller } = setUp();
    const list = [snipe(1, LATE), snipe(2, EARLY), snipe(3, LATE), snipe(4, EARLY)];

    // The ids 1 to 4 end late, early, late, early. Ascending puts 2 and 4 before 1 and 3, each
    // pair in its given order; descending is that result read backwards, so the ties turn round as
    // well. Leaving the direction out means ascending.
    it.each([
        [SortDirection.Ascending, [2, 4, 1, 3]],
        [SortDirection.Descending, [3, 1, 4, 2]],
        [undefined, [2, 4, 1, 3]],
    ])('direction %s keeps equal end times in the service\'s order, or its reverse', (direction, order) => {
        expect(ids(controller.sortSnipesListByEndTime(list, direction))).toEqual(order);
        // The list passed in must keep its order, since the same array may also be held elsewhere,
        // for instance in a cache.
        expect(ids(list)).toEqual([1, 2, 3, 4]);
    });

    it('leaves an empty or absent list as it is', () => {
        const empty: Snipe[] = [];
        expect(controller.sortSnipesListByEndTime(empty)).toBe(empty);
        expect(controller.sortSnipesListByEndTime(null)).toBeNull();
    });
});

describe('the snipe list', () => {
    it('on entry serves the active list from the cache, soonest first, and counts it down', async () => {
        const { controller, screen, viewModel, dataSource, countDown, refreshComplete } = setUp();
        controller.view_beforeEnter(EVENT, SCREEN_VIEW_INFO);
        // Entry sets the spinner before anything is awaited, so it can be checked at once. The
        // load itself is started without being returned, which is why the rows have to be waited
        // for.
        expect(viewModel.showSpinner).toBe(true);
        await vi.waitFor(() => expect(viewModel.snipes).not.toBeNull());

        expect(dataSource.retrieveSnipes).toHaveBeenCalledWith(SnipeStatus.Active, CacheBehavior.Default);
        expect(ids(viewModel.snipes)).toEqual([2, 1, 3]);
        expect(viewModel).toMatchObject({ showSpinner: false, isRefreshing: false, showError: false });
        expect(refreshComplete).toHaveBeenCalledOnce();
        // The single call comes from `refresh`, which stops the previous count-down before it asks
        // for data.
        expect(countDown.clearCountDown).toHaveBeenCalledOnce();
        expect(countDown.initializeCountDown).toHaveBeenCalledWith(expect.anything(), controller.scrollSource, dataSource,
            'activeSnipes', 'EndTime', 'CountDownTime');
        // The rows shown get their texts at once, and ticking begins.
        expect(countDown.listShown).toHaveBeenCalledWith(screen);
    });

    it('a load that ends after the screen was left leaves the count-down to the screen shown now', async () => {
        const { controller, screen, viewModel, dataSource, countDown } = setUp();
        // Keeps the answer back so that leaving falls between the request and its result. The rows
        // are still stored when it arrives, but `refresh` starts the count-down only while the
        // screen is shown.
        let answer: (snipes: Snipe[]) => void = () => undefined;
        dataSource.retrieveSnipes.mockReturnValueOnce(new Promise((resolve) => { answer = resolve; }));
        const load = controller.filterBar_click(SnipeStatus.Won);
        controller.view_beforeLeave(EVENT, SCREEN_VIEW_INFO);
        answer([snipe(1, LATE)]);
        await load;

        expect(ids(viewModel.snipes)).toEqual([1]);
        expect(countDown.initializeCountDown).not.toHaveBeenCalled();
        expect(countDown.listShown).not.toHaveBeenCalled();
        // Leaving stops only this screen's own count-down.
        expect(countDown.clearCountDown).toHaveBeenLastCalledWith(screen);
    });

    it.each([
        ['while a load runs', { isRefreshing: true }],
        ['on the error panel', { showError: true }],
    ])('a refused segment tap %s leaves the mark on the list shown', async (_case, state) => {
        const { controller, viewModel } = setUp();
        // The flags are set by hand: `filterBar_click` decides on these two alone, so no real load
        // or failure is needed.
        Object.assign(viewModel, state);
        const segment = { value: SnipeStatus.Lost as unknown };
        // Ionic has already marked the tapped segment when the tap reaches the screen.
        controller.filterBar_click(SnipeStatus.Lost);
        controller.segment_select({ target: segment } as unknown as Event);
        // `segment_select` puts the mark back in a microtask. That one was queued before this
        // await, so it has run by the next line.
        await Promise.resolve();
        expect(segment.value).toBe(SnipeStatus.Active);

        Object.assign(viewModel, { isRefreshing: false, showError: false });
        segment.value = SnipeStatus.Won;
        // An accepted tap changes the status before its first await, so the microtask already
        // finds Won on both sides and leaves the mark alone. The load need not finish for that.
        void controller.filterBar_click(SnipeStatus.Won);
        controller.segment_select({ target: segment } as unknown as Event);
        await Promise.resolve();
        expect(segment.value).toBe(SnipeStatus.Won);
    });

    it.each([
        [SnipeStatus.Won, 'wonSnipes', 'Won'],
        [SnipeStatus.Lost, 'lostSnipes', 'Lost'],
    ])('segment %s fetches anew and shows the latest end first whatever the filter says', async (status, listName, label) => {
        const { controller, viewModel, dataSource, countDown, tracker } = setUp();
        await controller.filterBar_click(status);
        expect(tracker.track).toHaveBeenCalledWith(expect.objectContaining({ action: 'Filter' }), label);
        expect(dataSource.retrieveSnipes).toHaveBeenCalledWith(status, CacheBehavior.InvalidateCache);
        // The filter is untouched and still asks for soonest first, which would give 2, 1, 3; won
        // and lost lists ignore it.
        expect(ids(viewModel.snipes)).toEqual([3, 1, 2]);
        expect(countDown.initializeCountDown).toHaveBeenCalledWith(expect.anything(), expect.anything(), dataSource,
            listName, 'EndTime', 'CountDownTime');
    });

    it('ignores segment taps while loading and while the error panel shows', async () => {
        const { controller, viewModel, dataSource } = setUp();
        viewModel.isRefreshing = true;
        // Undefined in place of a promise shows that the tap was turned down before any load
        // began.
        expect(controller.filterBar_click(SnipeStatus.Won)).toBeUndefined();
        viewModel.isRefreshing = false;
        viewModel.showError = true;
        expect(controller.filterBar_click(SnipeStatus.Won)).toBeUndefined();
        expect(dataSource.retrieveSnipes).not.toHaveBeenCalled();
        expect(viewModel.status).toBe(SnipeStatus.Active);
    });

    it('shows the error panel on a failed load, keeping the rows, and "Try Again" loads anew', async () => {
        const { controller, viewModel, dataSource, countDown } = setUp();
        await controller.refresh();
        // Rejects one call only, so the later "Try Again" gets the usual three rows.
        dataSource.retrieveSnipes.mockRejectedValueOnce({ status: 500 });
        await controller.refresher_refresh();
        expect(viewModel.showError).toBe(true);
        expect(ids(viewModel.snipes)).toEqual([2, 1, 3]);
        // The one call belongs to the first load; a failed load returns before it reaches the
        // count-down.
        expect(countDown.initializeCountDown).toHaveBeenCalledOnce();

        await controller.retry_click();
        expect(dataSource.retrieveSnipes).toHaveBeenLastCalledWith(SnipeStatus.Active, CacheBehavior.InvalidateCache);
        expect(viewModel.showError).toBe(false);
    });

    it('"Ending Later" re-orders the rows shown without a request and scrolls to the top', async () => {
        const { controller, viewModel, dataSource } = setUp();
        await controller.refresh();
        const scrollToTop = vi.spyOn(controller.scrollSource, 'scrollToTop');
        // The handler does not use its first argument, so an empty object will do for the event.
        controller.filterMenu_filtersChanged({}, { sortByEndingSoonest: false });
        expect(ids(viewModel.snipes)).toEqual([3, 1, 2]);
        expect(viewModel.sortByEndingSoonest).toBe(false);
        // The one request is the `refresh` above; the new order is made from the rows already
        // held.
        expect(dataSource.retrieveSnipes).toHaveBeenCalledOnce();
        expect(scrollToTop).toHaveBeenCalled();
    });

    it('reloads after a snipe was added, not after a cancelled dialog', async () => {
        const { controller, ui, dataSource } = setUp();
        // Stands for a cancelled dialog, which closes without a result. Any truthy result leads to
        // the forced reload checked below.
        ui.showDialog.mockResolvedValueOnce(undefined);
        await controller.addSnipe_click();
        expect(dataSource.retrieveSnipes).not.toHaveBeenCalled();
        ui.showDialog.mockResolvedValueOnce({ success: true });
        await controller.addSnipe_click();
        // Empty dialog data has neither an id nor an item number, so the dialog opens for adding,
        // with the number to be typed.
        expect(ui.showDialog).toHaveBeenCalledWith('EditSnipeController', expect.objectContaining({ dialogData: {} }));
        expect(dataSource.retrieveSnipes).toHaveBeenCalledWith(SnipeStatus.Active, CacheBehavior.InvalidateCache);
    });

    it('only warns when asked to count down a status it does not know', () => {
        const { controller, countDown, logger } = setUp();
        // No list name is kept for 9, and the cast is needed to get such a value past the type.
        controller.initializeCountDown(9 as SnipeStatus);
        expect(countDown.initializeCountDown).not.toHaveBeenCalled();
        expect(logger.warn).toHaveBeenCalledWith('SnipeListController', 'initializeCountDown',
            'Unable to initialize count down; unknown snipe status.', { status: 9 });
    });
});

describe('bid group lines', () => {
    // The fields of a case are spread last, so they can replace the group or the cancelled mark
    // given here.
    const inGroup = (fields: Partial<Snipe>) => ({ ...snipe(9, EARLY), GroupId: 4, Cancelled: false, ...fields }) as Snipe;

    // A lost snipe has a line only when it was cancelled, and a won one has none even though its
    // group is known. An unknown group id gives no line and does not fail.
    it.each([
        ['an active snipe of a group', { Status: SnipeStatus.Active }, 'Group: Film camera (won 1 of 1)'],
        ['a snipe its group cancelled', { Status: SnipeStatus.Lost, Cancelled: true }, 'Cancelled: Film camera won 1 of 1'],
        ['a lost snipe of a group, not cancelled', { Status: SnipeStatus.Lost }, null],
        ['a won snipe of a group', { Status: SnipeStatus.Won }, null],
        ['a snipe of a group not known', { Status: SnipeStatus.Active, GroupId: 99 }, null],
        ['a plain snipe', { Status: SnipeStatus.Active, GroupId: null }, null],
    ])('%s: %s', async (_case, fields, line) => {
        const { controller } = setUp();
        // The groups are looked up in the view model, which this load fills, so it has to come
        // before `groupLine`.
        await controller.refresh();
        expect(controller.groupLine(inGroup(fields))).toBe(line);
    });

    it('come with the list under the same cache rule, and a failed group load costs only the lines', async () => {
        const { controller, viewModel, dataSource } = setUp();
        await controller.refresh(true);
        expect(dataSource.retrieveBidGroups).toHaveBeenCalledWith(CacheBehavior.InvalidateCache);
        // The first load has already stored the group. The failed one must keep that list, not
        // empty it, and must not raise the error panel.
        dataSource.retrieveBidGroups.mockRejectedValueOnce({ status: 500 });
        await controller.refresh();
        expect(viewModel).toMatchObject({ showError: false, bidGroups: [FILM_CAMERA] });
        expect(ids(viewModel.snipes)).toEqual([2, 1, 3]);
    });

    it('the toolbar button opens the groups screen', () => {
        const { controller, navigator } = setUp();
        controller.bidGroups_click();
        expect(navigator.performNavigation).toHaveBeenCalledWith({ stateName: 'app.bid-groups', stateParam: null });
    });
});
