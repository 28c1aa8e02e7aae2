/*
 * Tests the login screen's controller through its public handlers, with stubbed services and a
 * real EventBus. setUp builds a controller that has already been loaded and entered, with a
 * service that accepts each call unless a test queues another answer. The tests then fill the view
 * model, call a handler and check the alerts, the requests, the fields left in the form and what
 * reached the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/EventBus';
import { Events } from '../../core/Events';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { LoginController } from './LoginController';

/**
 * The account the log-on stub answers with. The registration test expects this same object to
 * reach the navigator.
 */
const user = { Id: 7, UserName: 'newbie', Email: 'newbie@example.test', Key: 'key-7' };
const entered = { name: 'view.beforeEnter' };
const info = { stateName: 'app.login' };

/**
 * Returns the stubs next to the controller so that a test can change one answer or inspect the
 * calls. Both developer options are off by default, which keeps the options hidden and the version
 * taps counted.
 */
function setUp(options: { debug?: boolean; enableDeveloperTools?: boolean } = {}) {
    const navigator = { suppressNextRender: false, setCurrentController: vi.fn(), performNavigation: vi.fn(),
        continueAfterSuccessfulLogin: vi.fn(async () => undefined) };
    // This registry answers any lookup with the navigator stub, so the controller's navigation
    // calls can be inspected.
    const context = new ScreenContext({ has: () => true, get: <T>() => navigator as T }, 'app.login');
    const api = {
        logon: vi.fn(async () => ({ success: true, authorized: true, user, message: { Level: 0, MessageContent: '' } })),
        register: vi.fn(async () => ({ success: true, authorized: true, message: { Level: 0, MessageContent: '' } })),
    };
    const ui = { alert: vi.fn(async () => undefined) };
    // The promise never settles, like a bar nobody taps. A controller that waited for it would
    // hang the registration test.
    const snackbar = { show: vi.fn(() => new Promise<boolean>(() => undefined)) };
    const eventBus = new EventBus();
    const configuration = { debug: options.debug ?? false, enableDeveloperTools: options.enableDeveloperTools ?? false,
        webSiteUrl: '/', commitShortSha: 'abc1234', values: { AppVersion: '4.1' } };
    const controller = new LoginController(context, eventBus, stub(api), stub(ui), stub(snackbar),
        stub({ track: vi.fn() }), stub({ keyboard: { hide: async () => undefined } }), stub(configuration));
    // Loading comes first and fills the time zone list and version text; entering then selects
    // sign-in mode and empties the fields.
    controller.view_loaded(entered, info);
    controller.view_baseBeforeEnter(entered, info);
    return { controller, viewModel: controller.viewModel, api, ui, snackbar, navigator, eventBus };
}

/**
 * Fills what createAccount_click checks, except the time zone, which keeps the default of 5 from
 * entering. A test can then spoil or change a single field.
 */
function fillRegistration(viewModel: LoginController['viewModel']) {
    Object.assign(viewModel, { showSignIn: false, userId: 'newbie', password: 'secret1', confirmPassword: 'secret1',
        email: 'newbie@example.test' });
}

