/*
 * Fills the screen with the build's name, version, timestamp and commit, taken from Configuration
 * each time the screen is about to enter, and sends its taps onward. The legal pages and the site
 * open through WebSite.openOutside, and the open-source list through a named navigation state.
 * Taps on the logo are counted in the view model until the developer tools go on, and that count
 * starts again with each entry.
 */
import type { Configuration } from '../../core/Configuration';
import { collaborators } from '../../core/collaborators';
import { BaseController } from '../../navigation/BaseController';
import type { RouterAdapter } from '../../navigation/RouterAdapter';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { UI } from '../../services/UI';
import { AboutViewModel } from './AboutViewModel';
import { WebSite } from '../../account/WebSite';

/** The tenth tap on the logo since the screen began to enter switches the developer tools on. */
const TAPS_TO_ENABLE_DEVELOPER_TOOLS = 10;

/** The app's name, version and build, the service's legal pages, and the hidden switch for the developer tools. */
export class AboutController extends BaseController<AboutViewModel> {
    static readonly ID = 'AboutController';
    /**
     * The names stand in the order of the constructor's parameters, so a change to one list needs
     * the same change to the other.
     */
    static readonly inject: readonly string[] = collaborators<typeof AboutController>()(
        'ScreenContext', 'Configuration', 'UI', 'RouterAdapter', 'WebSite');

    readonly webSiteName = WebSite.DISPLAY_NAME;

    constructor(
        context: ScreenContext,
        private readonly configuration: Configuration,
        private readonly ui: UI,
        private readonly router: RouterAdapter,
        private readonly webSite: WebSite,
    ) {
        super(context, AboutViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        const viewModel = this.viewModel;
        // Taps do not add up across visits: six taps, leaving and coming back still leaves ten to
        // go.
        viewModel.logoClickCount = 0;
        viewModel.applicationName = this.configuration.values.ApplicationName;
        viewModel.versionString = this.configuration.values.AppVersion;
        viewModel.timestamp = this.configuration.buildTimestamp;
        viewModel.commitShortSha = this.configuration.commitShortSha;
    }

    logo_click(): void {
        // Once the tools are on, further taps neither count nor navigate, so the snackbar and the
        // step back do not repeat.
        if (this.configuration.enableDeveloperTools) {
            return;
        }
        this.viewModel.logoClickCount += 1;
        // The count is raised before the test: the ninth tap makes 9 and stops here, the tenth
        // makes 10 and goes on.
        if (this.viewModel.logoClickCount < TAPS_TO_ENABLE_DEVELOPER_TOOLS) {
            return;
        }
        this.configuration.enableDeveloperTools = true;
        this.ui.showInfoSnackbar('Development Tools Enabled!');
        this.router.goBack();
    }

    openSource_click(): void {
        this._Navigator.performNavigation({ stateName: 'app.about-open-source', stateParam: null }, true);
    }

    // The build's own addresses: the developer override of the site address is for the service calls.
    visitWebsite_click(): void {
        this.webSite.openOutside(this.configuration.values.WebSiteUrl);
    }

    viewTermsOfUse_click(): void {
        this.webSite.openOutside(this.configuration.values.TermsOfServiceUrl);
    }

    viewPrivacy_click(): void {
        this.webSite.openOutside(this.configuration.values.PrivacyPolicyUrl);
    }
}
