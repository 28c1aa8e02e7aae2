// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { ApiResponse, Item, ItemInfoResult, Snipe, Watch } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import type { Configuration } from '../../core/Configuration';
import type { Logger } from '../../core/Logger';
import { ScreenContext } from '../../navigation/ScreenContext';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { Platform } from '../../services/Platform';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { DetailController } from './DetailController';

/**
 * The id is text, and is what `itemnumber` of a watch and `Item` of a snipe are matched with. The
 * cast allows an item with just the fields these tests use.
 */
const ITEM = { Id: '42', Title: 'Lamp', CurrentPrice: 4.5, Auction: true, HasEnded: false } as Item;
/**
 * A plain successful answer, which the tests spread and override where they need a payload or a
 * refusal.
 */
const OK: ApiResponse = { success: true, authorized: true, message: { Level: 0, MessageContent: '' } };

/**
 * Builds the controller over fakes but loads nothing; a test that needs the item or the flags
 * calls `refresh` itself. The default parameters enter the screen without asking for the edit
 * dialog.
 */
function setUp(params: Record<string, unknown> = { id: '42', openEditSnipeModal: false }) {
    const { registry } = screenTestBed();
    // The context is made by hand because the tests vary the state parameters, `id` and
    // `openEditSnipeModal`.
    const context = new ScreenContext(registry, 'app.snipe-detail', params);
    // Item 42 has one watch and two snipes, and item 7 has one of each. A removal can thus be seen
    // to take both snipes of 42 and to spare those of 7.
    const cache = {
        watches: [{ WID: 5, itemnumber: '42' }, { WID: 6, itemnumber: '7' }] as Watch[] | null,
        activeSnipes: [{ Id: 3, Item: '42' }, { Id: 4, Item: '42' }, { Id: 8, Item: '7' }] as Snipe[] | null,
    };
    // Getters, so that a list a test puts into `cache` after `setUp` is the one the controller
    // sees. The retrieve functions read the same object, and give an empty list where the cache is
    // null.
    const dataSource = {
        get watches() { return cache.watches; },
        get activeSnipes() { return cache.activeSnipes; },
        retrieveWatches: vi.fn(async () => cache.watches ?? []),
        retrieveSnipes: vi.fn(async () => cache.activeSnipes ?? []),
    };
    const api = {
        getItemInfo: vi.fn(async (): Promise<ItemInfoResult> => ({ ...OK, item: ITEM })),
        deleteSnipe: vi.fn(async () => OK),
        deleteWatch: vi.fn(async () => OK),
    };
    // The question is answered with yes unless a test says otherwise, and a dialog closes without
    // a result.
    const ui = { confirm: vi.fn(async () => true), showDialog: vi.fn(async (): Promise<unknown> => undefined),
        showErrorSnackbar: vi.fn(), showSuccessSnackbar: vi.fn() };
    const logger = { error: vi.fn(), warn: vi.fn() };
    const tracker = { track: vi.fn() };
    const browser = { open: vi.fn(async () => undefined) };
    // The count down is the real one, so the timer test below exercises actual ticking.
    const controller = new DetailController(context, stub<Logger>(logger), stub<Tracker>(tracker), stub<UI>(ui),
        stub<BidlarkApi>(api), stub<DataSource>(dataSource), stub<Plugins>({ browser }), stub<Platform>({ iPad: false }),
        stub<Configuration>({ values: { EbayItemPageUrl: '/ws/eBayISAPI.dll?ViewItem&item=' } }),
        new CountDownUtilities(stub<Platform>({})));
    return { controller, viewModel: controller.viewModel, cache, dataSource, api, ui, logger, tracker, browser };
}

