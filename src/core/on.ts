import { Exception } from './Exception';

/** What `on` completes with: `error` is set on failure, `data` on success. */
export interface OnResult<T> {
    error?: unknown;
    data?: T;
}

type Operation<T> = PromiseLike<T> | T;

/**
 * Waits for an asynchronous operation (or a function that starts one) and always
 * completes with a result record instead of failing, so that a waiting sequence
 * tests `error` rather than letting a failure escape unnoticed.
 */
export async function on<T>(operation: Operation<T> | (() => Operation<T>) | null | undefined): Promise<OnResult<T>> {
    let started: Operation<T> | null | undefined;
    let thrown: unknown;
    if (typeof operation === 'function') {
        try {
            started = (operation as () => Operation<T>)();
        } catch (error) {
            thrown = error ?? 'No promise was provided.';
        }
    } else {
        started = operation;
    }

    if (started === undefined || started === null) {
        const innerError = thrown ?? 'No promise was provided.';
        return { error: new Exception('AsyncAwaitHelper.on(): No promise was available.', innerError), data: undefined };
    }

    try {
        return { error: undefined, data: await started };
    } catch (failure) {
        return { error: failure || rejectedWithoutReason(failure), data: undefined };
    }
}

// A rejection with an empty reason must still read as a failure to callers that test `error`.
function rejectedWithoutReason(reason: unknown): Exception {
    return new Exception('AsyncAwaitHelper.on(): The operation failed without giving a reason.', reason);
}
