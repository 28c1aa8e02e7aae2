/*
 * Shows the log entry whose id stands in the state parameters and writes it out as JSON for the
 * clipboard or a mail link. Entering the view looks the entry up and fills the view model. Copying
 * and mailing read the entry from there and not from the logger, so they act on what the screen
 * shows even if the log was cleared meanwhile.
 */
import { collaborators } from '../../core/collaborators';
import type { Configuration } from '../../core/Configuration';
import type { Logger } from '../../core/Logger';
import { on } from '../../core/on';
import { BaseController } from '../../navigation/BaseController';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { DevLogDetailParams } from '../../navigation/StateParams';
import type { ViewEvent, ViewInfo } from '../../navigation/ViewInfo';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { DevLogDetailViewModel } from './DevLogDetailViewModel';
import { dateText, presentEntry } from './LogEntryPresentation';

/** One log entry in full, to be copied or sent by mail. */
export class DevLogDetailController extends BaseController<DevLogDetailViewModel, Partial<DevLogDetailParams>> {
    static readonly ID = 'DevLogDetailController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevLogDetailController>()('ScreenContext', 'UI', 'Plugins', 'Logger', 'Configuration');

    constructor(
        context: ScreenContext,
        private readonly ui: UI,
        private readonly plugins: Plugins,
        private readonly logger: Logger,
        private readonly configuration: Configuration,
    ) {
        super(context, DevLogDetailViewModel);
    }

    override view_beforeEnter(event: ViewEvent, info: ViewInfo): void {
        super.view_beforeEnter(event, info);
        const { id } = this.stateParams;
        const entry = id ? this.logger.getLog(String(id)) : undefined;
        if (!entry) {
            // Writes the empty defaults over the existing view model, so nothing of an entry shown
            // earlier remains when the id is absent or no longer known.
            Object.assign(this.viewModel, new DevLogDetailViewModel());
            return;
        }
        Object.assign(this.viewModel, presentEntry(entry), {
            date: dateText(entry.timestamp),
            formattedMetadata: formatMetadata(entry.metadata),
        });
    }

    async copy_click(): Promise<void> {
        const text = entryJson(this.viewModel.logEntry, 4);
        // A rejected write arrives as written.error instead of an exception, so a refusal ends in
        // the snackbar.
        const written = await on(() => this.plugins.clipboard.write({ string: text }));
        if (written.error) {
            this.ui.showErrorSnackbar('Unable to copy to the clipboard.');
        }
    }

    // Each part is encoded on its own: an "&" or "#" in the entry (a request's address) would otherwise end the body.
    email_click(): void {
        const { AuthorEmail, ApplicationName } = this.configuration.values;
        const subject = encodeURIComponent(`${ApplicationName} Log`);
        const body = encodeURIComponent(entryJson(this.viewModel.logEntry));
        // encodeURI leaves the "@" of the address as it is, which encodeURIComponent would escape.
        window.open(`mailto:${encodeURI(AuthorEmail)}?subject=${subject}&body=${body}`, '_self');
    }
}

function formatMetadata(metadata: unknown): string {
    try {
        // JSON.stringify returns undefined for undefined metadata, which becomes an empty text
        // here; null metadata is shown as "null".
        return JSON.stringify(metadata, null, 1) ?? '';
    } catch (error) {
        return unwritableMetadata(error);
    }
}

/** The entry as JSON; metadata that cannot be written as JSON is given as the text the screen shows for it. */
function entryJson(entry: unknown, indent?: number): string {
    try {
        return JSON.stringify(entry, null, indent);
    } catch (error) {
        // The spread makes a shallow copy, so the logged entry keeps its real metadata. The second
        // attempt relies on metadata having been the part that failed, since only that field is
        // replaced.
        return JSON.stringify({ ...(entry as object), metadata: unwritableMetadata(error) }, null, indent);
    }
}

function unwritableMetadata(error: unknown): string {
    // String(error) gives the error's type and message, so the text reads "Unable to stringify
    // metadata: TypeError: ...". Both callers share it, which keeps the screen and the written
    // JSON alike.
    return `Unable to stringify metadata: ${String(error)}`;
}
