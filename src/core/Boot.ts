import { createApp, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import { buildVars } from '../config/BuildVars';
import { BootHelper, type FilterFunction } from './BootHelper';
import { EventBus } from './EventBus';
import type { Namespace } from './Namespace';
import { Registry } from './Registry';
import type { ServiceTypes } from './ServiceTypes';

declare module 'vue' {
    interface ComponentCustomProperties {
        /** Wraps an asynchronous handler so that its failure reaches the app's exception handler. */
        awaitOn: <T>(operation: PromiseLike<T> | T) => Promise<T | undefined>;
        $filters: Record<string, FilterFunction>;
    }
}

/** Schemes a link of the app may open; anything else (such as "javascript:") is refused on click. */
const ALLOWED_LINK_SCHEMES = ['http:', 'https:', 'ftp:', 'mailto:', 'file:', 'ghttp:', 'ghttps:', 'ms-appx:',
    'x-wmapp0:', 'chrome-extension:'];

/** The app's entry: registers every class, wires the view framework, mounts the root view and starts. */
export class Boot {
    static async main(rootElement: HTMLElement | null | undefined, rootComponent: Component,
        namespaces: readonly Namespace[], registry: Registry = new Registry()): Promise<void> {
        const app = createApp(rootComponent);
        app.use(IonicVue, { swipeBackEnabled: true });
        app.provide('registry', registry);

        registry.registerValue('Registry', registry);
        registry.registerValue('VueApp', app);
        registry.registerValue('buildVars', buildVars);
        registry.registerService(EventBus);

        const helper = new BootHelper(registry, app);
        helper.registerServices(namespaces.flatMap((namespace) => namespace.Services ?? []));
        helper.registerDirectives(namespaces.flatMap((namespace) => namespace.Directives ?? []));
        helper.registerFilters(namespaces.flatMap((namespace) => namespace.Filters ?? []));
        helper.registerControllers(namespaces.flatMap((namespace) => namespace.Controllers ?? []));
        helper.registerLazyControllers(Object.assign({}, ...namespaces.map((namespace) => namespace.LazyControllers ?? {})));

        const application = () => registry.get<ServiceTypes['Application']>('Application');
        app.config.errorHandler = (error, _instance, info) => {
            try {
                application().ui_exceptionHandler(error, info);
            } finally {
                console.error(error);
            }
        };
        app.config.globalProperties.awaitOn = (operation) => application().awaitOn(operation);
        guardLinkSchemes(document);

        registry.get<ServiceTypes['HttpInterceptor']>('HttpInterceptor').install();
        const setupRoutes = () => registry.get<ServiceTypes['RouteConfig']>('RouteConfig').setupRoutes(app);

        if (!rootElement) {
            clearRouteFragment();
            setupRoutes();
            return;
        }

        console.info('[INFO] Boot.main: Now bootstrapping the application.',
            `Built ${buildVars.buildTimestamp}, commit ${buildVars.commitShortSha}.`);
        try {
            // A collaborator that is not registered fails here, before anything shows.
            const started = application();
            await started.prepare();
            // Whatever fragment the page was opened with, the router starts at the first screen's address,
            // so that the frame and that screen draw together.
            startAt(started.firstScreenUrl);
            setupRoutes();
            await app.config.globalProperties.$router?.isReady();
            app.mount(rootElement);
            // The rest of the start is a task of its own, after the browser has had its turn to draw.
            await new Promise((resolve) => setTimeout(resolve, 0));
            await started.start();
        } catch (error) {
            console.error('[ERROR] Boot.main: The application failed to start.', error);
        }
    }
}

function clearRouteFragment(): void {
    if (window.location.hash) {
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    }
}

function startAt(url: string): void {
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}#${url}`);
}

function guardLinkSchemes(root: Document): void {
    const ownScheme = root.location.protocol;
    root.addEventListener('click', (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (link && link.protocol !== ownScheme && !ALLOWED_LINK_SCHEMES.includes(link.protocol)) {
            event.preventDefault();
            console.warn(`[WARN] Boot.main: A link with the scheme "${link.protocol}" was refused.`);
        }
    }, true);
}
