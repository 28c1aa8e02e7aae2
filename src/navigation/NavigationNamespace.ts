import type { Namespace } from '../core/Namespace';
import { Navigator } from './Navigator';
import { PlaceholderController } from './PlaceholderController';
import { RootController } from './RootController';
import { RouteConfig } from './RouteConfig';
import { RouterAdapter } from './RouterAdapter';

export const NavigationNamespace: Namespace = {
    Services: [RouterAdapter, RouteConfig, Navigator],
    Controllers: [RootController, PlaceholderController],
};
