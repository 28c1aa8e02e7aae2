/*
 * Sends the user to the account page of the web site and tracks that they went. The screen has no
 * state of its own, hence the empty view model; it offers just the site's display name and one
 * click handler.
 */
import { collaborators } from '../../core/collaborators';
import { BaseController } from '../../navigation/BaseController';
import { EmptyViewModel } from '../../navigation/EmptyViewModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Tracker } from '../../services/Tracker';
import { TrackerConstants } from '../../services/TrackerConstants';
import { WebSite } from '../../account/WebSite';

const ACCOUNT_PAGE = '/AccountInfo.aspx';

/** Points the user to the web site, where the transactions are shown. */
export class AccountTransactionsController extends BaseController<EmptyViewModel> {
    static readonly ID = 'AccountTransactionsController';
    static readonly inject: readonly string[] = collaborators<typeof AccountTransactionsController>()(
        'ScreenContext', 'Tracker', 'WebSite');

    /**
     * Copies the static name onto the instance, where it can be read without importing WebSite.
     */
    readonly webSiteName = WebSite.DISPLAY_NAME;

    constructor(context: ScreenContext, private readonly tracker: Tracker, private readonly webSite: WebSite) {
        super(context, EmptyViewModel);
    }

    accountInformation_click(): void {
        // Tracked first, so the tap is counted whatever comes of opening the page.
        this.tracker.track(TrackerConstants.Account_OpenTransactionsOnWebsite);
        this.webSite.openPage(ACCOUNT_PAGE);
    }
}
