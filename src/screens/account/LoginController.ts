/*
 * Runs one form in two modes. Both submit handlers check the fields in order, stop at the first
 * problem with an alert, and share the log-on call; creating an account sends a registration
 * before it. A successful sign-in empties the form and hands the user to the navigator, which
 * decides where to go. Each entry to the screen resets the form, the mode and the tap count, and
 * hides the tabs, so the screens reachable while signed out have to bring the tabs back first.
 */
import type { BidlarkApi } from '../../api/BidlarkApi';
import type { ApiResponse, LogonResult, User } from '../../api/BidlarkApiTypes';
import { collaborators } from '../../core/collaborators';
import type { Configuration } from '../../core/Configuration';
import type { EventBus } from '../../core/EventBus';
import { Events } from '../../core/Events';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Plugins } from '../../services/Plugins';
import type { Snackbar } from '../../services/Snackbar';
import { SnackbarLevel } from '../../services/SnackbarLevel';
import { SnackbarLocation } from '../../services/SnackbarLocation';
import { SnackbarOptions } from '../../services/SnackbarOptions';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import { LoginViewModel } from './LoginViewModel';
import { TimeZoneList } from './TimeZoneList';

/**
 * Has no leading slash; forgotPassword_click makes sure there is exactly one between the site URL
 * and this name.
 */
const RESET_PASSWORD_PAGE = 'resetpassword.aspx';
/** The tenth tap on the version text since the screen began to enter shows the developer options. */
const DEVELOPER_OPTIONS_TAP_COUNT = 10;
const WELCOME_MESSAGE = 'Thanks for joining Bidlark! To receive your 3 free snipes, please click the activation link '
    + 'in the email we just sent you.';

/** The login screen: signing in to a service account, or creating one and signing in to it at once. */
export class LoginController extends BaseController<LoginViewModel> {
    static readonly ID = 'LoginController';
    static readonly inject: readonly string[] = collaborators<typeof LoginController>()(
        'ScreenContext', 'EventBus', 'BidlarkApi', 'UI', 'Snackbar', 'Tracker', 'Plugins', 'Configuration');

    /**
     * Set back to 0 on each entry, so taps from separate visits do not add up.
     */
    private _versionDisplayClickCount = 0;

    constructor(
        context: ScreenContext,
        private readonly eventBus: EventBus,
        private readonly api: BidlarkApi,
        private readonly ui: UI,
        private readonly snackbar: Snackbar,
        private readonly tracker: Tracker,
        private readonly plugins: Plugins,
        private readonly configuration: Configuration,
    ) {
        super(context, LoginViewModel);
    }

