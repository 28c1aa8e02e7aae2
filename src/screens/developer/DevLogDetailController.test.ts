// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../../core/Logger';
import { LogLevel } from '../../core/LogLevel';
import { ScreenContext } from '../../navigation/ScreenContext';
import { stub } from '../../core/testing/stub';
import { DevLogDetailController } from './DevLogDetailController';

const event = { name: 'view.beforeEnter' };
/**
 * The same state name goes to the context and to the view event, so both describe one screen.
 */
const info = { stateName: 'app.dev-log-detail' };

/**
 * Returns a controller that has already entered its view, so the view model is filled when a test
 * reads it. With clipboardFails the write rejects, as a denied permission would.
 */
function setUp(entry: LogEntry, clipboardFails = false) {
    const navigator = { suppressNextRender: false, setCurrentController: vi.fn() };
    // Every service lookup yields the same navigator, whatever id is asked for. The state
    // parameters carry the entry's id, which is how the controller finds the entry.
    const context = new ScreenContext({ has: () => true, get: <T>() => navigator as T }, info.stateName, { id: entry.id });
    const clipboard = { write: vi.fn(async (_value: { string: string }) => { if (clipboardFails) throw new Error('denied'); }) };
    const ui = { showErrorSnackbar: vi.fn() };
    const logger = { getLog: (id: string) => (id === entry.id ? entry : undefined) };
    const configuration = { values: { AuthorEmail: 'support@bidlark.example', ApplicationName: 'Bidlark' } };
    const controller = new DevLogDetailController(context, stub(ui), stub({ clipboard }), stub(logger), stub(configuration));
    controller.view_baseBeforeEnter(event, info);
    return { controller, viewModel: controller.viewModel, clipboard, ui };
}

/**
 * The timestamp has no zone suffix and is therefore read as local time, so the expected day and
 * hour hold in any time zone. The message contains "&" and "#" on purpose, for the mail test.
 */
function entryOn(day: string, metadata: unknown = { status: 200 }): LogEntry {
    return { id: 'e1', timestamp: new Date(`${day}T15:07:09`), level: LogLevel.Error, tag: 'HttpInterceptor.responseError',
        message: 'A & B #1', metadata };
}

describe('DevLogDetailController', () => {
    // The 11th, 12th and 13th take "th" although they end in 1, 2 and 3, while the 21st, 22nd and
    // 23rd go back to the ending of their last digit.
    it.each([
        ['2026-12-01', 'December 1st 2026'], ['2026-12-02', 'December 2nd 2026'], ['2026-12-03', 'December 3rd 2026'],
        ['2026-12-04', 'December 4th 2026'], ['2026-12-11', 'December 11th 2026'], ['2026-12-12', 'December 12th 2026'],
        ['2026-12-13', 'December 13th 2026'], ['2026-12-21', 'December 21st 2026'], ['2026-12-22', 'December 22nd 2026'],
        ['2026-12-23', 'December 23rd 2026'], ['2026-02-28', 'February 28th 2026'],
    ])('writes %s as "%s"', (day, text) => {
        expect(setUp(entryOn(day)).viewModel.date).toBe(text);
    });

    it('shows the entry with its level\'s look, the time and the metadata indented by one space', () => {
        const { viewModel } = setUp(entryOn('2026-12-24'));
        expect(viewModel).toMatchObject({ time: '3:07:09 pm', levelDisplay: 'Error', color: 'var(--bidlark-log-error-color, #ff0000)',
            formattedMetadata: '{\n "status": 200\n}' });
    });

    it('says why metadata that refers to itself cannot be shown', () => {
        const looped: Record<string, unknown> = { name: 'loop' };
        // The cycle makes JSON.stringify throw a TypeError.
        looped.self = looped;
        // Only the prefix, the error's type and the word "circular" are matched, because the rest
        // of the message is the engine's own wording.
        expect(setUp(entryOn('2026-12-24', looped)).viewModel.formattedMetadata)
            .toMatch(/^Unable to stringify metadata: TypeError: .*circular/i);
    });

    it('copies the whole entry as JSON indented by four spaces, and says so when the clipboard refuses', async () => {
        const entry = entryOn('2026-12-24');
        const { controller, clipboard, ui } = setUp(entry);
        await controller.copy_click();
        expect(clipboard.write).toHaveBeenCalledWith({ string: JSON.stringify(entry, null, 4) });
        expect(ui.showErrorSnackbar).not.toHaveBeenCalled();

        // A second setup with fresh mocks, so the refused write cannot be confused with the
        // successful one above.
        const refused = setUp(entry, true);
        await refused.controller.copy_click();
        expect(refused.ui.showErrorSnackbar).toHaveBeenCalledWith('Unable to copy to the clipboard.');
    });

    it('copies and mails an entry whose metadata refers to itself, with the metadata as the screen shows it', async () => {
        const looped: Record<string, unknown> = { name: 'loop' };
        looped.self = looped;
        const { controller, viewModel, clipboard } = setUp(entryOn('2026-12-24', looped));
        // Replacing window.open keeps the test from navigating and records the mail link as the
        // call's first argument.
        const open = vi.spyOn(window, 'open').mockReturnValue(null);

        await controller.copy_click();
        controller.email_click();

        const copied = JSON.parse(clipboard.write.mock.calls[0][0].string);
        const mailed = JSON.parse(new URL(open.mock.calls[0][0] as string).searchParams.get('body') ?? '');
        // Copy and mail use different indents but must fall back to the same metadata text, with
        // the entry's other fields intact.
        for (const written of [copied, mailed]) {
            expect(written).toMatchObject({ id: 'e1', message: 'A & B #1', metadata: viewModel.formattedMetadata });
        }
        // Without this check the loop above would also pass if the screen and both outputs shared
        // some other text.
        expect(viewModel.formattedMetadata).toMatch(/^Unable to stringify metadata: /);
    });

    it('mails the entry with every character of the body kept, "&" and "#" included', () => {
        const entry = entryOn('2026-12-24');
        const open = vi.spyOn(window, 'open').mockReturnValue(null);
        setUp(entry).controller.email_click();
        const link = new URL(open.mock.calls[0][0] as string);
        expect(link.protocol).toBe('mailto:');
        expect(link.pathname).toBe('support@bidlark.example');
        expect(link.searchParams.get('subject')).toBe('Bidlark Log');
        // The expected entry makes the same trip through JSON because its timestamp is a Date,
        // which comes back as a string. An unencoded "&" would start a new parameter and a "#" the
        // fragment, and the cut body would no longer parse.
        expect(JSON.parse(link.searchParams.get('body') ?? '')).toEqual(JSON.parse(JSON.stringify(entry)));
    });
});
