import type { Configuration } from '../core/Configuration';
import type { Preferences } from '../core/Preferences';
import { collaborators } from '../core/collaborators';
import type { Platform } from '../services/Platform';
import type { Tracker } from '../services/Tracker';
import { TrackerConstants } from '../services/TrackerConstants';
import type { UI } from '../services/UI';
import type { WebSite } from './WebSite';

/** Wins a user needs before being asked for a review. */
const WINS_BEFORE_ASKING = 2;
const QUESTION = 'If you are happy with Bidlark we would love your support! Will you take a moment to review us in the App Store?';

/** Asks a user who has won a few snipes, once per installation, to review the app in the store. */
export class Reviews {
    static readonly ID = 'Reviews';
    static readonly inject: readonly string[] = collaborators<typeof Reviews>()(
        'Preferences', 'Configuration', 'Platform', 'UI', 'Tracker', 'WebSite');

    constructor(
        private readonly preferences: Preferences,
        private readonly configuration: Configuration,
        private readonly platform: Platform,
        private readonly ui: UI,
        private readonly tracker: Tracker,
        private readonly webSite: WebSite,
    ) {}

    async promptForReviewIfApplicable(): Promise<void> {
        if (this.preferences.hasPromptedForReview || (this.preferences.winsCount ?? 0) < WINS_BEFORE_ASKING) {
            return;
        }
        // Marked before asking, so that whatever the answer (or none) the question never comes again.
        this.preferences.hasPromptedForReview = true;
        const accepted = await this.ui.confirm(QUESTION, 'Feedback', 'Sure!', 'No thanks');
        if (!accepted) {
            this.tracker.track(TrackerConstants.Review_ReviewDeclined);
            return;
        }
        this.tracker.track(TrackerConstants.Review_ReviewAccepted);
        const values = this.configuration.values;
        this.webSite.openOutside(this.platform.android ? values.AppReviewURL_Android : values.AppReviewURL_iOS);
    }
}
