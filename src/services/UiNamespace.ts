import type { Namespace } from '../core/Namespace';
import { AppUpdates } from './AppUpdates';
import { IconPanelDirective } from './directives/IconPanelDirective';
import { NumberInput } from './directives/NumberInput';
import { OnLoadDirective } from './directives/OnLoadDirective';
import { SelectOnClickDirective } from './directives/SelectOnClickDirective';
import { Snackbar } from './Snackbar';
import { UI } from './UI';

export const UiNamespace: Namespace = {
    Services: [Snackbar, UI, AppUpdates],
    Directives: [IconPanelDirective, NumberInput, OnLoadDirective, SelectOnClickDirective],
};

declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        Snackbar: Snackbar;
        UI: UI;
        AppUpdates: AppUpdates;
    }
}
