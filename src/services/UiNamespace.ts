/*
 * Gathers the UI services and directives into one namespace object and declares the type of each
 * listed service under its name. A service added to the list needs its entry in the interface as
 * well.
 */
import type { Namespace } from '../core/Namespace';
import { AppUpdates } from './AppUpdates';
import { IconPanelDirective } from './directives/IconPanelDirective';
import { NumberInput } from './directives/NumberInput';
import { OnLoadDirective } from './directives/OnLoadDirective';
import { SelectOnClickDirective } from './directives/SelectOnClickDirective';
import { PinLock } from './PinLock';
import { Snackbar } from './Snackbar';
import { UI } from './UI';
import { UnlockScreen } from './UnlockScreen';

export const UiNamespace: Namespace = {
    Services: [Snackbar, UI, PinLock, UnlockScreen, AppUpdates],
    Directives: [IconPanelDirective, NumberInput, OnLoadDirective, SelectOnClickDirective],
};

/**
 * Merges into the existing interface for the type checker only; it registers nothing at run time.
 */
declare module '../core/ServiceTypes' {
    interface ServiceTypes {
        Snackbar: Snackbar;
        UI: UI;
        PinLock: PinLock;
        UnlockScreen: UnlockScreen;
        AppUpdates: AppUpdates;
    }
}
