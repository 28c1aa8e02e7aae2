/*
 * Groups the navigation services and the root controller for the core, and gives the names they
 * are looked up by their types.
 */
import type { Namespace } from '../core/Namespace';
// Made for each screen and handed to its controller, not held by the registry.
import type { ScreenContext } from './ScreenContext';
import { Navigator } from './Navigator';
import { Overlays } from './Overlays';
import { ReloadWhenOnline } from './ReloadWhenOnline';
import { RootController } from './RootController';
import { RouteConfig } from './RouteConfig';
import { RouterAdapter } from './RouterAdapter';
import { ScreenLoadFailures } from './ScreenLoadFailures';

export const NavigationNamespace: Namespace = {
    Services: [RouterAdapter, ScreenLoadFailures, RouteConfig, Navigator, Overlays, ReloadWhenOnline],
    Controllers: [RootController],
};

/**
 * Merges into the core's interface at compile time and adds nothing at run time. A new service
 * needs its entry here as well as in the list above.
 */
declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        RouterAdapter: RouterAdapter;
        RouteConfig: RouteConfig;
        ScreenLoadFailures: ScreenLoadFailures;
        Navigator: Navigator;
        Overlays: Overlays;
        ReloadWhenOnline: ReloadWhenOnline;
        ScreenContext: ScreenContext;
    }
}
