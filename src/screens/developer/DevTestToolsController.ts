/*
 * Offers a few stand-alone actions that open a page, lead to another screen or change the PIN
 * lock's settings. The PIN handlers work through the shared Configuration: they assign its
 * properties first and then confirm with an alert. A refused threshold gets an alert too and
 * leaves the setting as it was.
 */
import { collaborators } from '../../core/collaborators';
import { Configuration } from '../../core/Configuration';
import { EmptyViewModel } from '../../navigation/EmptyViewModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';

/** Long enough ago that the next cold start asks for the PIN. */
const LONG_AGO = new Date(2000, 0, 1);
/**
 * Anchored at the start and without a sign, so "15 minutes" gives 15 and "12.5" gives 12, while
 * "-5" and " 15" do not match.
 */
const LEADING_WHOLE_NUMBER = /^\d+/;

/** Odd jobs: the test certificate, the icon list and the PIN lock's timing. */
export class DevTestToolsController extends BaseDevController<EmptyViewModel> {
    static readonly ID = 'DevTestToolsController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevTestToolsController>()('ScreenContext', 'UI', 'Plugins', 'Configuration');

    constructor(context: ScreenContext, ui: UI, plugins: Plugins, private readonly configuration: Configuration) {
        super(context, EmptyViewModel, ui, plugins);
    }

    downloadCertificate_click(): void {
        // With noopener the opened page gets no reference back to the app's window.
        window.open(this.configuration.values.CertificateUrl, '_blank', 'noopener');
    }

    iconList_click(): void {
        this.goTo('app.dev-icon-list');
    }

    async setPinThreshold_click(): Promise<void> {
        const current = this.configuration.requirePinThreshold;
        const answer = await this.ui.prompt(
            `Enter the value (in minutes) for PIN prompt threshold? Current setting is ${current} minutes.`,
            'Require PIN Threshold', undefined, undefined, String(current));
        // An emptied field counts as a cancel and ends silently. The text "0" is not empty, so it
        // goes on and sets a threshold of 0.
        if (answer.cancelled || !answer.value) {
            return;
        }
        const leadingNumber = LEADING_WHOLE_NUMBER.exec(answer.value);
        if (!leadingNumber) {
            await this.ui.alert('Invalid value; a number is required.');
            return;
        }
        const minutes = Number.parseInt(leadingNumber[0], 10);
        // The limit itself is allowed: 1440 passes and 1441 is refused.
        if (minutes > Configuration.REQUIRE_PIN_THRESHOLD_MAX) {
            await this.ui.alert(`Invalid value; the threshold can be at most ${Configuration.REQUIRE_PIN_THRESHOLD_MAX} minutes (one day).`);
            return;
        }
        this.configuration.requirePinThreshold = minutes;
        await this.ui.alert(`PIN prompt threshold is now set to ${minutes} minutes.`);
    }

    async resetPinTimeout_click(): Promise<void> {
        // This date lies much further back than the 1440 minutes a threshold may reach here, so it
        // exceeds every setting this screen accepts.
        this.configuration.lastPausedAt = LONG_AGO;
        await this.ui.alert('The PIN timeout has been set to more than 10 minutes ago. To see the PIN screen, terminate '
            + 'the application via the OS task manager (don\'t just background it), and then re-launch.', 'Reset PIN Timeout');
    }
}
