import type { App } from 'vue';
import { construct, type ControllerLoader, type RegisteredClass, type Registry } from './Registry';

type ServiceFactory = (...dependencies: unknown[]) => unknown;

/** A service made through a factory of its own rather than its constructor. */
interface FactoryClass extends RegisteredClass {
    getFactory(): ServiceFactory;
}

/** A directive that wires itself into the view layer (as an element or an attribute). */
interface InstallableDirective extends RegisteredClass {
    install(app: App, registry: Registry): void;
}

interface FilterInstance {
    filter(...args: unknown[]): unknown;
}

export type FilterFunction = (...args: unknown[]) => unknown;

/** Registers the classes of the layers' namespaces by kind, each under its static `ID`. */
export class BootHelper {
    constructor(private readonly registry: Registry, private readonly app: App) {}

    registerServices(classes: readonly RegisteredClass[]): void {
        for (const serviceClass of classes.filter(hasId)) {
            if (hasFactory(serviceClass)) {
                this.registry.registerFactory(serviceClass.ID, serviceClass.getFactory(), serviceClass.inject ?? []);
            } else {
                this.registry.registerService(serviceClass);
            }
        }
    }

    /** Each use of a directive gets its own instance from the registry; the class wires itself into the views. */
    registerDirectives(classes: readonly RegisteredClass[]): void {
        for (const directiveClass of classes.filter(hasId)) {
            this.registry.registerController(directiveClass);
            if (isInstallable(directiveClass)) {
                directiveClass.install(this.app, this.registry);
            }
        }
    }

    /** One instance per filter; its `filter` operation is offered to every template as `$filters[ID]`. */
    registerFilters(classes: readonly RegisteredClass[]): void {
        const globals = this.app.config.globalProperties;
        globals.$filters = globals.$filters ?? {};
        for (const filterClass of classes.filter(hasId)) {
            this.registry.registerService(filterClass);
            globals.$filters[filterClass.ID] = (...args: unknown[]) =>
                this.registry.get<FilterInstance>(filterClass.ID).filter(...args);
        }
    }

    registerControllers(classes: readonly RegisteredClass[]): void {
        for (const controllerClass of classes.filter(hasId)) {
            this.registry.registerController(controllerClass);
        }
    }

    registerLazyControllers(loaders: Readonly<Record<string, ControllerLoader>>): void {
        for (const [id, load] of Object.entries(loaders)) {
            this.registry.registerControllerLoader(id, load);
        }
    }

    construct<T>(target: RegisteredClass<T>, args: unknown[]): T {
        return construct(target, args);
    }
}

function hasId(candidate: RegisteredClass): boolean {
    return typeof candidate?.ID === 'string' && candidate.ID !== '';
}

function hasFactory(candidate: RegisteredClass): candidate is FactoryClass {
    return typeof (candidate as Partial<FactoryClass>).getFactory === 'function';
}

function isInstallable(candidate: RegisteredClass): candidate is InstallableDirective {
    return typeof (candidate as Partial<InstallableDirective>).install === 'function';
}
