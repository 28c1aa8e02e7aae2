import { ApiNamespace } from './api/ApiNamespace';
import { AppNamespace } from './app/AppNamespace';
import { CoreNamespace } from './core/CoreNamespace';
import { DeviceNamespace } from './core/DeviceNamespace';
import type { Namespace } from './core/Namespace';
import { NavigationNamespace } from './navigation/NavigationNamespace';
import { AccountNamespace } from './account/AccountNamespace';
import { ScreenControllersNamespace } from './screens/ScreenControllersNamespace';
import { SnipingNamespace } from './sniping/SnipingNamespace';
import { DeviceServicesNamespace } from './services/DeviceServicesNamespace';
import { UiNamespace } from './services/UiNamespace';

/** Every layer's classes, in the order they are registered. */
export const Namespaces: readonly Namespace[] = [
    CoreNamespace,
    DeviceNamespace,
    DeviceServicesNamespace,
    UiNamespace,
    NavigationNamespace,
    ApiNamespace,
    AccountNamespace,
    SnipingNamespace,
    ScreenControllersNamespace,
    AppNamespace,
];
