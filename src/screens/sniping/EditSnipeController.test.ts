/*
 * Drives the edit snipe dialog through opening, checking, saving and choosing a bid group, with
 * stubs in place of the services. setUp builds the dialog, announces it as shown and returns the
 * stubs, so a case can queue answers and then act as the user would. Opening with a snipe id
 * starts a load of its own, so most cases that go on to save wait until the maximum bid has
 * appeared before they queue answers or type. The cached lists are plain arrays on the data source
 * stub, and the cases check how the dialog changes them in place.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BidlarkApi } from '../../api/BidlarkApi';
import { MessageLevel, SnipeStatus, type BidGroup, type Snipe, type SnipeResult } from '../../api/BidlarkApiTypes';
import type { DataSource } from '../../api/DataSource';
import type { Preferences } from '../../core/Preferences';
import type { ModalInstance } from '../../navigation/ModalInstance';
import { OverlayEvents } from '../../navigation/OverlayEvents';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import type { Plugins } from '../../services/Plugins';
import type { Tracker } from '../../services/Tracker';
import type { UI } from '../../services/UI';
import { EditSnipeController } from './EditSnipeController';
import type { EditSnipeModel } from './EditSnipeModel';

/**
 * The expectations below lean on these values: a MaxBid of 1234.5 appears as "1234.50", the Delay
 * as "8", and the comment must come back on an update. EndTime is absent, so wherever a case finds
 * one, the dialog has filled it in. The overrides are spread last and win.
 */
function snipe(fields: Partial<Snipe> = {}): Snipe {
    return {
        Id: 7, Item: '110000000001', Title: 'Brass telescope', Thumbnail: '', Currency: '$', CurrentPrice: 10, MaxBid: 1234.5,
        NumBids: 1, BidEnhancement: 3, Delay: 8, Comment: 'birthday', ShippingInsuranceID: 0, Status: 1,
        EndTimeUtc: '2026-12-24T20:10:47', GroupId: null, Cancelled: false, ...fields,
    };
}

/**
 * The dialog handles the choice as text, so Id 4 appears below as "4", and the WinLimit gives the
 * label "Camera (win 2)".
 */
const CAMERA: BidGroup = { Id: 4, Name: 'Camera', WinLimit: 2, WonCount: 0, ActiveCount: 1, SnipeCount: 1 };

/**
 * A successful answer with no message to show. The spread is shallow: passing snipe or message
 * replaces that whole object, so cases build theirs with snipe(...) again.
 */
function answer(fields: Partial<SnipeResult> = {}): SnipeResult {
    return { success: true, authorized: true, message: { Level: MessageLevel.None, MessageContent: '' }, snipe: snipe(), ...fields };
}

/**
 * An empty model stands for a typed item number, a model with itemNumber for a known item, and one
 * with id for an existing snipe. The preferences default to a delay of 5 seconds and insurance on,
 * which is where the Delay of 5 in the saving cases comes from.
 */
function setUp(model: EditSnipeModel = {}, preferences: Partial<Preferences> = {}) {
    const { context, eventBus } = screenTestBed();
    const ui = { showInfoSnackbar: vi.fn(), showSuccessSnackbar: vi.fn(), showErrorSnackbar: vi.fn(),
        showDialog: vi.fn(async (): Promise<unknown> => undefined) };
    // These are the answers unless a case queues another with a Once method. A new snipe gets Id
    // 8, to tell it from the 7 of an existing one, and has no EndTime, so the text from
    // getLocalEndTime has to be put in by the dialog.
    const api = {
        getSnipeInfo: vi.fn(async () => answer()),
        createSnipe: vi.fn(async () => answer({ snipe: snipe({ Id: 8, EndTime: undefined }) })),
        updateSnipe: vi.fn(async () => answer()),
        getLocalEndTime: vi.fn(() => '12/24/2026 8:10:47 PM'),
    };
    // Null means the list is not held, which the dialog must treat differently from an empty list.
    // Cases that check the cache put an array here after setUp.
    const dataSource = { activeSnipes: null as Snipe[] | null, wonSnipes: null as Snipe[] | null, lostSnipes: null as Snipe[] | null,
        snipeGroupChanged: vi.fn(), retrieveBidGroups: vi.fn(async (): Promise<BidGroup[]> => [CAMERA]) };
    const tracker = { track: vi.fn() };
    const plugins = { keyboard: { hide: vi.fn(async () => undefined) } };
    const dialog = new EditSnipeController(context(), stub<Plugins>(plugins),
        { defaultSnipeDelay: 5, defaultAddShippingInsurance: true, showAddShippingInsurance: false, showAddComment: false,
            ...preferences } as Preferences,
        stub<UI>(ui), stub<BidlarkApi>(api), stub<DataSource>(dataSource), stub<Tracker>(tracker));
    const modal: ModalInstance = { dialogId: EditSnipeController.ID, dialogData: model, hide: vi.fn(), remove: vi.fn() };
    // Has to follow the constructor, since the dialog takes its model from this event. Several
    // cases read the view model straight after setUp, so the fields copied from the model and the
    // preferences must be set before broadcast returns.
    eventBus.broadcast(OverlayEvents.MODAL_SHOWN, modal);
    return { dialog, viewModel: dialog.viewModel, ui, api, dataSource, tracker, modal };
}

