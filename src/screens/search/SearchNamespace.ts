import type { Namespace } from '../../core/Namespace';
import { PopoverFactory } from './PopoverFactory';
import { SearchEditController } from './SearchEditController';
import { SearchListController } from './SearchListController';
import { SearchQueryController } from './SearchQueryController';

export const SearchNamespace: Namespace = {
    Services: [PopoverFactory],
    Controllers: [SearchQueryController, SearchListController, SearchEditController],
};

declare module '../../core/ServiceTypes' {
    interface ServiceTypes {
        PopoverFactory: PopoverFactory;
    }
}
