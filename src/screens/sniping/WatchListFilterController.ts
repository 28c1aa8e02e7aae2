import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { BaseEndTimeFilterController } from './BaseEndTimeFilterController';
import { WatchListFilterViewModel } from './WatchListFilterViewModel';

/** The order popover of the watch list. */
export class WatchListFilterController extends BaseEndTimeFilterController<WatchListFilterViewModel> {
    static readonly ID = 'WatchListFilterController';
    static readonly TemplatePath = 'Views/Watch-List/Watch-List-Filter/Watch-List-Filter';
    static readonly inject: readonly string[] = collaborators<typeof WatchListFilterController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, WatchListFilterViewModel);
    }
}