describe('opening the edit snipe dialog', () => {
    it('for a typed item number: editable number, default delay and insurance, no title or price', () => {
        const { viewModel } = setUp({}, { defaultSnipeDelay: 9, showAddComment: true });
        // The number inputs hold text: the preferred delay of 9 arrives as "9".
        expect(viewModel).toMatchObject({ manualEntry: true, itemNumber: '', leadTime: '9', bidEnhancement: '0',
            addShippingInsurance: true, showAddComment: true, showAddShippingInsurance: false });
        expect(viewModel.title).toBeUndefined();
        expect(viewModel.currentPrice).toBeUndefined();
    });

    it('for an item of the detail screen: read-only number with its title and price', () => {
        const { viewModel } = setUp({ itemNumber: '110000000001', title: 'Lamp', currentPrice: '4.5' });
        expect(viewModel).toMatchObject({ manualEntry: false, itemNumber: '110000000001', title: 'Lamp', currentPrice: '4.5' });
    });

    // The third row fixes the rounding: 2.675 is stored slightly below its written value, so a
    // plain toFixed(2) would give "2.67" and fail. For insurance only the -1 row means no; 0
    // counts as insured, so a truthiness test on the id would be wrong.
    it.each([
        [{ MaxBid: 1234.5, ShippingInsuranceID: 0 }, '1234.50', true],
        [{ MaxBid: 0, ShippingInsuranceID: -1 }, '0.00', false],
        [{ MaxBid: 2.675, ShippingInsuranceID: 3 }, '2.68', true],
    ])('for an existing snipe %j: maximum bid %s, insurance %s', async (fields, maximumBid, insured) => {
        const { dialog, viewModel, api } = setUp({ id: 7, itemNumber: '110000000001' });
        expect(viewModel.id).toBe(7);
        api.getSnipeInfo.mockResolvedValueOnce(answer({ snipe: snipe(fields) }));
        // Loads a second time, on top of the load that opening started, so that the row's own
        // fields are what the inputs show at the end.
        await dialog.LoadSnipe(7);
        expect(viewModel.maximumBid).toBe(maximumBid);
        expect(viewModel.addShippingInsurance).toBe(insured);
        expect(viewModel).toMatchObject({ leadTime: '8', bidEnhancement: '3', comment: 'birthday', manualEntry: false });
    });

    it('says so when the snipe cannot be loaded, and keeps the inputs empty', async () => {
        // Opened without an id, so no load has used up the queued rejection before the explicit
        // call.
        const { dialog, viewModel, api, ui } = setUp();
        api.getSnipeInfo.mockRejectedValueOnce({ status: 500 });
        await dialog.LoadSnipe(7);
        expect(ui.showErrorSnackbar).toHaveBeenCalledWith('Failed to load snipe.');
        expect(viewModel.maximumBid).toBe('');
    });
});