describe('LoginController', () => {
    it('starts in sign-in mode with empty fields, time zone 5 and the version text', () => {
        const { viewModel } = setUp();
        // The version text joins both configuration values: 4.1 and abc1234 give "4.1 (abc1234)".
        expect(viewModel).toMatchObject({ showSignIn: true, userId: '', password: '', timeZone: 5, versionDisplay: '4.1 (abc1234)',
            showDebugOptions: false });
        expect(viewModel.timeZoneList).toHaveLength(27);
    });

    // Each row fills just enough to pass the checks before the one it expects, so the rows also
    // pin the order of the checks. The time zone row has to set null itself because entering
    // preselects 5, and the e-mail row relies on that default.
    it.each([
        ['sign-in', 'signIn_click', {}, 'Please enter a user ID.'],
        ['sign-in', 'signIn_click', { userId: 'demo' }, 'Please enter a password.'],
        ['create-account', 'createAccount_click', {}, 'Please enter a user ID.'],
        ['create-account', 'createAccount_click', { userId: 'a', password: 'x' }, 'Please fill in both password fields.'],
        ['create-account', 'createAccount_click', { userId: 'a', password: 'x', confirmPassword: 'x', timeZone: null },
            'Please select your timezone.'],
        ['create-account', 'createAccount_click', { userId: 'a', password: 'x', confirmPassword: 'x' },
            'Please enter your e-mail address.'],
    ] as const)('in %s mode, %s with %o alerts "%s" and sends nothing', async (_mode, operation, fields, message) => {
        const { controller, viewModel, api, ui } = setUp();
        Object.assign(viewModel, fields);
        await controller[operation]();
        expect(ui.alert).toHaveBeenCalledWith(message);
        expect(api.logon).not.toHaveBeenCalled();
        expect(api.register).not.toHaveBeenCalled();
    });

    it('empties only both password fields when they differ', async () => {
        const { controller, viewModel, ui } = setUp();
        fillRegistration(viewModel);
        // 34 differs from the default of 5, so a handler that reset the whole form would be
        // noticed here.
        Object.assign(viewModel, { confirmPassword: 'other', timeZone: 34 });
        await controller.createAccount_click();
        expect(ui.alert).toHaveBeenCalledWith('The passwords do not match; please try again.');
        expect(viewModel).toMatchObject({ userId: 'newbie', email: 'newbie@example.test', timeZone: 34, password: '',
            confirmPassword: '' });
    });

    it('registers with time zone 0, signs in, shows the welcome bar and hands the user to the navigator', async () => {
        const { controller, viewModel, api, snackbar, navigator } = setUp();
        fillRegistration(viewModel);
        // Zero is a valid time zone but falsy, so a plain truthiness check would wrongly ask the
        // user to select one.
        viewModel.timeZone = 0;
        await controller.createAccount_click();
        expect(api.register).toHaveBeenCalledWith({ UserName: 'newbie', Email: 'newbie@example.test', Password: 'secret1',
            Timezone: 0, ADID: '' });
        expect(api.logon).toHaveBeenCalledWith({ UserName: 'newbie', Password: 'secret1', ADID: null, LaunchLinkInfo: null });
        expect(snackbar.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Welcome', level: 0, actionText: 'OK',
            autoClose: false, message: expect.stringContaining('Thanks for joining Bidlark!') }));
        expect(navigator.continueAfterSuccessfulLogin).toHaveBeenCalledWith(user);
        // The form is emptied after a successful sign-in, so nothing typed is left behind.
        expect(viewModel.userId).toBe('');
    });

    it('goes to sign-in mode with empty fields when the registration succeeds and its sign-in fails with a message', async () => {
        const { controller, viewModel, api, navigator } = setUp();
        // Only the next log-on is refused; the registration before it still succeeds. The message
        // text matters, because the controller returns to sign-in mode only when the refusal
        // carries one. The cast is needed because the stub's type is inferred from an answer that
        // has a user.
        api.logon.mockResolvedValueOnce({ success: false, authorized: true, user: null as never,
            message: { Level: -1, MessageContent: 'Please activate your account.' } });
        fillRegistration(viewModel);
        await controller.createAccount_click();
        expect(viewModel).toMatchObject({ showSignIn: true, userId: '', password: '', email: '' });
        expect(navigator.continueAfterSuccessfulLogin).not.toHaveBeenCalled();
    });

    // Unlike a refusal right after registering, a refused plain sign-in leaves the form alone, so
    // the user can correct a typing error.
    it('keeps the fields when the sign-in is refused', async () => {
        const { controller, viewModel, api, navigator } = setUp();
        api.logon.mockResolvedValueOnce({ success: false, authorized: true, user: null as never,
            message: { Level: -1, MessageContent: 'Invalid user ID or password.' } });
        Object.assign(viewModel, { userId: 'demo', password: 'wrong' });
        await controller.signIn_click();
        expect(viewModel).toMatchObject({ userId: 'demo', password: 'wrong' });
        expect(navigator.continueAfterSuccessfulLogin).not.toHaveBeenCalled();
    });

    // The two directions differ: going back empties only the confirmation, while going to
    // create-account mode empties both password fields. The user ID survives both.
    it('keeps the password going back to sign-in mode, and empties it going to create-account mode', () => {
        const { controller, viewModel } = setUp();
        Object.assign(viewModel, { userId: 'demo', password: 'secret', confirmPassword: 'secret', showSignIn: false });
        controller.alreadyHaveAccount_click();
        expect(viewModel).toMatchObject({ showSignIn: true, userId: 'demo', password: 'secret', confirmPassword: '' });
        controller.needToCreateAccount_click();
        expect(viewModel).toMatchObject({ showSignIn: false, userId: 'demo', password: '' });
    });

    // Nine taps, then an entry that sets the count back to 0, then nine more make 18 in all but
    // only 9 that count, so the options stay hidden. The next tap is the tenth. Without the reset
    // the first tap after the entry would have shown them.
    it('shows the developer options on the tenth tap since the screen began to enter', () => {
        const { controller, viewModel } = setUp();
        for (let tap = 0; tap < 9; tap += 1) controller.versionDisplay_click();
        controller.view_baseBeforeEnter(entered, info);
        for (let tap = 0; tap < 9; tap += 1) controller.versionDisplay_click();
        expect(viewModel.showDebugOptions).toBe(false);
        controller.versionDisplay_click();
        expect(viewModel.showDebugOptions).toBe(true);
    });

    it('shows the developer options from the start with developer tools enabled, and opens them signed out', () => {
        const { controller, viewModel, navigator, eventBus } = setUp({ enableDeveloperTools: true });
        const tabsShown = vi.fn();
        // Subscribed after setUp, so only what the click broadcasts is heard.
        eventBus.on(Events.APP_SHOW_TABS, tabsShown);
        expect(viewModel.showDebugOptions).toBe(true);
        controller.developerTools_click();
        expect(tabsShown).toHaveBeenCalled();
        expect(navigator.performNavigation).toHaveBeenCalledWith({ stateName: 'app.developer', stateParam: null }, true);
    });

    it('opens the password reset page of the web site outside the app', () => {
        const { controller } = setUp();
        const open = vi.fn();
        // The handler calls window.open, so a global window is put in place for this test and
        // removed at the end.
        vi.stubGlobal('window', { open });
        controller.forgotPassword_click();
        // The configured site URL is "/", which already ends in a slash, so no second one is
        // added.
        expect(open).toHaveBeenCalledWith('/resetpassword.aspx', '_blank', 'noopener');
        vi.unstubAllGlobals();
    });
});
