import type { Namespace } from '../../core/Namespace';
import { SearchEditController } from './SearchEditController';
import { SearchListController } from './SearchListController';

export const SearchNamespace: Namespace = {
    Controllers: [SearchListController, SearchEditController],
};
