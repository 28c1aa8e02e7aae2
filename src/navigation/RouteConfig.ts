import { inject, type App } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { collaborators } from '../core/collaborators';
import type { IonicNavManager, RouterAdapter } from './RouterAdapter';
import type { ScreenLoadFailures } from './ScreenLoadFailures';
import { templateLoader, type TemplateLoader } from './ViewTemplates';
import { FALLBACK_URL, ROOT_STATE_NAME, ROOT_URL, STATES, TABS, stateDefinition, type StateDefinition } from './StateTable';

/** The template of a state; a missing one is an error. */
export function stateTemplate(state: StateDefinition): TemplateLoader {
    const loader = templateLoader(state.template);
    if (loader) {
        return loader;
    }
    throw new Error(`RouteConfig: the template ${state.template} of the state ${state.name} was not found.`);
}

/** The app's state table, installed on the Vue app as its router. */
export class RouteConfig {
    static readonly ID = 'RouteConfig';
    static readonly inject: readonly string[] = collaborators<typeof RouteConfig>()('RouterAdapter', 'ScreenLoadFailures');

    constructor(private readonly routerAdapter: RouterAdapter, private readonly screenLoadFailures: ScreenLoadFailures) {}

    /** Registers the root state and every state of the table, with "/app/blank" for any other URL. */
    setupRoutes(app: App): void {
        const router = createRouter({ history: createWebHashHistory(), routes: this.buildRoutes() });
        app.use(router);
        const navManager = app.runWithContext(() => inject<IonicNavManager>('navManager'));
        if (!navManager) {
            throw new Error('RouteConfig.setupRoutes: the router did not provide its navigation manager.');
        }
        this.routerAdapter.attach(router, navManager);
        this.screenLoadFailures.watch(router);
    }

    buildRoutes(): RouteRecordRaw[] {
        return [
            { path: ROOT_URL, name: ROOT_STATE_NAME, redirect: FALLBACK_URL, meta: { abstract: true } },
            // A tab button's address is its tab's prefix; it opens the tab's root state.
            ...TABS.filter((tab) => tab.prefix !== statePath(tab.rootStateName))
                .map((tab): RouteRecordRaw => ({ path: tab.prefix, redirect: statePath(tab.rootStateName) })),
            ...STATES.map(stateRoute),
            { path: '/:unknown(.*)*', redirect: FALLBACK_URL },
        ];
    }
}

function stateRoute(state: StateDefinition): RouteRecordRaw {
    return {
        // URL parameters may be absent (a default of none), so they are optional in the path.
        path: ROOT_URL + state.url.replace(/:(\w+)/g, ':$1?'),
        name: state.name,
        component: stateTemplate(state),
        meta: { tab: state.tab, parentStateName: state.parentStateName, template: state.template },
        // A URL that another state's extends by a parameter ("/snipe/groups", "/snipe/groups/:id") matches
        // only itself; otherwise the other state's optional parameter would claim it.
        strict: STATES.some((other) => other.url.startsWith(`${state.url}/:`)),
    };
}

function statePath(stateName: string): string {
    return ROOT_URL + (stateDefinition(stateName)?.url ?? '');
}
