/*
 * Checks loading and saving of the account form against stubbed services. setUp builds a fresh
 * controller and hands back its mocks, whose default answers succeed; a test then overrides a
 * single call with a Once variant to bring about a failure. Loading is driven through refresh,
 * which reads the account first and the countries after it, so a failure can be placed at either
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenTestBed } from '../../navigation/testing/screenTestBed';
import { stub } from '../../core/testing/stub';
import { AccountInformationController } from './AccountInformationController';

const info = { UserID: 'ada', Email: 'ada@example.test', FirstName: 'Ada', LastName: '', Address1: '', Address2: '', City: '',
    State: '', Zip: '', CountryID: '1', MemberSince: '2020' };
const countries = [{ key: '1', value: 'United States' }, { key: '3', value: 'United Kingdom' }];
/**
 * Shapes a service answer; passing false as the second argument gives a refusal that still
 * resolves, unlike a rejected call.
 */
const answer = (record: object, success = true) => ({ success, authorized: true, info: record, message: null });

function setUp() {
    // The update mock echoes the record it is sent, so a successful save brings back the sent
    // copy.
    const api = {
        getAccountInformation: vi.fn(async () => answer(info)),
        updateAccountInformation: vi.fn(async (sent: object) => answer(sent)),
    };
    const dataSource = { retrieveCountries: vi.fn(async () => countries) };
    const ui = { alert: vi.fn(async () => undefined), showSuccessSnackbar: vi.fn() };
    const controller = new AccountInformationController(screenTestBed().context(), stub(api), stub(dataSource), stub(ui),
        stub({ track: vi.fn() }));
    return { controller, viewModel: controller.viewModel, api, dataSource, ui };
}

describe('AccountInformationController', () => {
    it('shows the account and the countries', async () => {
        const { controller, viewModel } = setUp();
        await controller.refresh();
        expect(viewModel).toMatchObject({ showError: false, accountInfo: info, countries });
    });

    it.each([
        ['the account read fails', (api: ReturnType<typeof setUp>['api']) => api.getAccountInformation.mockRejectedValueOnce(new Error('x'))],
        ['the account answer is unsuccessful', (api: ReturnType<typeof setUp>['api']) => api.getAccountInformation.mockResolvedValueOnce(answer(info, false))],
    ])('shows the error panel when %s', async (_case, fail) => {
        const { controller, viewModel, api, dataSource } = setUp();
        fail(api);
        await controller.refresh();
        expect(viewModel.showError).toBe(true);
        // A failed account read must stop the load before the countries are asked for.
        expect(dataSource.retrieveCountries).not.toHaveBeenCalled();
    });

    it('shows the error panel when the countries cannot be read', async () => {
        const { controller, viewModel, dataSource } = setUp();
        dataSource.retrieveCountries.mockRejectedValueOnce(new Error('offline'));
        await controller.refresh();
        expect(viewModel.showError).toBe(true);
    });

    it('saves a copy with the members it does not show, and keeps the edits when the save is refused', async () => {
        const { controller, viewModel, api } = setUp();
        await controller.refresh();
        viewModel.accountInfo!.City = 'London';
        // Only the first save is refused; the second falls back to the echoing mock and succeeds.
        api.updateAccountInformation.mockResolvedValueOnce(answer(info, false));
        await controller.save_click();
        expect(api.updateAccountInformation).toHaveBeenCalledWith({ ...info, City: 'London' });
        // Equal content is not enough: the service must get a separate object from the one the
        // form edits.
        expect(api.updateAccountInformation.mock.calls[0][0]).not.toBe(viewModel.accountInfo);
        expect(viewModel.accountInfo!.City).toBe('London');

        await controller.save_click();
        expect(viewModel.accountInfo).toEqual({ ...info, City: 'London' });
    });

    it('a tap on the user name explains where to change it', async () => {
        const { controller, ui } = setUp();
        await controller.userId_click();
        // The text is spelled out here, so a change of WebSite.DISPLAY_NAME has to be made in this
        // expectation too.
        expect(ui.alert).toHaveBeenCalledWith('If you would like to change your password or other account details not found here, '
            + 'please visit Bidlark.com.');
    });
});