    /**
     * Sets what does not change from visit to visit. The developer options are not hidden again on
     * entering, so once the tenth tap has shown them they stay until the view is loaded anew.
     */
    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        this.viewModel.timeZoneList = TimeZoneList;
        this.viewModel.showDebugOptions = this.configuration.debug || this.configuration.enableDeveloperTools;
        this.viewModel.versionDisplay = `${this.configuration.values.AppVersion} (${this.configuration.commitShortSha})`;
    }

    /**
     * Empties the form on each entry, so a user ID or password left from an earlier visit does not
     * reappear.
     */
    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        this._versionDisplayClickCount = 0;
        this.viewModel.showSignIn = true;
        this.clearViewModel();
        this.eventBus.broadcast(Events.APP_HIDE_TABS);
    }

    /**
     * Leaves the mode, the developer options and the version text alone; a caller that wants
     * sign-in mode sets it itself.
     */
    clearViewModel(): void {
        const viewModel = this.viewModel;
        viewModel.userId = '';
        viewModel.password = '';
        viewModel.confirmPassword = '';
        viewModel.email = '';
        viewModel.timeZone = LoginViewModel.DEFAULT_TIME_ZONE;
    }

    async signIn_click(): Promise<void> {
        this.hideKeyboard();
        const { userId, password } = this.viewModel;
        if (!userId) {
            return this.alert('Please enter a user ID.');
        }
        if (!password) {
            return this.alert('Please enter a password.');
        }
        this.tracker.track(TrackerConstants.Account_Login);
        const logon = await this.logon(userId, password);
        // Success without a user is not enough, since the navigator needs one. In any other case
        // the fields stay for another try.
        if (logon?.success && logon.user) {
            // Emptied before the wait, so the password is not left in the form while the navigator
            // works.
            this.clearViewModel();
            await this._Navigator.continueAfterSuccessfulLogin(logon.user);
        }
    }

    /**
     * Nothing is sent until all checks pass. Registering does not sign the user in, so a log-on
     * with the same credentials follows, and its outcome decides what the form shows next.
     */
    async createAccount_click(): Promise<void> {
        this.hideKeyboard();
        const viewModel = this.viewModel;
        if (!viewModel.userId) {
            return this.alert('Please enter a user ID.');
        }
        if (!viewModel.password || !viewModel.confirmPassword) {
            return this.alert('Please fill in both password fields.');
        }
        // Only the two password fields are emptied; the user ID, e-mail address and time zone need
        // not be entered again.
        if (viewModel.password !== viewModel.confirmPassword) {
            viewModel.password = '';
            viewModel.confirmPassword = '';
            return this.alert('The passwords do not match; please try again.');
        }
        // Compared with null and undefined explicitly because 0 is a valid time zone.
        if (viewModel.timeZone === null || viewModel.timeZone === undefined) {
            return this.alert('Please select your timezone.');
        }
        if (!viewModel.email) {
            return this.alert('Please enter your e-mail address.');
        }

        // Copied before the first wait: the fields are bound to the form and could change while
        // the registration is under way, but the log-on must use the credentials that were
        // registered.
        const { userId, password } = viewModel;
        this.tracker.track(TrackerConstants.Account_RegisterAccount);
        const registration = await on<ApiResponse>(this.api.register({
            UserName: userId, Email: viewModel.email, Password: password, Timezone: viewModel.timeZone, ADID: '',
        }));
        // The form stays filled in create-account mode, so the user can change something and
        // submit again.
        if (!registration.data?.success) {
            return;
        }

        const logon = await this.logon(userId, password);
        // There are three outcomes. A user leads to the welcome bar and onwards. A refusal with a
        // message, such as a request to activate the account first, leads to an empty sign-in
        // form, because the account now exists. A failed request or a refusal without a message
        // leaves the form as it is.
        if (logon?.success && logon.user) {
            this.showWelcome();
            this.clearViewModel();
            await this._Navigator.continueAfterSuccessfulLogin(logon.user);
        } else if (logon?.message?.MessageContent) {
            this.clearViewModel();
            viewModel.showSignIn = true;
        }
    }

    forgotPassword_click(): void {
        const siteUrl = this.configuration.webSiteUrl;
        // Adds the slash only where it is missing: "/" gives "/resetpassword.aspx", and a URL
        // without a final slash gets one.
        const base = siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
        window.open(`${base}${RESET_PASSWORD_PAGE}`, '_blank', 'noopener');
    }

    /**
     * Both passwords have to be typed anew, as they must match each other; the user ID is carried
     * over.
     */
    needToCreateAccount_click(): void {
        this.viewModel.password = '';
        this.viewModel.confirmPassword = '';
        this.viewModel.showSignIn = false;
    }

    alreadyHaveAccount_click(): void {
        this.viewModel.confirmPassword = '';
        this.viewModel.showSignIn = true;
    }

    /**
     * With developer tools enabled the options are shown from loading on, so there is nothing to
     * count.
     */
    versionDisplay_click(): void {
        if (this.configuration.enableDeveloperTools) {
            return;
        }
        this._versionDisplayClickCount += 1;
        if (this._versionDisplayClickCount >= DEVELOPER_OPTIONS_TAP_COUNT) {
            this.viewModel.showDebugOptions = true;
        }
    }

    developerTools_click(): void {
        this.openWhileSignedOut('app.developer');
    }

    about_click(): void {
        this.openWhileSignedOut('app.about');
    }

    /** The answer of the log-on call; a failed request has already been reported by the request pipeline. */
    private async logon(userId: string, password: string): Promise<(LogonResult & { user?: User }) | undefined> {
        // After a failed request data is undefined, which is why both callers read the answer with
        // optional chaining.
        const result = await on<LogonResult>(this.api.logon({ UserName: userId, Password: password, ADID: null,
            LaunchLinkInfo: null }));
        return result.data;
    }

    private showWelcome(): void {
        // The bar stays until tapped; nothing waits for it.
        void on(() => this.snackbar.show(new SnackbarOptions(WELCOME_MESSAGE, 'Welcome', SnackbarLevel.Info,
            SnackbarLocation.Bottom, 'OK', false)));
    }

    /**
     * Entering the login screen hid the tabs, so they are brought back before leaving it for
     * another screen.
     */
    private openWhileSignedOut(stateName: string): void {
        this.eventBus.broadcast(Events.APP_SHOW_TABS);
        this._Navigator.performNavigation({ stateName, stateParam: null }, true);
    }

    /**
     * Gives no value, so a handler can return it directly as its early exit.
     */
    private async alert(message: string): Promise<void> {
        await this.ui.alert(message);
    }

    /**
     * The call is passed as a function, so a missing keyboard fails inside on and not in the
     * submit handler. Not awaited, since the checks need not wait for it.
     */
    private hideKeyboard(): void {
        // The keyboard may be missing (a desktop browser); a form is submitted all the same.
        void on(() => this.plugins.keyboard.hide());
    }
}
