import type { RegisteredClass } from './Registry';

/** The classes one layer contributes to the registry, by kind. */
export interface Namespace {
    Services?: RegisteredClass[];
    Controllers?: RegisteredClass[];
    Directives?: RegisteredClass[];
    Filters?: RegisteredClass[];
}
