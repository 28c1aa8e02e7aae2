// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { RouteConfig } from './RouteConfig';
import type { RouterAdapter } from './RouterAdapter';
import type { ScreenLoadFailures } from './ScreenLoadFailures';
import { ROOT_URL, STATES } from './StateTable';

describe('the routes', () => {
    it('take every state\'s own address to that state', () => {
        // Empty objects will do for both collaborators, because buildRoutes touches neither.
        const router = createRouter({ history: createMemoryHistory(),
            routes: new RouteConfig({} as RouterAdapter, {} as ScreenLoadFailures).buildRoutes() });
        // Each parameter becomes 7, so "/snipe/groups/:id" is looked up as "/snipe/groups/7".
        // resolve only matches the address; it neither navigates nor loads a screen. Pairing the
        // names lets a failure show which state was taken for which.
        const resolved = STATES.map((state) => [state.name, router.resolve(ROOT_URL + state.url.replace(/:\w+/g, '7')).name]);
        expect(resolved).toEqual(STATES.map((state) => [state.name, state.name]));
    });
});
