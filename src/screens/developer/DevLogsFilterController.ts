/*
 * Runs the popover in which the log list's filter flags are toggled. The opener sends its current
 * flags as SET_FILTERS on this popover's context, and they are copied into the view model. Each
 * click flips one flag, settles the two debug flags against each other and broadcasts
 * FILTERS_CHANGED on the same context, so a choice takes effect at once without a confirming step.
 */
import { collaborators } from '../../core/collaborators';
import { BasePopoverController } from '../../navigation/BasePopoverController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { copyFilters, DevLogsFilterViewModel, type LogFilters } from './DevLogsFilterViewModel';

export const SET_FILTERS = 'setFilters';
export const FILTERS_CHANGED = 'filtersChanged';

/**
 * The view model's fields without the flags, so a row cannot name a flag as its icon or colour.
 */
type LookField = Exclude<keyof DevLogsFilterViewModel, keyof LogFilters>;

export interface FilterRow {
    flag: keyof LogFilters;
    label: string;
    detail: string | null;
    icon: LookField;
    color: LookField;
}

const ROWS: readonly FilterRow[] = [
    { flag: 'showDebug', label: 'Debug', detail: null, icon: 'debugIcon', color: 'debugColor' },
    { flag: 'showDebugOnlyHTTP', label: 'Debug', detail: '(Just HTTP Activity)', icon: 'httpIcon', color: 'httpColor' },
    { flag: 'showInfo', label: 'Info', detail: null, icon: 'infoIcon', color: 'infoColor' },
    { flag: 'showWarn', label: 'Warning', detail: null, icon: 'warnIcon', color: 'warnColor' },
    { flag: 'showError', label: 'Error', detail: null, icon: 'errorIcon', color: 'errorColor' },
];

/** The log list's filter: one row per level, and one for the request pipeline's entries. */
export class DevLogsFilterController extends BasePopoverController<DevLogsFilterViewModel> {
    static readonly ID = 'DevLogsFilterController';
    static readonly inject: readonly string[] = collaborators<typeof DevLogsFilterController>()('ScreenContext');
    static readonly TemplatePath = 'Views/More/Developer/Dev-Logs-List/Dev-Logs-Filter/Dev-Logs-Filter';

    readonly rows = ROWS;

    constructor(context: ScreenContext) {
        super(context, DevLogsFilterViewModel);
        context.on(SET_FILTERS, (_event, filters) => copyFilters(filters as LogFilters, this.viewModel));
    }

    // All debug entries and only the request pipeline's are two different wishes: choosing one drops the other.
    filter_click(flag: keyof LogFilters): void {
        const viewModel = this.viewModel;
        // The flag flips first and the branches test its new value, so only switching on clears
        // the partner. From Debug off and Just HTTP on, a click on showDebug gives on and off; a
        // second click leaves both off.
        viewModel[flag] = !viewModel[flag];
        if (flag === 'showDebug' && viewModel.showDebug) {
            viewModel.showDebugOnlyHTTP = false;
        } else if (flag === 'showDebugOnlyHTTP' && viewModel.showDebugOnlyHTTP) {
            viewModel.showDebug = false;
        }
        // This sends the view model itself, so a receiver must copy the flags it wants to keep.
        this.context.broadcast(FILTERS_CHANGED, viewModel);
    }
}
