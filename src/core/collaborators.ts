import type { ServiceTypes } from './ServiceTypes';

/** The IDs under which the registry hands out something usable as a `T`. */
type IdOf<T> = { [Id in keyof ServiceTypes]: ServiceTypes[Id] extends T ? Id : never }[keyof ServiceTypes];

/** For each constructor parameter, the IDs that may fill it. */
type InjectList<Parameters extends readonly unknown[]> = { readonly [Index in keyof Parameters]: IdOf<Parameters[Index]> };

type Constructor = abstract new (...args: never[]) => unknown;

/**
 * Writes a class's `inject` list so that the compiler checks it against the
 * constructor: each ID must give the type of the parameter at its position, so a
 * misspelt ID or a swapped order does not compile.
 *
 *     static readonly inject: readonly string[] = collaborators<typeof LoginController>()('ScreenContext', 'UI');
 */
export function collaborators<Class extends Constructor>() {
    return (...ids: InjectList<ConstructorParameters<Class>>): readonly string[] => ids as readonly string[];
}
