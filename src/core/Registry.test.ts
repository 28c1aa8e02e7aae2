/*
 * Exercises how the registry resolves the collaborators a class names: unknown IDs, locals that
 * take precedence, and controllers loaded on demand. One test registers the classes of all the
 * app's namespaces and checks their inject lists without making any instance.
 */
import { describe, expect, it } from 'vitest';
import { Namespaces } from '../Namespaces';
import { collaborators } from './collaborators';
import { EventBus } from './EventBus';
import { Registry } from './Registry';

/**
 * The inject lists below must follow this constructor's order: EventBus, then Registry. Subclasses
 * inherit the static ID, so they too are registered as "Needs".
 */
class Needs {
    static readonly ID = 'Needs';
    constructor(readonly eventBus: EventBus, readonly registry: Registry) {}
}

describe('Registry collaborators', () => {
    function registry(): Registry {
        const made = new Registry();
        made.registerService(EventBus);
        // The registry registers itself as a value, so that a class can name it as a collaborator
        // like any service.
        made.registerValue('Registry', made);
        return made;
    }

    it('refuses to make a service or a controller whose inject list names an unknown ID', () => {
        const target = class extends Needs { static readonly inject = ['EventBus', 'Regsitry']; };
        // The number in the message counts from 1: the misspelt name stands at index 1 and is
        // reported as collaborator 2.
        const reason = /"Needs" names "Regsitry" as its collaborator 2, but no service is registered/;
        const services = registry();
        services.registerService(target);
        // Registering does not check the inject list; the error comes only when an instance is
        // asked for.
        expect(() => services.get('Needs')).toThrow(reason);
        const controllers = registry();
        controllers.registerController(target);
        expect(() => controllers.createController('Needs')).toThrow(reason);
    });

    it('makes a class whose inject list matches, with per-instance locals first', () => {
        const target = class extends Needs { static readonly inject = ['EventBus', 'Registry']; };
        const made = registry();
        // A second registry, distinct from the one registered as "Registry", shows that the local
        // wins over the service of the same name.
        const other = new Registry();
        made.registerController(target);
        const instance = made.createController<Needs>('Needs', { Registry: other });
        expect(instance.eventBus).toBe(made.get('EventBus'));
        expect(instance.registry).toBe(other);
    });

    it('finds no unknown collaborator among all the classes of the app', async () => {
        const made = new Registry();
        // Empty objects will do for these values, because the check compares only names and never
        // calls a constructor.
        for (const id of ['Registry', 'VueApp', 'buildVars', 'EventBus']) {
            made.registerValue(id, {});
        }
        for (const namespace of Namespaces) {
            [...namespace.Services ?? [], ...namespace.Filters ?? []].forEach((each) => made.registerService(each));
            [...namespace.Controllers ?? [], ...namespace.Directives ?? []].forEach((each) => made.registerController(each));
            for (const [id, load] of Object.entries(namespace.LazyControllers ?? {})) {
                // Each lazily loaded file brings the class registered under its name, unless the
                // class is a base of others and has no ID of its own.
                const loaded = await load();
                if (loaded.ID !== undefined) {
                    expect(loaded.ID).toBe(id);
                    made.registerController(loaded);
                }
            }
        }
        // ScreenContext is passed as a permitted local, since controllers get it per instance and
        // it is not registered here.
        expect(made.unknownCollaborators(['ScreenContext'])).toEqual([]);
    });

    it('does not compile an inject list in the wrong order or with a misspelt ID', () => {
        const checked = collaborators<typeof Needs>();
        expect(checked('EventBus', 'Registry')).toEqual(['EventBus', 'Registry']);
        // @ts-expect-error the order is swapped
        checked('Registry', 'EventBus');
        // @ts-expect-error no service has this ID
        checked('EventBus', 'Regsitry');
        // @ts-expect-error one collaborator is missing
        checked('EventBus');
    });
});

describe('Registry lazy controllers', () => {
    class Lazy {
        static readonly ID = 'Lazy';
        static readonly inject: readonly string[] = ['EventBus'];
        constructor(readonly eventBus: EventBus) {}
    }

    it('loads a lazy controller once it is first asked for, and makes it like any other', async () => {
        const made = new Registry();
        made.registerService(EventBus);
        made.registerValue('Registry', made);
        let loads = 0;
        made.registerControllerLoader('Lazy', async () => { loads += 1; return Lazy; });
        expect(made.isLazyController('Lazy')).toBe(true);
        // The plain lookup does not start a load; it finds the class only after
        // loadControllerClass has registered it.
        expect(made.getControllerClass('Lazy')).toBeUndefined();

        expect(await made.loadControllerClass('Lazy')).toBe(Lazy);
        // The second call finds the class already registered and skips the loader, so the count
        // stays at 1.
        await made.loadControllerClass('Lazy');
        expect(loads).toBe(1);
        expect(made.createController<Lazy>('Lazy').eventBus).toBe(made.get('EventBus'));
    });

    it('refuses a loaded class that is registered under another ID', async () => {
        const made = new Registry();
        // The loaded class has the ID "Lazy", not "Other", so the promise rejects before anything
        // is registered.
        made.registerControllerLoader('Other', async () => Lazy);
        await expect(made.loadControllerClass('Other')).rejects.toThrow('the controller loaded for "Other" is registered as "Lazy"');
    });
});
