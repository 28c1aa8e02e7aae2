/**
 * A test double of a collaborator that gives only the members a test needs. Classes
 * name their collaborators by their real types, so a double has to be cast once;
 * this keeps the cast in one place and the members checked against the real type.
 */
export function stub<T>(members: { [Key in keyof NoInfer<T>]?: unknown }): T {
    return members as T;
}
