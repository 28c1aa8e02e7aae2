/*
 * Maps the ids of the developer controllers to loaders that import the module on demand and pick
 * the class out of it; the icon list is imported through a module of its own.
 */
import type { Namespace } from '../../core/Namespace';
import type { ControllerLoader, RegisteredClass } from '../../core/Registry';

type ControllerModule = Record<string, RegisteredClass>;

// Few users ever open the developer screens: their code loads with them, never with the app.
const developerControllers = (): Promise<ControllerModule> => import('./DeveloperControllers');
const iconListController = (): Promise<ControllerModule> => import('./DevIconListController');

function lazy(load: () => Promise<ControllerModule>, ...ids: string[]): [string, ControllerLoader][] {
    // The id must equal the module's export name, or the loader resolves to undefined. Repeated
    // calls share one module, as import() caches it.
    return ids.map((id) => [id, () => load().then((module) => module[id])]);
}

export const DeveloperNamespace: Namespace = {
    LazyControllers: Object.fromEntries([
        ...lazy(developerControllers, 'DeveloperController', 'DevCachesController', 'DevConfigController',
            'DevDeviceInfoController', 'DevTestToolsController', 'DevUserController', 'DevLogsListController',
            'DevLogsFilterController', 'DevLogDetailController', 'DevPluginTestsController', 'DevPushNotificationsController'),
        ...lazy(iconListController, 'DevIconListController'),
    ]),
};
