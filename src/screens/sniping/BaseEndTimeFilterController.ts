import { BasePopoverController } from '../../navigation/BasePopoverController';
import type { ScreenContext } from '../../navigation/ScreenContext';

/** The order a list's filter popover offers: ending soonest first, or ending later first. */
export class EndTimeFilterViewModel {
    sortByEndingSoonest = true;
}

/** The popover events a list screen and its order popover exchange. */
export const SET_FILTERS = 'setFilters';
export const FILTERS_CHANGED = 'filtersChanged';
/** The popover announces itself as a dialog named after its choices. */
export const SORT_POPOVER_OPTIONS = { htmlAttributes: { role: 'dialog', 'aria-label': 'Sort By' } };

/**
 * The popover of a list that sorts by end time: "Ending Soonest" or "Ending Later". It
 * takes the screen's choice in "setFilters" and reports each new choice in
 * "filtersChanged"; a choice leaves the popover open.
 */
export class BaseEndTimeFilterController<TViewModel extends EndTimeFilterViewModel = EndTimeFilterViewModel>
    extends BasePopoverController<TViewModel> {
    constructor(context: ScreenContext, viewModelClass: new () => TViewModel) {
        super(context, viewModelClass);
        context.on(SET_FILTERS, (_event, filters) => this.parent_setFilters(filters as EndTimeFilterViewModel));
    }

    parent_setFilters(filters: EndTimeFilterViewModel): void {
        this.viewModel.sortByEndingSoonest = filters.sortByEndingSoonest;
    }

    sortByEndingSoonest_click(): void {
        this.choose(true);
    }

    sortByEndingLater_click(): void {
        this.choose(false);
    }

    private choose(sortByEndingSoonest: boolean): void {
        this.viewModel.sortByEndingSoonest = sortByEndingSoonest;
        this.context.broadcast(FILTERS_CHANGED, this.viewModel);
    }
}
