/*
 * Checks that the template paths in the state table and on the overlay controllers lead to a
 * template loader. The two sweeps gather the offenders in a list and compare it with an empty one,
 * so a failure names the state or controller at fault. Finding a loader is enough: no template is
 * loaded or drawn here.
 */
import { describe, expect, it } from 'vitest';
import type { RegisteredClass } from '../core/Registry';
import { Namespaces } from '../Namespaces';
import { BaseDialogController } from './BaseDialogController';
import { BasePopoverController } from './BasePopoverController';
import { stateTemplate } from './RouteConfig';
import { STATES, stateDefinition } from './StateTable';
import { templateLoader } from './ViewTemplates';

/** Every controller class of the app, the lazily loaded ones too. */
async function allControllers(): Promise<RegisteredClass[]> {
    // The class itself is needed, since its prototype and static fields are inspected below, so
    // the lazy loaders are run.
    const lazy = await Promise.all(Namespaces.flatMap((namespace) => Object.values(namespace.LazyControllers ?? {}))
        .map((load) => load()));
    return [...Namespaces.flatMap((namespace) => namespace.Controllers ?? []), ...lazy];
}

describe('templates of the states', () => {
    it('exist for every state', () => {
        const missing = STATES.filter((state) => !templateLoader(state.template)).map((state) => `${state.name}: ${state.template}`);
        expect(missing).toEqual([]);
    });

    it('make a missing template an error', () => {
        // A copy is changed, so the shared table stays intact.
        const misspelt = { ...stateDefinition('app.login')!, template: 'Views/Login/Logn' };
        expect(() => stateTemplate(misspelt)).toThrow('the template Views/Login/Logn of the state app.login was not found');
    });

    it('exist for every dialog and popover controller, those that load lazily included', async () => {
        const overlays = (await allControllers()).filter((controller) => controller.ID
            && (controller.prototype instanceof BaseDialogController || controller.prototype instanceof BasePopoverController));
        const missing = overlays.map((controller) => [controller.ID, (controller as { TemplatePath?: unknown }).TemplatePath])
            .filter(([, path]) => typeof path !== 'string' || !templateLoader(path));
        // Guards the next expectation, which an empty list of overlays would pass as well.
        expect(overlays.map((controller) => controller.ID)).toEqual(expect.arrayContaining(
            ['EditSnipeController', 'PinEntryController', 'SnipeListFilterController']));
        expect(missing).toEqual([]);
    });
});
