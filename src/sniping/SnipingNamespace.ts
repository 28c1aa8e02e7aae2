/*
 * Groups the count-down service and the two filters into one Namespace object and types the
 * service by name.
 */
import type { Namespace } from '../core/Namespace';
import { CountDownUtilities } from './CountDownUtilities';
import { PriceFilter } from './PriceFilter';
import { TimeLeftAlertFilter } from './TimeLeftAlertFilter';

export const SnipingNamespace: Namespace = {
    Services: [CountDownUtilities],
    Filters: [PriceFilter, TimeLeftAlertFilter],
};

/**
 * Merged at compile time only; the key equals the class's static ID.
 */
declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        CountDownUtilities: CountDownUtilities;
    }
}