describe('the item detail', () => {
    it('loads the watch, the snipe and the item, in that order, without the activity indicator', async () => {
        const { controller, viewModel, dataSource, api } = setUp();
        await controller.refresh();
        // Vitest numbers the calls of all mocks with one shared counter, so the numbers of
        // different mocks can be compared.
        expect(dataSource.retrieveWatches.mock.invocationCallOrder[0]).toBeLessThan(dataSource.retrieveSnipes.mock.invocationCallOrder[0]);
        expect(dataSource.retrieveSnipes.mock.invocationCallOrder[0]).toBeLessThan(api.getItemInfo.mock.invocationCallOrder[0]);
        // The second argument is what asks for the item without the activity indicator.
        expect(api.getItemInfo).toHaveBeenCalledWith('42', false);
        expect(viewModel).toMatchObject({ item: ITEM, itemIsWatched: true, itemHasActiveSnipe: true, showSpinner: false });
    });

    it('without an id shows the error panel and says so', async () => {
        // The id is null, and the missing id must be caught before the item is requested.
        const { controller, viewModel, ui, logger, api } = setUp({ id: null });
        await controller.refresh();
        expect(viewModel.showError).toBe(true);
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith('Error: An ID was not provided...');
        expect(logger.error).toHaveBeenCalledWith('DetailController', 'refresh', 'An ID was not provided.');
        expect(api.getItemInfo).not.toHaveBeenCalled();
    });

    it('keeps the flags it had when the lists fail, and shows the error panel when the item fails', async () => {
        const { controller, viewModel, dataSource, api } = setUp();
        // The first load sets both flags to true; without it the test could not tell a kept flag
        // from one never set.
        await controller.refresh();
        dataSource.retrieveWatches.mockRejectedValueOnce({ status: 500 });
        dataSource.retrieveSnipes.mockRejectedValueOnce({ status: 500 });
        // The item request does not reject here: an answer with `success` false must count as a
        // failure too.
        api.getItemInfo.mockResolvedValueOnce({ ...OK, success: false } as ItemInfoResult);
        await controller.refresh();
        expect(viewModel).toMatchObject({ itemIsWatched: true, itemHasActiveSnipe: true, showError: true });
    });

    it('opens the edit snipe dialog once when entered to edit the item\'s snipe', async () => {
        const { controller, ui } = setUp({ id: '42', openEditSnipeModal: true });
        await controller.refresh();
        // Snipe 3 is the first of the item's two snipes in the cache.
        expect(ui.showDialog).toHaveBeenCalledWith('EditSnipeController', expect.objectContaining({ dialogData: { id: 3, itemNumber: '42' } }));
        // The route parameter is still true at the second load, so the controller has to remember
        // that it has already opened the dialog.
        await controller.refresh();
        expect(ui.showDialog).toHaveBeenCalledOnce();
    });

    it('only warns when asked to edit a snipe the item does not have', async () => {
        const { controller, ui, logger, cache } = setUp({ id: '42', openEditSnipeModal: true });
        // Emptied before the load, so neither the cached list nor the retrieved one has a snipe to
        // edit.
        cache.activeSnipes = [];
        await controller.refresh();
        expect(ui.showDialog).not.toHaveBeenCalled();
        expect(logger.warn).toHaveBeenCalledWith('DetailController', 'refresh',
            'openEditSnipeModal was true, but the item does not have an active snipe.', { id: '42' });
    });

    // After the load the flag is already true, because the cache holds snipes 3 and 4. The row
    // without a result therefore shows that the flag is taken from the dialog's result and not
    // left as it was.
    it.each([
        [{ success: true }, true],
        [undefined, false],
    ])('"Add to Snipes" with the item, and a dialog result %j gives an active snipe: %s', async (result, active) => {
        const { controller, viewModel, ui } = setUp();
        await controller.refresh();
        ui.showDialog.mockResolvedValueOnce(result);
        await controller.addToSnipes_click();
        // The price 4.5 is handed over as the text '4.5', without currency or padding.
        expect(ui.showDialog).toHaveBeenCalledWith('EditSnipeController', expect.objectContaining({
            dialogData: { itemNumber: '42', title: 'Lamp', currentPrice: '4.5' } }));
        expect(viewModel.itemHasActiveSnipe).toBe(active);
    });

    it('removes the snipe after a yes: every cached record of the item goes', async () => {
        const { controller, viewModel, cache, api, ui, tracker } = setUp();
        await controller.refresh();
        await controller.removeFromSnipes_click('42');
        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to remove this snipe?');
        expect(tracker.track).toHaveBeenCalledWith(expect.objectContaining({ action: 'Remove' }));
        // The service is given the snipe's own id, looked up from the item number 42; the first
        // match is 3.
        expect(api.deleteSnipe).toHaveBeenCalledWith(3);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Snipe removed');
        // Snipes 3 and 4 both go, though the service was asked for 3. The fake data source has no
        // setter for the list, so the records must be taken out of the cached array itself.
        expect(cache.activeSnipes?.map((each) => each.Id)).toEqual([8]);
        expect(viewModel.itemHasActiveSnipe).toBe(false);
    });

    it('removes the watch after a yes', async () => {
        const { controller, viewModel, cache, api, ui } = setUp();
        await controller.refresh();
        await controller.removeFromWatches_click('42');
        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to remove this watch?');
        // The click passes the item number, while the service wants the watch's own id, 5.
        expect(api.deleteWatch).toHaveBeenCalledWith(5);
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Watch removed');
        expect(cache.watches?.map((each) => each.WID)).toEqual([6]);
        expect(viewModel.itemIsWatched).toBe(false);
    });

    it('a no changes nothing and reports nothing', async () => {
        const { controller, ui, api, tracker } = setUp();
        // Holds for both questions, as each of the two clicks asks its own. Nothing is loaded
        // first: the lookup works on the cached lists alone.
        ui.confirm.mockResolvedValue(false);
        await controller.removeFromSnipes_click('42');
        await controller.removeFromWatches_click('42');
        expect(tracker.track).not.toHaveBeenCalled();
        expect(api.deleteSnipe).not.toHaveBeenCalled();
        expect(api.deleteWatch).not.toHaveBeenCalled();
    });

    // `as const` keeps the method names as literal types, so that `controller[action]` below
    // type-checks. The update is tested along with the deletes because it looks up its snipe in
    // the same way.
    it.each([
        ['removeFromSnipes_click', 'Delete Failed: Could not delete this snipe.'],
        ['removeFromWatches_click', 'Delete Failed: Could not delete this watch.'],
        ['updateSnipe_click', 'Update Failed: Could not find this snipe.'],
    ] as const)('%s on an item the cache does not hold says "%s" and sends nothing', async (action, message) => {
        const { controller, ui, api, cache } = setUp();
        // Null stands for a list that is not in the cache, a different case from an empty one; the
        // lookup has to cope with it.
        cache.activeSnipes = null;
        cache.watches = null;
        await controller[action]('42');
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith(message);
        expect(api.deleteSnipe).not.toHaveBeenCalled();
        expect(api.deleteWatch).not.toHaveBeenCalled();
        expect(ui.showDialog).not.toHaveBeenCalled();
    });

    it('a delete answered without success leaves the buttons as they were', async () => {
        const { controller, viewModel, api, cache } = setUp();
        await controller.refresh();
        // The call itself succeeds and only its `success` flag says no, so nothing may be removed:
        // all 3 cached snipes stay, and so does the flag.
        api.deleteSnipe.mockResolvedValueOnce({ ...OK, success: false });
        await controller.removeFromSnipes_click('42');
        expect(viewModel.itemHasActiveSnipe).toBe(true);
        expect(cache.activeSnipes).toHaveLength(3);
    });

    // The result is passed on unchanged: `toBe` would fail if undefined, as Back gives it, were
    // turned into false.
    it.each([true, false, undefined])('the add watch dialog\'s result %s (added, cancelled, Back) is the watch flag', async (result) => {
        const { controller, viewModel, ui } = setUp();
        ui.showDialog.mockResolvedValueOnce(result);
        await controller.addToWatches_click('42');
        expect(ui.showDialog).toHaveBeenCalledWith('AddWatchController', expect.objectContaining({ dialogData: { itemnumber: '42' } }));
        expect(viewModel.itemIsWatched).toBe(result);
    });

    it('opens the eBay item page in the in-app browser', async () => {
        const { controller, browser } = setUp();
        await controller.refresh();
        await controller.viewOnEbay_click();
        // The configured path is relative, so the item number is appended and the whole is
        // resolved against the page's own address before the browser gets it.
        expect(browser.open).toHaveBeenCalledWith({ url: new URL('/ws/eBayISAPI.dll?ViewItem&item=42', window.location.href).href,
            presentationStyle: 'popover' });
    });
});

