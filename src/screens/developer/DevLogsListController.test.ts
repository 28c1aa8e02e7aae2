import { describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../../core/Logger';
import { LogLevel } from '../../core/LogLevel';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevLogsListController } from './DevLogsListController';
import { FILTERS_CHANGED, SET_FILTERS } from './DevLogsFilterController';
import { DevLogsFilterViewModel } from './DevLogsFilterViewModel';

const event = { name: 'view.beforeEnter' };
const info = { stateName: 'app.dev-logs-list' };

/**
 * The counter is never reset, so ids and messages stay unique across the tests, including entries
 * built in the case tables.
 */
let nextId = 0;
function entry(level: LogLevel, timestamp: string, tag = 'Application.start', metadata: unknown = null): LogEntry {
    nextId += 1;
    return { id: `id-${nextId}`, timestamp: new Date(timestamp), level, tag, message: `message ${nextId}`, metadata };
}

async function setUp(entries: LogEntry[], confirmed = true) {
    // This context is separate from the screen's, so a message broadcast on one is not mistaken
    // for a message on the other.
    const popoverContext = new ScreenContext({ has: () => false, get: <T>() => undefined as T });
    const popover = { controllerID: 'DevLogsFilterController', context: popoverContext, show: vi.fn(async () => undefined),
        hide: vi.fn(), remove: vi.fn() };
    const ui = { confirm: vi.fn(async () => confirmed), createPopover: vi.fn(async () => popover) };
    const navigator = { suppressNextRender: false, setCurrentController: vi.fn(), performNavigation: vi.fn() };
    // The context knows exactly these two services; the popover is created through the one
    // registered as "Overlays".
    const services: Record<string, unknown> = { Overlays: ui, Navigator: navigator };
    const context = new ScreenContext({ has: (id) => id in services, get: <T>(id: string) => services[id] as T }, info.stateName);
    // A copy, so that clearing the log leaves the caller's array alone.
    const logs = [...entries];
    const logger = { logs, clear: vi.fn(() => logs.splice(0)), error: vi.fn() };
    const controller = new DevLogsListController(context, stub(ui), stub(logger));
    controller.view_loaded(event, info);
    // Loading starts the popover's creation without waiting for it. The setup therefore waits for
    // the call and yields once more before it enters the view.
    await vi.waitFor(() => expect(ui.createPopover).toHaveBeenCalled());
    await Promise.resolve();
    controller.view_baseBeforeEnter(event, info);
    return { controller, viewModel: controller.viewModel, popover, ui, logger, navigator };
}

function shownGroups(viewModel: DevLogsListController['viewModel']) {
    // Spreading the map keeps its insertion order, so comparing the result pins the order of the
    // days as well as that of the rows.
    return [...viewModel.logs].map(([day, rows]) => [day, rows.map((row) => row.logEntry?.message)]);
}

