/*
 * Lists the log's entries in day groups, newest first, as far as the filter flags allow. Loading
 * the view creates the filter popover in the background, and every entering rebuilds the rows from
 * the logger. The flags live in the view model: they are sent to the popover when it opens and
 * copied back after each change, followed by a refill. Clicking a row opens the detail screen with
 * the entry's id.
 */
import { collaborators } from '../../core/collaborators';
import type { LogEntry, Logger } from '../../core/Logger';
import { LogLevel } from '../../core/LogLevel';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { PopoverInstance } from '../../navigation/ModalInstance';
import { ScreenContext } from '../../navigation/ScreenContext';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { UI } from '../../services/UI';
import type { DevLogDetailViewModel } from './DevLogDetailViewModel';
import { DevLogsFilterController, FILTERS_CHANGED, SET_FILTERS } from './DevLogsFilterController';
import { copyFilters, DevLogsFilterViewModel, type LogFilters } from './DevLogsFilterViewModel';
import { DevLogsListViewModel } from './DevLogsListViewModel';
import { dayText, isHttpEntry, presentEntry } from './LogEntryPresentation';

/**
 * A level without an entry here has no flag, and passesFilter then lets it through.
 */
const LEVEL_FLAGS: Readonly<Record<number, keyof LogFilters>> = {
    [LogLevel.Debug]: 'showDebug',
    [LogLevel.Info]: 'showInfo',
    [LogLevel.Warn]: 'showWarn',
    [LogLevel.Error]: 'showError',
};

const FILTER_MENU_OPTIONS = {
    cssClass: 'dev-logs-filter-popover',
    // The overlay is modal; a screen reader announces it as the filter's dialog.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Log filter' },
};

/** The app's recent log, newest first, in day groups, filtered by level. */
export class DevLogsListController extends BaseController<DevLogsListViewModel> {
    static readonly ID = 'DevLogsListController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevLogsListController>()('ScreenContext', 'UI', 'Logger');

    /**
     * Stays null until the popover has been created, and for good if that fails; filter_click then
     * does nothing.
     */
    private filterMenu: PopoverInstance | null = null;

    constructor(context: ScreenContext, private readonly ui: UI, private readonly logger: Logger) {
        super(context, DevLogsListViewModel);
    }

    override view_loaded(event: ViewEvent, info: ViewInfo): void {
        super.view_loaded(event, info);
        void this.createFilterMenu();
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        // Refilling on each entering picks up what was logged while another screen was open.
        this.fill();
    }

    filter_click(event: Event): void {
        const filters = new DevLogsFilterViewModel();
        copyFilters(this.viewModel, filters);
        // The flags go out before the popover is shown, so its rows open in the current state.
        // They travel in a separate object and not as this screen's view model.
        this.filterMenu?.context.broadcast(SET_FILTERS, filters);
        void this.filterMenu?.show(event);
    }

    filterMenu_filtersChanged(filters: LogFilters): void {
        // The flags must be copied before the refill, because passesFilter reads them from the
        // view model.
        copyFilters(filters, this.viewModel);
        this.fill();
        this.context.broadcast(ScreenContext.SCROLL_TO_TOP);
    }

    async clear_click(): Promise<void> {
        if (await this.ui.confirm('Are you sure you want to clear the logs?', 'Clear Logs')) {
            this.logger.clear();
            this.viewModel.logs = new Map();
        }
    }

    row_click(row: DevLogDetailViewModel): void {
        this._Navigator.performNavigation({ stateName: 'app.dev-log-detail', stateParam: { id: row.logEntry?.id } }, true);
    }

    /** Whether the filter lets an entry through; entries the filter knows nothing about always pass. */
    passesFilter(entry: LogEntry | null | undefined): boolean {
        if (!entry || entry.level === undefined || entry.level === null) {
            return true;
        }
        // This comes before the level's flag, so an HTTP error is shown even with showError off.
        // With Just HTTP off, HTTP entries are judged by their level like the rest.
        if (isHttpEntry(entry) && this.viewModel.showDebugOnlyHTTP) {
            return true;
        }
        const flag = LEVEL_FLAGS[entry.level];
        return flag ? this.viewModel[flag] : true;
    }

    private fill(): void {
        // The spread protects the logger's own array, which sort would reorder. Sorting upwards
        // and then reversing also decides ties: if A and B are logged in that order with the same
        // timestamp, the stable sort keeps A, B and the reversal gives B, A, so the later one
        // leads.
        const newestFirst = [...this.logger.logs]
            .sort((first, second) => first.timestamp.getTime() - second.timestamp.getTime())
            .reverse();
        const logs = new Map<string, DevLogDetailViewModel[]>();
        // A map keeps the order in which its keys were first set, so walking from the newest entry
        // down puts the newest day first.
        for (const entry of newestFirst.filter((each) => this.passesFilter(each))) {
            const day = dayText(entry.timestamp);
            const rows = logs.get(day) ?? [];
            rows.push(presentEntry(entry));
            logs.set(day, rows);
        }
        this.viewModel.logs = logs;
    }

    private async createFilterMenu(): Promise<void> {
        // A failed creation comes back as an error value and is logged, so the unawaited call in
        // view_loaded leaves no unhandled rejection.
        const created = await on(this.createPopover(DevLogsFilterController.ID, FILTER_MENU_OPTIONS));
        if (created.error || !created.data) {
            this.logger.error(DevLogsListController.ID, 'view_loaded', 'The filter menu could not be created.', created.error);
            return;
        }
        this.filterMenu = created.data;
        // The popover's controller broadcasts on its own context, so the subscription belongs
        // there and not on this screen's context.
        created.data.context.on(FILTERS_CHANGED, (_event, filters) => this.filterMenu_filtersChanged(filters as LogFilters));
    }
}