describe('checking a snipe before it is sent', () => {
    const BID_REQUIRED = 'A valid maximum bid amount is required.';
    const LEAD_TIME = 'A valid bid lead time is required to be between 2 and 120 seconds, inclusive.';
    const CURRENCY = 'Maximum bid must be a valid currency amount.';
    const WHOLE_SECONDS = 'Lead time must be a whole number of seconds.';

    // The rows also fix the order of the checks: an empty bid with a lead time of 1 is wrong
    // twice, yet only the bid is reported. An empty lead time gets the range message, while "x",
    // "10.5" and "10s" get the one about whole seconds. Zero, "." and "abc" count as no bid at
    // all; "12.345" and "1,000" count as badly written amounts.
    it.each([
        ['', '10', '5', 'An e-bay item number is required.'],
        ['1', '', '5', BID_REQUIRED],
        ['1', '0', '5', BID_REQUIRED],
        ['1', '0.00', '5', BID_REQUIRED],
        ['1', '.', '5', BID_REQUIRED],
        ['1', 'abc', '5', BID_REQUIRED],
        ['1', '', '1', BID_REQUIRED],
        ['1', '10', '1', LEAD_TIME],
        ['1', '10', '121', LEAD_TIME],
        ['1', '10', '', LEAD_TIME],
        ['1', '10', 'x', WHOLE_SECONDS],
        ['1', '10', '10.5', WHOLE_SECONDS],
        ['1', '10', '10s', WHOLE_SECONDS],
        ['1', '12.345', '5', CURRENCY],
        ['1', '1,000', '5', CURRENCY],
        ['1', '1234567890.5', '5', CURRENCY],
    ])('item %j, bid %j, lead time %j: "%s", nothing sent', async (itemNumber, maximumBid, leadTime, message) => {
        const { dialog, viewModel, ui, api, modal } = setUp();
        // Sets all three inputs, so the default lead time of "5" cannot hide the value under test.
        Object.assign(viewModel, { itemNumber, maximumBid, leadTime });
        await dialog.addSnipe_click();
        // Called exactly once: the first check that fails must stop the rest, not add a second
        // message.
        expect(ui.showInfoSnackbar).toHaveBeenCalledOnce();
        expect(ui.showInfoSnackbar).toHaveBeenCalledWith(message);
        expect(api.createSnipe).not.toHaveBeenCalled();
        expect(modal.hide).not.toHaveBeenCalled();
    });

    // Covers both ends of the allowed lead time, 2 and 120. The bid goes out as the text that was
    // typed, even ".5" or "5.", while the lead time becomes a number, so " 7" is sent as 7. A long
    // run of nines is accepted here although "1234567890.5" is refused above, so a pattern that
    // treats the two alike breaks one of the tables.
    it.each([
        ['10', '2', '10', 2],
        ['.5', '120', '.5', 120],
        ['5.', '10', '5.', 10],
        ['99999999999', ' 7', '99999999999', 7],
    ])('bid %j with lead time %j is sent as %j and %d', async (maximumBid, leadTime, sentBid, sentDelay) => {
        const { dialog, viewModel, api, ui } = setUp();
        Object.assign(viewModel, { itemNumber: '1', maximumBid, leadTime });
        await dialog.addSnipe_click();
        expect(ui.showInfoSnackbar).not.toHaveBeenCalled();
        expect(api.createSnipe).toHaveBeenCalledWith(expect.objectContaining({ MaxBid: sentBid, Delay: sentDelay }));
    });
});

