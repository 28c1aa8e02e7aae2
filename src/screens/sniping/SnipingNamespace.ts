import type { Namespace } from '../../core/Namespace';
import { AddWatchController } from './AddWatchController';
import { CountDownUtilities } from './CountDownUtilities';
import { DetailController } from './DetailController';
import { EditSnipeController } from './EditSnipeController';
import { PriceFilter } from './PriceFilter';
import { SnipeListController } from './SnipeListController';
import { SnipeListFilterController } from './SnipeListFilterController';
import { TimeLeftAlertFilter } from './TimeLeftAlertFilter';
import { WatchListController } from './WatchListController';
import { WatchListFilterController } from './WatchListFilterController';

export const SnipingNamespace: Namespace = {
    Services: [CountDownUtilities],
    Controllers: [EditSnipeController, SnipeListController, SnipeListFilterController, WatchListController,
        WatchListFilterController, AddWatchController, DetailController],
    Filters: [PriceFilter, TimeLeftAlertFilter],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        CountDownUtilities: CountDownUtilities;
    }
}
