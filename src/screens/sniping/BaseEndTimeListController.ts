/*
 * Gives a list screen its sorting popover and the handlers its controls call, and leaves loading
 * and sorting to the subclass. Loading the view sets the order to ending soonest and creates the
 * popover in the background. From then on the order travels both ways: the funnel sends the
 * screen's current choice to the popover, and each choice made there comes back through
 * filterMenu_filtersChanged. Leaving the view stops the count-down.
 */
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { PopoverInstance } from '../../navigation/ModalInstance';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import { FILTERS_CHANGED, SET_FILTERS, SORT_POPOVER_OPTIONS } from './BaseEndTimeFilterController';
import type { CountDownUtilities } from '../../sniping/CountDownUtilities';
import { EndTimeFilterViewModel } from './EndTimeFilterViewModel';
import { ListScrollSource } from '../../sniping/ListScrollSource';

interface EndTimeListViewModel {
    sortByEndingSoonest: boolean;
    showSpinner: boolean;
}

/**
 * Base of the list screens that count their rows down and sort them by end time through an
 * order popover: the popover, the scroll source the count-down watches, and the controls every
 * such list has ("Try Again", pull-to-refresh, the funnel, "Search for an item").
 */
export abstract class BaseEndTimeListController<TViewModel extends EndTimeListViewModel> extends BaseController<TViewModel> {
    /** The list's scroll position, attached by the template to its scrolling content. */
    readonly scrollSource = new ListScrollSource();
    _filterMenu: PopoverInstance | null = null;
    OnScroll: (() => void) | undefined;

    protected constructor(
        context: ScreenContext,
        viewModelClass: new () => TViewModel,
        protected readonly countDown: CountDownUtilities,
        private readonly filterControllerId: string,
    ) {
        super(context, viewModelClass);
    }

    /**
     * "Try Again" and pull-to-refresh pass true, asking for fresh data.
     */
    abstract refresh(force?: boolean): Promise<void>;
    /**
     * The filters are the popover's own view model, which changes with the next choice, so copy
     * the value out. Store it in the screen's view model too: filter_click sends that value back
     * the next time the popover opens.
     */
    abstract filterMenu_filtersChanged(event: unknown, filters: EndTimeFilterViewModel): void;

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        this.viewModel.sortByEndingSoonest = true;
        // Creation is not awaited, so the view loads without it. Until it succeeds _filterMenu is
        // null and a tap on the funnel does nothing.
        void on(this.createPopover(this.filterControllerId, SORT_POPOVER_OPTIONS)).then(({ data }) => {
            if (!data) {
                return;
            }
            this._filterMenu = data;
            // Listens on the popover's context, since that is where its controller broadcasts a
            // choice.
            data.context.on(FILTERS_CHANGED, (filterEvent, filters) =>
                this.filterMenu_filtersChanged(filterEvent, filters as EndTimeFilterViewModel));
        });
    }

    override view_beforeLeave(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeLeave(event, info);
        this.countDown.clearCountDown();
    }

    retry_click(): Promise<void> {
        // Set before the refresh so that the spinner replaces the error at once; pull-to-refresh
        // leaves this flag alone.
        this.viewModel.showSpinner = true;
        return this.refresh(true);
    }

    refresher_refresh(): Promise<void> {
        return this.refresh(true);
    }

    async filter_click(event: Event): Promise<void> {
        const filters = new EndTimeFilterViewModel();
        filters.sortByEndingSoonest = this.viewModel.sortByEndingSoonest;
        // Sent before the popover shows, so it opens with the screen's present order marked. A new
        // object carries the value, so the popover gets no hold on the screen's view model.
        this._filterMenu?.context.broadcast(SET_FILTERS, filters);
        await this._filterMenu?.show(event);
    }

    searchForItem_click(): void {
        this._Navigator.performNavigation({ stateName: 'app.search-query', stateParam: null });
    }
}