describe('saving a snipe', () => {
    it('adds one: the write record, "Snipe added!", the cached active list and the answer as result', async () => {
        const { dialog, viewModel, api, ui, dataSource, tracker, modal } = setUp({ itemNumber: '5', title: 'Lamp', currentPrice: '4' });
        // The test keeps its own reference to the array, so the later check passes only if the
        // dialog adds to this same list instead of replacing it.
        const cached = [snipe({ Item: '1' })];
        dataSource.activeSnipes = cached;
        Object.assign(viewModel, { maximumBid: '12.34', bidEnhancement: '4', addShippingInsurance: false });
        await dialog.addSnipe_click();

        // Compares the whole record, so an extra field with a value would fail: the current price
        // is shown in the dialog but not sent. The bid stays text, while "4" for the enhancement
        // becomes 4.
        expect(api.createSnipe).toHaveBeenCalledWith({ Item: '5', MaxBid: '12.34', Delay: 5, Title: 'Lamp', BidEnhancement: 4,
            ShipInsure: false, GroupId: null });
        expect(tracker.track).toHaveBeenCalledWith(expect.objectContaining({ action: 'Add' }));
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Snipe added!');
        expect(cached.map((each) => each.Id)).toEqual([7, 8]);
        expect(cached[1].EndTime).toBe('12/24/2026 8:10:47 PM');
        // The result is what the opener of the dialog receives; the detail screen turns it into
        // its active-snipe flag.
        expect(modal.result).toMatchObject({ success: true });
        expect(modal.hide).toHaveBeenCalled();
    });

    it('a typed item number is sent without a title, and a cache without an active list is left alone', async () => {
        const { dialog, viewModel, api, modal } = setUp();
        Object.assign(viewModel, { itemNumber: '5', maximumBid: '3' });
        await dialog.addSnipe_click();
        // Passes when Title is absent or undefined. The active list is null in this case, so
        // reaching the hide below also shows that adding to a list that is not held does no harm.
        expect(api.createSnipe).toHaveBeenCalledWith(expect.not.objectContaining({ Title: expect.anything() }));
        expect(modal.hide).toHaveBeenCalled();
    });

    // The outcomes are functions so that the rejected promise is created only when the dialog
    // calls the service; one created in the table would be reported as unhandled before its test
    // ran.
    it.each([
        ['refused', () => Promise.resolve(answer({ success: false }))],
        ['failed', () => Promise.reject({ status: 500 })],
    ])('a %s save keeps the dialog open with what was typed', async (_kind, outcome) => {
        const { dialog, viewModel, api, ui, modal } = setUp();
        api.createSnipe.mockImplementationOnce(outcome as () => Promise<SnipeResult>);
        Object.assign(viewModel, { itemNumber: '5', maximumBid: '12.34', leadTime: '9' });
        await dialog.addSnipe_click();
        expect(modal.hide).not.toHaveBeenCalled();
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
        expect(viewModel).toMatchObject({ itemNumber: '5', maximumBid: '12.34', leadTime: '9' });
    });

    it('updates one: sends the loaded comment back, copies price, bid and bids into the cache, nothing else', async () => {
        const { dialog, viewModel, api, ui, dataSource, modal } = setUp({ id: 7, itemNumber: '110000000001' });
        // Without this wait the load could finish after the typing below and overwrite it.
        await vi.waitFor(() => expect(viewModel.maximumBid).toBe('1234.50'));
        const cached = snipe({ MaxBid: 1, CurrentPrice: 1, NumBids: 0, BidEnhancement: 3 });
        dataSource.activeSnipes = [cached];
        api.updateSnipe.mockResolvedValueOnce(answer({ snipe: snipe({ MaxBid: 20, CurrentPrice: 11, NumBids: 2, BidEnhancement: 5 }) }));
        viewModel.maximumBid = '20';
        viewModel.bidEnhancement = '5';
        await dialog.addSnipe_click();

        // Title and comment were not in the model, so they can only come from the loaded snipe.
        // ShipInsure is true because the loaded insurance id is 0.
        expect(api.updateSnipe).toHaveBeenCalledWith(expect.objectContaining({ Id: 7, MaxBid: '20', BidEnhancement: 5,
            Comment: 'birthday', Title: 'Brass telescope', ShipInsure: true }));
        expect(ui.showSuccessSnackbar).toHaveBeenCalledWith('Snipe updated!');
        // The service answers with an enhancement of 5, yet the cached record keeps 3: only the
        // price, the bid and the number of bids are copied.
        expect(cached).toMatchObject({ MaxBid: 20, CurrentPrice: 11, NumBids: 2, BidEnhancement: 3 });
        expect(modal.hide).toHaveBeenCalled();
    });

    it.each([
        ['won, with the won list held', SnipeStatus.Won, 'wonSnipes'],
        ['lost, with the lost list held', SnipeStatus.Lost, 'lostSnipes'],
    ] as const)('a refused update of a snipe that has %s moves it out of the cached active list', async (_case, status, list) => {
        const { dialog, viewModel, api, dataSource, modal } = setUp({ id: 7 });
        await vi.waitFor(() => expect(viewModel.maximumBid).toBe('1234.50'));
        // Snipe 6 is there to show that only the refused one, 7, leaves the list.
        dataSource.activeSnipes = [snipe({ Id: 6 }), snipe()];
        dataSource[list] = [];
        api.updateSnipe.mockResolvedValueOnce(answer({ success: false }));
        // Queued after the wait, so it answers the reload that follows the refusal and not the
        // load made on opening.
        api.getSnipeInfo.mockResolvedValueOnce(answer({ snipe: snipe({ Status: status }) }));
        await dialog.addSnipe_click();

        expect(api.getSnipeInfo).toHaveBeenLastCalledWith(7);
        expect(dataSource.activeSnipes.map((each) => each.Id)).toEqual([6]);
        // The moved record comes from the reload, with its new status, and has been given its
        // local end time like a newly added snipe.
        expect(dataSource[list]).toEqual([expect.objectContaining({ Id: 7, Status: status, EndTime: '12/24/2026 8:10:47 PM' })]);
        expect(modal.hide).not.toHaveBeenCalled();
    });

    it('a refused update of a snipe still active, or a failed one, leaves the cache as it was', async () => {
        const { dialog, viewModel, api, dataSource } = setUp({ id: 7 });
        await vi.waitFor(() => expect(viewModel.maximumBid).toBe('1234.50'));
        dataSource.activeSnipes = [snipe()];
        api.updateSnipe.mockResolvedValueOnce(answer({ success: false }));
        await dialog.addSnipe_click();
        api.updateSnipe.mockRejectedValueOnce({ status: 500 });
        await dialog.addSnipe_click();

        // One load is from opening and one follows the refusal. The failed update adds none: only
        // an answered refusal makes the dialog ask for the snipe's present state.
        expect(api.getSnipeInfo).toHaveBeenCalledTimes(2);
        expect(dataSource.activeSnipes.map((each) => each.Id)).toEqual([7]);
    });

    it('an update answered with a message of its own shows no "Snipe updated!", but closes', async () => {
        const { dialog, viewModel, api, ui, modal } = setUp({ id: 7 });
        await vi.waitFor(() => expect(viewModel.maximumBid).toBe('1234.50'));
        // Success is still true here, so the dialog closes; the message with content only takes
        // the place of the dialog's own text.
        api.updateSnipe.mockResolvedValueOnce(answer({ message: { Level: MessageLevel.Info, MessageContent: 'Changed.' } }));
        await dialog.addSnipe_click();
        expect(ui.showSuccessSnackbar).not.toHaveBeenCalled();
        expect(modal.hide).toHaveBeenCalled();
    });

    it('cancel closes with no result', () => {
        const { dialog, modal } = setUp();
        dialog.cancel_click();
        expect(modal.hide).toHaveBeenCalled();
        expect(modal.result).toBeUndefined();
    });
});

