/*
 * Copies the stored user's values into the view model once, during construction, and puts a mask
 * in place of the token. The real token stays in a private field, from which the tap handler
 * passes it to the inherited copy action.
 */
import { collaborators } from '../../core/collaborators';
import type { Preferences } from '../../core/Preferences';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';
import { DevUserViewModel } from './DevUserViewModel';
import { SECRET_MASK } from './SecretMask';

/** Shows the stored user as it was when the screen was first opened. */
export class DevUserController extends BaseDevController<DevUserViewModel> {
    static readonly ID = 'DevUserController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevUserController>()('ScreenContext', 'UI', 'Plugins', 'Preferences');

    // Kept here, never in the view model, so that the screen cannot show it.
    private readonly token: string | undefined;

    /**
     * The base constructor has to run first, as it provides the view model filled here. Values
     * missing from the preferences become null for numbers and an empty text for strings.
     */
    constructor(context: ScreenContext, ui: UI, plugins: Plugins, preferences: Preferences) {
        super(context, DevUserViewModel, ui, plugins);
        this.token = preferences.token;
        Object.assign(this.viewModel, {
            userUid: preferences.userUid ?? null,
            userId: preferences.userId ?? '',
            userEmail: preferences.userEmail ?? '',
            authToken: this.token ? SECRET_MASK : '',
            winsCount: preferences.winsCount ?? null,
            hasPromptedForReview: preferences.hasPromptedForReview,
        });
    }

    async authToken_click(): Promise<void> {
        // Without a token the tap does nothing, so no question is asked about copying an empty
        // value.
        if (this.token) {
            await this.copyValue_click(this.token, 'Auth Token');
        }
    }
}
