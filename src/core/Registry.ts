/**
 * The app's dependency registry: every service, controller, directive and filter
 * class is registered under its static `ID` and gets its collaborators, named by
 * `ID` in its static `inject` list, handed to its constructor in that order.
 * Services are single instances made on first use; controllers are made anew for
 * each screen, with per-screen values (such as the screen's context) as locals.
 */
export interface RegisteredClass<T = unknown> {
    new (...args: never[]): T;
    readonly ID: string;
    readonly inject?: readonly string[];
}

type Factory = (...dependencies: unknown[]) => unknown;

export type ControllerLoader = () => Promise<RegisteredClass>;

interface ServiceEntry {
    inject: readonly string[];
    create: Factory;
    instance?: unknown;
    made: boolean;
}

export class Registry {
    private readonly services = new Map<string, ServiceEntry>();
    private readonly controllers = new Map<string, RegisteredClass>();
    private readonly controllerLoaders = new Map<string, ControllerLoader>();
    private readonly resolving = new Set<string>();

    registerService(serviceClass: RegisteredClass): void {
        const create = (...dependencies: unknown[]) => construct(serviceClass, dependencies);
        this.registerFactory(serviceClass.ID, create, serviceClass.inject ?? []);
    }

    registerFactory(id: string, create: Factory, inject: readonly string[] = []): void {
        this.services.set(id, { inject, create, made: false });
    }

    registerValue(id: string, value: unknown): void {
        this.services.set(id, { inject: [], create: () => value, instance: value, made: true });
    }

    registerController(controllerClass: RegisteredClass): void {
        this.controllers.set(controllerClass.ID, controllerClass);
    }

    /** A controller whose code loads only when first needed; it is registered once loaded. */
    registerControllerLoader(id: string, load: ControllerLoader): void {
        this.controllerLoaders.set(id, load);
    }

    /** Whether the controller's code loads lazily (its screen's template brings the class). */
    isLazyController(id: string): boolean {
        return this.controllerLoaders.has(id);
    }

    /** The controller class registered under an ID, loading and registering it first where it loads lazily. */
    async loadControllerClass(id: string): Promise<RegisteredClass | undefined> {
        const load = this.controllerLoaders.get(id);
        if (!this.controllers.has(id) && load) {
            const loaded = await load();
            if (loaded.ID !== id) {
                throw new Error(`Registry: the controller loaded for "${id}" is registered as "${loaded.ID}".`);
            }
            this.registerController(loaded);
        }
        return this.controllers.get(id);
    }

    has(id: string): boolean {
        return this.services.has(id) || this.controllers.has(id);
    }

    /** The IDs of every registered service and value, in the order of registration. */
    serviceIds(): string[] {
        return [...this.services.keys()];
    }

    get<T>(id: string): T {
        const entry = this.services.get(id);
        if (!entry) {
            throw new Error(`Registry: no service is registered under the ID "${id}".`);
        }
        if (!entry.made) {
            if (this.resolving.has(id)) {
                throw new Error(`Registry: the service "${id}" depends on itself.`);
            }
            this.resolving.add(id);
            try {
                entry.instance = entry.create(...entry.inject.map((dependency, index) =>
                    this.collaborator(id, dependency, index, {})));
                entry.made = true;
            } finally {
                this.resolving.delete(id);
            }
        }
        return entry.instance as T;
    }

    /** The controller class registered under an ID, if any (dialog and popover requests check it). */
    getControllerClass(id: string): RegisteredClass | undefined {
        return this.controllers.get(id);
    }

    /** Makes a new controller; `locals` supply per-instance collaborators by name. */
    createController<T>(id: string, locals: Record<string, unknown> = {}): T {
        const controllerClass = this.controllers.get(id);
        if (!controllerClass) {
            throw new Error(`Registry: no controller is registered under the ID "${id}".`);
        }
        const dependencies = (controllerClass.inject ?? []).map((name, index) =>
            this.collaborator(id, name, index, locals));
        return construct(controllerClass, dependencies) as T;
    }

    /**
     * Every ID that a registered class names in `inject` that is neither registered
     * nor one of the per-instance `locals`; a test runs it over every class of the app.
     */
    unknownCollaborators(locals: readonly string[]): string[] {
        const classes = [...this.services.entries()].map(([id, entry]) => ({ id, inject: entry.inject }))
            .concat([...this.controllers.values()].map((each) => ({ id: each.ID, inject: each.inject ?? [] })));
        return classes.flatMap(({ id, inject }) => inject
            .filter((name) => !this.services.has(name) && !locals.includes(name))
            .map((name) => `"${id}" names "${name}"`));
    }

    private collaborator(ownerId: string, name: string, index: number, locals: Record<string, unknown>): unknown {
        if (name in locals) {
            return locals[name];
        }
        if (!this.services.has(name)) {
            throw new Error(`Registry: "${ownerId}" names "${name}" as its collaborator ${index + 1}, `
                + 'but no service is registered under that ID.');
        }
        return this.get(name);
    }
}

/** Makes an instance of a class from an argument list. */
export function construct<T>(target: RegisteredClass<T>, args: unknown[]): T {
    return new (target as unknown as new (...values: unknown[]) => T)(...args);
}
