/*
 * Pins down the contract between on and Exception: on never rejects but completes with a record
 * whose error or data is set. A rejection's truthy reason passes through untouched, while a
 * missing operation, a throwing starter or an empty reason is wrapped in an Exception. The second
 * group covers how that Exception builds its message and keeps its inputs.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from './Exception';
import { on } from './on';

describe('on', () => {
    it('yields the data of an operation that succeeds', async () => {
        expect(await on(Promise.resolve(42))).toEqual({ error: undefined, data: 42 });
        expect(await on(() => Promise.resolve('started'))).toEqual({ error: undefined, data: 'started' });
    });

    it('yields the failure value as it was reported', async () => {
        const response = { status: 500 };
        expect(await on(Promise.reject(response))).toEqual({ error: response, data: undefined });
    });

    it('turns a function that throws into an Exception carrying what it threw', async () => {
        // The throw happens before any promise exists, so on has to catch it around the call
        // itself.
        const result = await on(() => { throw new Error('boom'); });
        expect(result.error).toBeInstanceOf(Exception);
        expect((result.error as Exception).message)
            .toBe('AsyncAwaitHelper.on(): No promise was available. Inner Error: boom');
        expect(result.data).toBeUndefined();
    });

    it('reports a missing operation without an inner message', async () => {
        // The first two are missing outright; the function is called first and then returns
        // nothing. All three must end in the same error.
        for (const missing of [undefined, null, () => undefined]) {
            const error = (await on(missing)).error as Exception;
            expect(error.message).toBe('AsyncAwaitHelper.on(): No promise was available.');
            expect(error.innerError).toBe('No promise was provided.');
        }
    });

    it('still reports a failure when the rejection carries no reason', async () => {
        // Passing undefined on as the error would look like success to a caller that tests it.
        const result = await on(Promise.reject(undefined));
        expect(result.error).toBeInstanceOf(Exception);
    });
});

describe('Exception', () => {
    it('chains the inner error message and keeps the original message, inner error and context', () => {
        const inner = new Error('socket closed');
        const exception = new Exception('Request failed.', inner, { id: 7 });
        expect(exception.message).toBe('Request failed. Inner Error: socket closed');
        expect(exception.originalMessage).toBe('Request failed.');
        expect(exception.innerError).toBe(inner);
        expect(exception.context).toEqual({ id: 7 });
        expect(exception).toBeInstanceOf(Error);
    });

    it('adds nothing for an inner error without a message', () => {
        // A string and an object without a message have no text to chain, so no 'Inner Error:'
        // suffix appears.
        expect(new Exception('Failed.', 'text').message).toBe('Failed.');
        expect(new Exception('Failed.', { status: 0 }).message).toBe('Failed.');
    });
});
