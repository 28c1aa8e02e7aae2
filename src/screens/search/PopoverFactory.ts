import { popoverController } from '@ionic/vue';
import { Exception } from '../../core/Exception';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { templateLoader } from '../../navigation/ViewTemplates';
import { SharedPopover } from './SharedPopover';

/** Makes the popovers that draw with their screen's own controller and view model. */
export class PopoverFactory {
    static readonly ID = 'PopoverFactory';
    static readonly inject: readonly string[] = [];

    /**
     * A popover of the template at the given path (under `src/`, without extension), drawn
     * with the screen's context; `label` names it for screen readers.
     */
    create(templatePath: string, context: ScreenContext, label: string): SharedPopover {
        const loader = templateLoader(templatePath);
        if (!loader) {
            throw new Exception(`The template ${templatePath} could not be found.`);
        }
        return new SharedPopover(loader, context, label, popoverController);
    }
}