describe('the bid group choice', () => {
    it('starts on "None" for a new snipe, offers the groups as "Name (win N)", and sends the choice', async () => {
        const { dialog, viewModel, api, dataSource } = setUp({ itemNumber: '5' });
        await vi.waitFor(() => expect(viewModel.bidGroups).toEqual([CAMERA]));
        // "0" is the value for "None". It is never sent as a number: the record then carries a
        // GroupId of null, as the adding case above shows.
        expect(viewModel.bidGroup).toBe('0');
        expect(dialog.groupChoice.label(CAMERA)).toBe('Camera (win 2)');
        await dialog.groupChoice.change('4');
        api.createSnipe.mockResolvedValueOnce(answer({ snipe: snipe({ Id: 8, GroupId: 4 }) }));
        Object.assign(viewModel, { maximumBid: '12' });
        await dialog.addSnipe_click();
        expect(api.createSnipe).toHaveBeenCalledWith(expect.objectContaining({ GroupId: 4 }));
        // The arguments are the group left and the group joined, with null for no group.
        expect(dataSource.snipeGroupChanged).toHaveBeenCalledWith(null, 4);
    });

    it('shows the group of a snipe being updated, and moves it out of the group with "None"', async () => {
        const { dialog, viewModel, api, dataSource } = setUp({ id: 7 });
        // The load on opening brings a snipe without a group; this second one puts it in group 4
        // before the choice is checked.
        api.getSnipeInfo.mockResolvedValueOnce(answer({ snipe: snipe({ GroupId: 4 }) }));
        await dialog.LoadSnipe(7);
        expect(viewModel.bidGroup).toBe('4');
        const cached = snipe({ GroupId: 4 });
        dataSource.activeSnipes = [cached];
        await dialog.groupChoice.change('0');
        api.updateSnipe.mockResolvedValueOnce(answer({ snipe: snipe({ GroupId: null }) }));
        await dialog.addSnipe_click();
        // The null has to be present in the record: leaving GroupId out would fail here.
        expect(api.updateSnipe).toHaveBeenCalledWith(expect.objectContaining({ Id: 7, GroupId: null }));
        expect(cached.GroupId).toBeNull();
        expect(dataSource.snipeGroupChanged).toHaveBeenCalledWith(4, null);
    });

    it.each([
        ['chooses the group the editor saved', { ...CAMERA, Id: 9, Name: 'Lens' }, '9'],
        ['goes back to the earlier choice when the editor is cancelled', undefined, '4'],
    ])('"New Bid Group..." opens the group editor and %s', async (_case, saved, chosen) => {
        const { dialog, viewModel, ui } = setUp({ itemNumber: '5' });
        await vi.waitFor(() => expect(viewModel.bidGroups).toHaveLength(1));
        // Picks a group first, so that going back to the earlier choice can be told apart from
        // falling back to "0".
        await dialog.groupChoice.change('4');
        ui.showDialog.mockResolvedValueOnce(saved);
        await dialog.groupChoice.change('new');
        expect(ui.showDialog).toHaveBeenCalledWith('BidGroupEditController', expect.anything());
        expect(viewModel.bidGroup).toBe(chosen);
        // A saved group is added to the choices that are already loaded, giving 4 and 9, while a
        // cancelled editor leaves only 4. In neither case may "new" remain as the chosen value.
        expect(viewModel.bidGroups.map((group) => group.Id)).toEqual(saved ? [4, 9] : [4]);
    });
});