describe('the item detail of an ended or running item', () => {
    // Adds an end time in the service's text form, month first, to an item marked as ended.
    const ENDED = { ...ITEM, HasEnded: true, EndTime: '01/02/2026 3:04:05 PM' } as Item;

    // The number in each row is the snipe status whose list holds the item: 2 for won, 3 for lost.
    it.each([
        ['won', 2, 'Won for $152.50'],
        ['lost', 3, 'Lost: sold for $61.00'],
    ])('says how a %s snipe came out', async (_name, status, text) => {
        const { controller, viewModel, api, dataSource } = setUp();
        api.getItemInfo.mockResolvedValue({ ...OK, item: ENDED });
        const price = status === 2 ? 152.5 : 61;
        // Only the list of the asked status has the snipe and the others are empty, so the wording
        // must follow from the list in which the item was found. A price of 152.5 has to come out
        // with two decimals, as $152.50.
        dataSource.retrieveSnipes.mockImplementation(async (asked?: unknown) =>
            asked === status ? [{ Id: 9, Item: '42', CurrentPrice: price, Currency: '$' } as Snipe] : []);
        await controller.refresh();
        expect(viewModel.outcome).toBe(text);
        expect(viewModel.timeLeft).toBe('Ended');
    });

    it('says nothing of an ended item the user never sniped', async () => {
        const { controller, viewModel, api, dataSource } = setUp();
        api.getItemInfo.mockResolvedValue({ ...OK, item: ENDED });
        // Every status gives an empty list, and the outcome is then the empty text rather than
        // null or undefined.
        dataSource.retrieveSnipes.mockResolvedValue([]);
        await controller.refresh();
        expect(viewModel.outcome).toBe('');
    });

    it('counts a running item down every second until the screen is left', async () => {
        // Month 0 is January, so the clock stands at 3:00:00 PM on 2 January, local time. The item
        // ends at 3:01:05 PM, 65 seconds later, which reads 1m 5s. The clock is faked before the
        // controller is built, so the count down's timer is a fake one as well.
        vi.useFakeTimers({ now: new Date(2026, 0, 2, 15, 0, 0) });
        try {
            const { controller, viewModel, api } = setUp();
            api.getItemInfo.mockResolvedValue({ ...OK, item: { ...ITEM, EndTime: '01/02/2026 3:01:05 PM' } });
            await controller.refresh();
            expect(viewModel.timeLeft).toBe('1m 5s');
            vi.advanceTimersByTime(1000);
            expect(viewModel.timeLeft).toBe('1m 4s');
            // The empty objects are cast to `never` so that they fit the event and info
            // parameters.
            controller.view_beforeLeave({} as never, {} as never);
            // Had the ticking gone on, five more seconds would have brought 64 seconds down to 59;
            // the unchanged text shows that leaving stopped it.
            vi.advanceTimersByTime(5000);
            expect(viewModel.timeLeft).toBe('1m 4s');
        } finally {
            // In `finally`, so that a failed expectation does not leave the fake clock to the
            // tests that follow.
            vi.useRealTimers();
        }
    });
});
