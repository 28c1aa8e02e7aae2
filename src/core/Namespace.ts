import type { ControllerLoader, RegisteredClass } from './Registry';

/** The classes one layer contributes to the registry, by kind. */
export interface Namespace {
    Services?: RegisteredClass[];
    Controllers?: RegisteredClass[];
    /** Controllers of screens few users open, by ID: their code loads with the screen, not with the app. */
    LazyControllers?: Readonly<Record<string, ControllerLoader>>;
    Directives?: RegisteredClass[];
    Filters?: RegisteredClass[];
}
