import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { BaseEndTimeFilterController } from './BaseEndTimeFilterController';
import { SnipeListFilterViewModel } from './SnipeListFilterViewModel';

/** The order popover of the snipe list. */
export class SnipeListFilterController extends BaseEndTimeFilterController<SnipeListFilterViewModel> {
    static readonly ID = 'SnipeListFilterController';
    static readonly TemplatePath = 'Views/Snipe-List/Snipe-List-Filter/Snipe-List-Filter';
    static readonly inject: readonly string[] = collaborators<typeof SnipeListFilterController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, SnipeListFilterViewModel);
    }
}
