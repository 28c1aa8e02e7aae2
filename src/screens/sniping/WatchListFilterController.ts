import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { BaseEndTimeFilterController, EndTimeFilterViewModel } from './BaseEndTimeFilterController';

/** The watch list's order popover offers only the end-time order. */
export class WatchListFilterViewModel extends EndTimeFilterViewModel {}

/** The order popover of the watch list. */
export class WatchListFilterController extends BaseEndTimeFilterController<WatchListFilterViewModel> {
    static readonly ID = 'WatchListFilterController';
    static readonly TemplatePath = 'Views/Watch-List/Watch-List-Filter/Watch-List-Filter';
    static readonly inject: readonly string[] = collaborators<typeof WatchListFilterController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, WatchListFilterViewModel);
    }
}
