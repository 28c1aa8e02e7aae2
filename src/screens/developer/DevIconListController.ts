/*
 * Shows a list of icon names that can be searched, and copies the name of a clicked icon. The full
 * list is built once, when the module loads. Each search filters that list anew and not the cells
 * now shown, so shortening the text brings icons back. The copying itself is inherited from the
 * base controller.
 */
import { collaborators } from '../../core/collaborators';
import { fontAwesomeNames, ioniconNames } from 'virtual:icon-list';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';
import { ioniconUrl } from './DeveloperIcons';
import { DevIconListViewModel, type IconCell } from './DevIconListViewModel';

/** Every icon of both fonts, UI framework first, in the packages' own order. */
const ALL_ICONS: readonly IconCell[] = [
    ...ioniconNames.map((name) => ({ name, svgUrl: ioniconUrl(name) })),
    ...fontAwesomeNames.map((name) => ({ name, svgUrl: null })),
];

/** Browses the icons of the app's two icon fonts by name. */
export class DevIconListController extends BaseDevController<DevIconListViewModel> {
    static readonly ID = 'DevIconListController';
    static readonly inject: readonly string[] =
        collaborators<typeof DevIconListController>()('ScreenContext', 'UI', 'Plugins');

    constructor(context: ScreenContext, ui: UI, plugins: Plugins) {
        super(context, DevIconListViewModel, ui, plugins);
        // A copy, so that changing the view model's array cannot alter the list shared by later
        // instances.
        this.viewModel.icons = [...ALL_ICONS];
    }

    search_change(text: string | null | undefined): void {
        // Null and undefined count as empty text, which every name includes, so the whole list
        // returns.
        const wanted = (text ?? '').toLowerCase();
        this.viewModel.searchText = text ?? '';
        this.viewModel.icons = ALL_ICONS.filter((icon) => icon.name.toLowerCase().includes(wanted));
    }

    async icon_click(icon: IconCell): Promise<void> {
        await this.copyValue_click(icon.name, 'Icon Name');
    }
}
