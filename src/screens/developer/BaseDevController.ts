import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { Buttons } from '../../services/Buttons';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';

/** Base of the developer screens: the help and copy actions that their rows share. */
export class BaseDevController<TViewModel extends object = object> extends BaseController<TViewModel> {
    constructor(
        context: ScreenContext,
        viewModelClass: new () => TViewModel,
        protected readonly ui: UI,
        protected readonly plugins: Plugins,
    ) {
        super(context, viewModelClass);
    }

    async help_click(text: string): Promise<void> {
        await this.ui.alert(text, 'Help');
    }

    async copyValue_click(value: unknown, label: string): Promise<void> {
        if (!await this.ui.confirm(`Copy ${label} to clipboard?`, 'Confirm', Buttons.Yes, Buttons.No)) {
            return;
        }
        await this.copyToClipboard(String(value ?? ''));
    }

    /** The clipboard may refuse (a browser without permission): the user is told, nothing else happens. */
    protected async copyToClipboard(text: string): Promise<void> {
        const written = await on(() => this.plugins.clipboard.write({ string: text }));
        if (written.error) {
            this.ui.showErrorSnackbar('Unable to copy to the clipboard.');
        }
    }

    /** Developer screens are open to signed-out users too (the login screen leads to them). */
    protected goTo(stateName: string, stateParam: Record<string, unknown> | null = null): void {
        this._Navigator.performNavigation({ stateName, stateParam }, true);
    }
}