describe('DevLogsListController', () => {
    const http = (level: LogLevel) => entry(level, '2026-12-24T10:00:00', 'HttpInterceptor.response');

    // The last three candidates have no matching flag, and the filter lets them pass instead of
    // hiding them.
    it.each([
        ['a debug entry', entry(LogLevel.Debug, '2026-12-24T10:00:00'), false],
        ['an info entry', entry(LogLevel.Info, '2026-12-24T10:00:00'), true],
        ['a debug HTTP entry', http(LogLevel.Debug), true],
        ['an entry of an unknown level', entry(7 as LogLevel, '2026-12-24T10:00:00'), true],
        ['an entry without a level', { ...entry(LogLevel.Debug, '2026-12-24T10:00:00'), level: undefined as unknown as LogLevel }, true],
        ['no entry', null, true],
    ])('the default filter decides on %s: %s', async (_case, candidate, passes) => {
        const { controller } = await setUp([]);
        expect(controller.passesFilter(candidate)).toBe(passes);
    });

    it('shows HTTP entries whatever their level while "Just HTTP Activity" is on', async () => {
        const { controller, viewModel } = await setUp([]);
        // With showError off, only the HTTP rule can let this error through. Once that rule is off
        // as well, the entry falls back to its level's flag and is hidden.
        Object.assign(viewModel, { showError: false, showDebugOnlyHTTP: true });
        expect(controller.passesFilter(http(LogLevel.Error))).toBe(true);
        viewModel.showDebugOnlyHTTP = false;
        expect(controller.passesFilter(http(LogLevel.Error))).toBe(false);
    });

    it('groups the rows by day, the newest day and entry first, each day with its own rows', async () => {
        // The entries are handed over out of order. 23:59 on the 23rd and 00:01 on the 24th lie
        // two minutes apart but belong to different groups, and the plain debug entry is dropped
        // by the default flags.
        const older = entry(LogLevel.Info, '2026-12-23T23:59:00');
        const newest = entry(LogLevel.Warn, '2026-12-24T09:30:00');
        const earlierToday = entry(LogLevel.Error, '2026-12-24T00:01:00');
        const hidden = entry(LogLevel.Debug, '2026-12-24T09:00:00');
        const { viewModel } = await setUp([older, newest, hidden, earlierToday]);
        expect(shownGroups(viewModel)).toEqual([
            ['12/24/2026', [newest.message, earlierToday.message]],
            ['12/23/2026', [older.message]],
        ]);
        expect(viewModel.logs.get('12/24/2026')?.[0]).toMatchObject({ time: '9:30:00 am', levelDisplay: 'Warning',
            color: 'var(--bidlark-log-warn-color, #ff8000)' });
    });

    it('reads an HTTP row\'s verb and address from the request record before the response\'s own', async () => {
        // Verb and address stand in the metadata twice with different values, so the expected
        // "post" can only come from config. The status stands only on the response.
        const response = entry(LogLevel.Debug, '2026-12-24T10:00:00', 'HttpInterceptor.response',
            { status: 200, url: '/api/x', method: 'get', config: { method: 'post', url: '/api/Snipe/Create?a=1' } });
        const { viewModel } = await setUp([response]);
        expect(viewModel.logs.get('12/24/2026')?.[0]).toMatchObject({ httpVerb: 'post', httpUrl: '/api/Snipe/Create?a=1',
            httpCode: 200, icon: expect.stringContaining('globe') });
    });

    it('hands the popover the current flags, and refills with the flags it sends back', async () => {
        const debug = entry(LogLevel.Debug, '2026-12-24T10:00:00');
        const { controller, viewModel, popover } = await setUp([debug]);
        const received = vi.fn();
        // Subscribing before the click matters, since the flags are broadcast during it.
        popover.context.on(SET_FILTERS, (_event, filters) => received(filters));

        controller.filter_click(new Event('click'));
        expect(received).toHaveBeenCalledWith(expect.objectContaining({ showDebug: false, showDebugOnlyHTTP: true }));
        expect(popover.show).toHaveBeenCalled();

        // The debug entry was hidden under the default flags; showDebug alone brings it in, which
        // proves that the list was refilled.
        popover.context.broadcast(FILTERS_CHANGED, Object.assign(new DevLogsFilterViewModel(), { showDebug: true }));
        expect(shownGroups(viewModel)).toEqual([['12/24/2026', [debug.message]]]);
    });

    // An unconfirmed question must leave both the shown day and the logger untouched.
    it.each([[true, []], [false, ['12/24/2026']]])('empties the log only when "Clear Logs" is confirmed (%s)', async (confirmed, days) => {
        const { controller, viewModel, ui, logger } = await setUp([entry(LogLevel.Info, '2026-12-24T10:00:00')], confirmed);
        await controller.clear_click();
        expect(ui.confirm).toHaveBeenCalledWith('Are you sure you want to clear the logs?', 'Clear Logs');
        expect([...viewModel.logs.keys()]).toEqual(days);
        expect(logger.clear).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    });

    it('leads a row to the detail of its entry', async () => {
        const shown = entry(LogLevel.Info, '2026-12-24T10:00:00');
        const { controller, viewModel, navigator } = await setUp([shown]);
        controller.row_click(viewModel.logs.get('12/24/2026')![0]);
        // Only the entry's id travels to the detail screen, which looks the entry up again.
        expect(navigator.performNavigation).toHaveBeenCalledWith({ stateName: 'app.dev-log-detail', stateParam: { id: shown.id } }, true);
    });
});
