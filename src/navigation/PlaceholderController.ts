import { collaborators } from '../core/collaborators';
import { BaseController } from './BaseController';
import { PlaceholderViewModel } from './PlaceholderViewModel';
import type { ScreenContext } from './ScreenContext';
import type { ViewEvent, ViewInfo } from './ViewInfo';

/** The shared screen of every state whose own screen is not built yet; it names the state. */
export class PlaceholderController extends BaseController<PlaceholderViewModel> {
    static readonly ID = 'PlaceholderController';
    static readonly inject: readonly string[] = collaborators<typeof PlaceholderController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, PlaceholderViewModel);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        this.viewModel.stateName = info.stateName;
    }
}
