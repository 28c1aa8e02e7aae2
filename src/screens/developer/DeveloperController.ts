/*
 * Holds the fixed list of menu entries and moves to the state of the one tapped. Navigation goes
 * through the inherited goTo, which sends no state parameters from here.
 */
import { collaborators } from '../../core/collaborators';
import { EmptyViewModel } from '../../navigation/EmptyViewModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { Plugins } from '../../services/Plugins';
import type { UI } from '../../services/UI';
import { BaseDevController } from './BaseDevController';
import { ioniconUrl } from './DeveloperIcons';

/**
 * The icon is the address of a drawing and not an icon's name, so entries pass their names through
 * ioniconUrl.
 */
export interface DeveloperMenuEntry {
    label: string;
    icon: string;
    stateName: string;
}

/**
 * Sorted by label. For the configuration entry, "cube" becomes the icon folder's address followed
 * by "cube.svg". A state name has to match a registered state, which the plain string type does
 * not check.
 */
const ENTRIES: readonly DeveloperMenuEntry[] = [
    { label: 'Caches', icon: ioniconUrl('file-tray-full'), stateName: 'app.dev-caches' },
    { label: 'Configuration', icon: ioniconUrl('cube'), stateName: 'app.dev-config' },
    { label: 'Device Information', icon: ioniconUrl('phone-portrait'), stateName: 'app.dev-device-info' },
    { label: 'Logs', icon: ioniconUrl('list'), stateName: 'app.dev-logs-list' },
    { label: 'Plugin Tests', icon: ioniconUrl('alert-circle'), stateName: 'app.dev-plugin-tests' },
    { label: 'Push Notifications', icon: ioniconUrl('notifications'), stateName: 'app.dev-push-notifications' },
    { label: 'Tools', icon: ioniconUrl('build'), stateName: 'app.dev-test-tools' },
    { label: 'User', icon: ioniconUrl('person'), stateName: 'app.dev-user' },
];

/** The developer menu: the way to every developer screen. */
export class DeveloperController extends BaseDevController<EmptyViewModel> {
    static readonly ID = 'DeveloperController';
    static readonly inject: readonly string[] =
        collaborators<typeof DeveloperController>()('ScreenContext', 'UI', 'Plugins');

    /**
     * The same read-only array serves every instance of the controller.
     */
    readonly entries = ENTRIES;

    constructor(context: ScreenContext, ui: UI, plugins: Plugins) {
        super(context, EmptyViewModel, ui, plugins);
    }

    /**
     * The entry carries its own target, so a new menu item needs no new handler.
     */
    entry_click(entry: DeveloperMenuEntry): void {
        this.goTo(entry.stateName);
    }
}
