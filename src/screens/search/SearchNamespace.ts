/*
 * Registers the popover factory as a service and adds its name to the typed service map.
 */
import type { Namespace } from '../../core/Namespace';
import { PopoverFactory } from './PopoverFactory';

export const SearchNamespace: Namespace = {
    Services: [PopoverFactory],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        PopoverFactory: PopoverFactory;
    }
}
