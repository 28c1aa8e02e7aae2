import dayjs from 'dayjs';
import { KeptLists } from '../../api/KeptLists';
import { collaborators } from '../../core/collaborators';
import type { EventBus } from '../../core/EventBus';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';

export class OfflineBarViewModel {
    /** The bar's text, or empty while the lists shown are the service's own. */
    text = '';
}

/** The bar over the user's lists while they show the copies kept from the last good load, and as of when. */
export class OfflineBarController extends BaseController<OfflineBarViewModel> {
    static readonly ID = 'OfflineBarController';
    static readonly inject: readonly string[] = collaborators<typeof OfflineBarController>()(
        'ScreenContext', 'EventBus', 'KeptLists');

    private stopListening: (() => void) | undefined;

    constructor(
        context: ScreenContext,
        private readonly eventBus: EventBus,
        private readonly keptLists: KeptLists,
    ) {
        super(context, OfflineBarViewModel);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        this.show(this.keptLists.shownAsOf);
        this.stopListening = this.eventBus.on(KeptLists.SHOWN, (_event, asOf: number | null) => this.show(asOf));
    }

    override view_unloaded(event: ViewEvent, info: ViewInfo): void {
        super.view_unloaded(event, info);
        this.stopListening?.();
    }

    private show(asOf: number | null): void {
        this.viewModel.text = asOf === null ? '' : `Offline: showing your lists as of ${dayjs(asOf).format('h:mm A')}`;
    }
}
