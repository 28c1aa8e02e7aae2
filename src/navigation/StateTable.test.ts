import { describe, expect, it } from 'vitest';
import { Namespaces } from '../Namespaces';
import { stateTemplate } from './RouteConfig';
import { STATES, UNBUILT_STATE_NAMES } from './StateTable';
import { templateLoader } from './ViewTemplates';

describe('templates of the states', () => {
    it('exist for every state whose screen is not listed as unbuilt', () => {
        const missing = STATES.filter((state) => !templateLoader(state.template) && !UNBUILT_STATE_NAMES.includes(state.name))
            .map((state) => `${state.name}: ${state.template}`);
        expect(missing).toEqual([]);
    });

    it('are missing for every state listed as unbuilt; a built screen leaves the list', () => {
        const built = STATES.filter((state) => UNBUILT_STATE_NAMES.includes(state.name) && templateLoader(state.template))
            .map((state) => state.name);
        const unknown = UNBUILT_STATE_NAMES.filter((name) => !STATES.some((state) => state.name === name));
        expect({ built, unknown }).toEqual({ built: [], unknown: [] });
    });

    it('make a missing template of a built state an error, not a placeholder', () => {
        const misspelt = { ...STATES.find((state) => state.name === 'app.login')!, template: 'Views/Login/Logn' };
        expect(() => stateTemplate(misspelt)).toThrow('the template Views/Login/Logn of the state app.login was not found');
    });

    it('exist for every dialog and popover controller', () => {
        const missing = Namespaces.flatMap((namespace) => namespace.Controllers ?? [])
            .map((controller) => (controller as { TemplatePath?: unknown }).TemplatePath)
            .filter((path): path is string => typeof path === 'string' && !templateLoader(path));
        expect(missing).toEqual([]);
    });
});
