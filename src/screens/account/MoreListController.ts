import type { BidlarkApi } from '../../api/BidlarkApi';
import type { Configuration } from '../../core/Configuration';
import type { EventBus } from '../../core/EventBus';
import { Events } from '../../core/Events';
import { collaborators } from '../../core/collaborators';
import { on } from '../../core/on';
import type { Preferences } from '../../core/Preferences';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { MoreListParams } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import type { UI } from '../../services/UI';
import type { Ebay } from '../../account/Ebay';
import { MoreListViewModel } from './MoreListViewModel';
import type { WebSite } from '../../account/WebSite';

const HELP_PAGE = '/help/support';

/** The More tab's menu: the account screens, the eBay connection, sign-out, help, PIN, developer tools and about. */
export class MoreListController extends BaseController<MoreListViewModel, MoreListParams> {
    static readonly ID = 'MoreListController';
    static readonly inject: readonly string[] = collaborators<typeof MoreListController>()(
        'ScreenContext', 'EventBus', 'BidlarkApi', 'UI', 'Tracker', 'Configuration', 'Preferences', 'Ebay', 'WebSite');

    constructor(
        context: ScreenContext,
        private readonly eventBus: EventBus,
        private readonly api: BidlarkApi,
        private readonly ui: UI,
        private readonly tracker: Tracker,
        private readonly configuration: Configuration,
        private readonly preferences: Preferences,
        private readonly ebay: Ebay,
        private readonly webSite: WebSite,
    ) {
        super(context, MoreListViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        const viewModel = this.viewModel;
        viewModel.isDebugMode = this.configuration.debug;
        viewModel.isDeveloperMode = this.configuration.enableDeveloperTools;
        viewModel.showLogout = Boolean(this.preferences.token);
        viewModel.userName = this.preferences.userId ?? '';
        if (this.takeOpenEbayTokenModal() && !this.ui.isDialogOpen()) {
            void this.openEbayDialog();
        }
    }

    /** Opens one of the More tab's screens on top of the list. */
    open(stateName: string): void {
        this._Navigator.performNavigation({ stateName, stateParam: null });
    }

    async yourEbayConnection_click(): Promise<void> {
        await this.ebay.showAccountDetails();
    }

    async logout_click(): Promise<void> {
        if (!await this.ui.confirm('Are you sure you want to log out?')) {
            return;
        }
        this.tracker.track(TrackerConstants.Account_Logout);
        // Signed out on the device whatever the service answers: the user asked to leave.
        await on(() => this.api.logoff());
        this.eventBus.broadcast(Events.APP_USER_LOGGED_OUT);
        this._Navigator.performNavigation(null);
    }

    help_click(): void {
        this.tracker.track(TrackerConstants.Account_Help);
        this.webSite.openPage(HELP_PAGE);
    }

    /** Whether this entry asks for the eBay dialog; the request is used up, so Back to the list does not repeat it. */
    private takeOpenEbayTokenModal(): boolean {
        if (!this.stateParams.openEbayTokenModal) {
            return false;
        }
        this.resetStateParam('openEbayTokenModal');
        return true;
    }

    // The dialog reports its own failures; the list stays usable whatever happens to it.
    private async openEbayDialog(): Promise<void> {
        await on(() => this.ebay.showAccountDetails());
    }
}
