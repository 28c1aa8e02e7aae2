/*
 * Gathers the services, controllers and filters of the sniping screens into one Namespace value,
 * and gives the service a typed entry in the shared ServiceTypes interface.
 */
import type { Namespace } from '../../core/Namespace';
import { CountDownUtilities } from './CountDownUtilities';
import { EditSnipeController } from './EditSnipeController';
import { PriceFilter } from './PriceFilter';
import { SnipeListController } from './SnipeListController';
import { SnipeListFilterController } from './SnipeListFilterController';
import { TimeLeftAlertFilter } from './TimeLeftAlertFilter';

export const SnipingNamespace: Namespace = {
    Services: [CountDownUtilities],
    Controllers: [EditSnipeController, SnipeListController, SnipeListFilterController],
    Filters: [PriceFilter, TimeLeftAlertFilter],
};

/**
 * Merges into the interface at compile time only, so a service needs both this entry and its place
 * in Services.
 */
declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        CountDownUtilities: CountDownUtilities;
    }
}
