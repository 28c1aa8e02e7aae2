/*
 * Runs the frame around the screens: events from the bus become flags and a counter in the view
 * model, and a tapped tab is allowed or refused. The first view_loaded publishes the texts and
 * subscribes, and from then on the listeners change the view model. tab_click works apart from
 * them: it reads the login and the eBay token anew on each tap, and when it refuses, it starts the
 * navigation or the dialog itself.
 */
import type { App } from 'vue';
import { collaborators } from '../core/collaborators';
import type { EventBus } from '../core/EventBus';
import { Events } from '../core/Events';
import { ViewEvents } from '../core/ViewEvents';
import type { Preferences } from '../core/Preferences';
import { Localization } from '../Localization';
import type { Ebay } from '../account/Ebay';
import { DialogOptions } from '../services/DialogOptions';
import type { UI } from '../services/UI';
import { BaseController } from './BaseController';
import type { ScreenContext } from './ScreenContext';
import { RootViewModel } from './RootViewModel';
import { TabIndicies } from './TabIndicies';
import type { ViewEvent, ViewInfo } from './ViewInfo';

const EBAY_TOKEN_DIALOG_ID = 'EbayTokenController';

/** The frame of the app: the navigation bar and the tab bar of six tabs, two of them hidden. */
export class RootController extends BaseController<RootViewModel> {
    static readonly ID = 'RootController';
    static readonly inject: readonly string[] = collaborators<typeof RootController>()(
        'ScreenContext', 'EventBus', 'Preferences', 'Ebay', 'UI');

    /**
     * Keeps a repeated load from subscribing again; with two listeners, one discard would raise
     * tabStacksKey by 2 and entries would be handled twice.
     */
    private _hasLoaded = false;

    constructor(
        context: ScreenContext,
        private readonly eventBus: EventBus,
        private readonly preferences: Preferences,
        private readonly ebay: Ebay,
        private readonly ui: UI,
    ) {
        super(context, RootViewModel);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        if (this._hasLoaded) {
            return;
        }
        this._hasLoaded = true;
        this.publishTexts();
        this.eventBus.on(Events.APP_SHOW_TABS, () => { this.viewModel.showTabs = true; });
        this.eventBus.on(Events.APP_HIDE_TABS, () => { this.viewModel.showTabs = false; });
        // A counter gives a value not used before at each discard, 0 to 1 to 2, where a flag set
        // twice would show no change.
        this.eventBus.on(ViewEvents.TAB_STACKS_DISCARDED, () => { this.viewModel.tabStacksKey += 1; });
        const stopWatchingEntries = this.eventBus.on(ViewEvents.BEFORE_ENTER, (_event, entered: ViewInfo) => {
            // Relies on the order of the TabIndicies values: app.blank and app.login fall below
            // SEARCH and are passed over. The first state at SEARCH or above makes the bar and
            // ends the watch, as nothing here unmakes it.
            if (TabIndicies.getByStateName(entered.stateName) >= TabIndicies.SEARCH) {
                this.viewModel.tabBarMade = true;
                stopWatchingEntries();
            }
        });
        this.viewModel.showTabs = true;
    }

    /**
     * A guarded tab opens only for a signed-in user with a usable eBay link. Returns
     * whether the tab may be selected; the tab bar selects it then.
     */
    tab_click(_tabIndex: number): boolean {
        // The login is checked before the eBay link, so a signed-out user is sent to sign in and
        // is not asked for a link first.
        if (!this.preferences.isUserLoggedIn) {
            this._Navigator.performNavigation(null);
            this.eventBus.broadcast(Events.APP_HIDE_TABS);
            return false;
        }
        // The missing token comes first, so validity and expiry are looked at only when there is a
        // token.
        if (this.ebay.isEbayTokenNull || !this.ebay.isEbayTokenValid || this.ebay.isEbayTokenExpired()) {
            void this.ui.alert(Localization.Root.EBAY_LINK_REQUIRED);
            // The tab bar needs its answer at once, so neither the alert nor the dialog is
            // awaited. The catch keeps a dialog that rejects from becoming an unhandled rejection.
            this.ui.showDialog(EBAY_TOKEN_DIALOG_ID, this.ebayDialogOptions()).catch(() => undefined);
            return false;
        }
        return true;
    }

    protected override get isRootFrame(): boolean {
        return true;
    }

    /**
     * Global properties of a Vue app can be read in its component templates without an import.
     * With no VueApp in the registry this does nothing and the load goes on.
     */
    private publishTexts(): void {
        if (this.context.registry.has('VueApp')) {
            this.context.registry.get<App>('VueApp').config.globalProperties.Localization = Localization;
        }
    }

    // The eBay dialog can only be left through its own buttons.
    private ebayDialogOptions(): DialogOptions {
        const options = new DialogOptions(null);
        options.backdropClickToClose = false;
        options.hardwareBackButtonClose = false;
        return options;
    }
}
