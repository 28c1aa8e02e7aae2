import { collaborators } from '../../core/collaborators';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { BaseEndTimeFilterController, EndTimeFilterViewModel } from './BaseEndTimeFilterController';

/** The snipe list's order popover offers only the end-time order. */
export class SnipeListFilterViewModel extends EndTimeFilterViewModel {}

/** The order popover of the snipe list. */
export class SnipeListFilterController extends BaseEndTimeFilterController<SnipeListFilterViewModel> {
    static readonly ID = 'SnipeListFilterController';
    static readonly TemplatePath = 'Views/Snipe-List/Snipe-List-Filter/Snipe-List-Filter';
    static readonly inject: readonly string[] = collaborators<typeof SnipeListFilterController>()('ScreenContext');

    constructor(context: ScreenContext) {
        super(context, SnipeListFilterViewModel);
    }
}
