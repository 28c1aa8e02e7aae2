import { collaborators } from '../../core/collaborators';
import { BaseDialogController } from '../../navigation/BaseDialogController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { EbayTokenViewModel } from './EbayTokenViewModel';

/**
 * The eBay account dialog, for now a notice that closes; the eBay linking work
 * replaces it with the link status and the linking flow.
 */
export class EbayTokenController extends BaseDialogController<EbayTokenViewModel> {
    static readonly ID = 'EbayTokenController';
    static readonly TemplatePath = 'Views/Dialogs/Ebay-Token/Ebay-Token';
    static readonly inject: readonly string[] = collaborators<typeof EbayTokenController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, EbayTokenViewModel, EbayTokenController.ID);
    }

    close_click(): void {
        this.close(false);
    }
}
