/*
 * Checks how a click on one filter row changes the flags and that the result is broadcast. The
 * setup plays the log list's part on the controller's own context: it sends the starting flags and
 * listens for the changed ones. Each case then clicks one flag and compares both the view model
 * and the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/EventBus';
import { ScreenContext } from '../../navigation/ScreenContext';
import { DevLogsFilterController, FILTERS_CHANGED, SET_FILTERS } from './DevLogsFilterController';
import type { LogFilters } from './DevLogsFilterViewModel';

function setUp(start: Partial<LogFilters> = {}) {
    const eventBus = new EventBus();
    const context = new ScreenContext({ has: () => true, get: <T>() => eventBus as T });
    const controller = new DevLogsFilterController(context);
    const sent = vi.fn();
    // The message carries the live view model, so its flags are copied on arrival; a kept
    // reference would also show later changes.
    context.on(FILTERS_CHANGED, (_event, filters) => sent({ ...(filters as LogFilters) }));
    // This must follow the construction, because the controller subscribes in its constructor and
    // would miss an earlier message.
    context.broadcast(SET_FILTERS, { showDebug: false, showDebugOnlyHTTP: true, showInfo: true, showWarn: true, showError: true,
        ...start });
    return { controller, viewModel: controller.viewModel, sent };
}

describe('DevLogsFilterController', () => {
    it.each([
        ['turning Debug on turns Just HTTP off', {}, 'showDebug', { showDebug: true, showDebugOnlyHTTP: false }],
        ['turning Just HTTP on turns Debug off', { showDebug: true, showDebugOnlyHTTP: false }, 'showDebugOnlyHTTP',
            { showDebug: false, showDebugOnlyHTTP: true }],
        ['turning Just HTTP off leaves both off', {}, 'showDebugOnlyHTTP', { showDebug: false, showDebugOnlyHTTP: false }],
        ['turning Debug off leaves both off', { showDebug: true, showDebugOnlyHTTP: false }, 'showDebug',
            { showDebug: false, showDebugOnlyHTTP: false }],
        ['a level row toggles only its own flag', {}, 'showWarn', { showDebug: false, showDebugOnlyHTTP: true, showWarn: false }],
    ] as const)('%s, and tells the list', (_case, start, flag, expected) => {
        const { controller, viewModel, sent } = setUp(start);
        controller.filter_click(flag);
        expect(viewModel).toMatchObject(expected);
        expect(sent).toHaveBeenCalledWith(expect.objectContaining(expected));
    });
});
