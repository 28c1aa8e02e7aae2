/*
 * Pins down what metadata looks like once it has been prepared for a log. The cases feed in
 * requests, responses, exceptions, long texts and cyclic data, and compare the plain result with
 * what may be shown. Most of the filtering depends on the `__isRequestConfig` mark, so the sample
 * requests carry it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Exception } from './Exception';
import { FILTERED, prepareMetadataForLogging } from './LogMetadata';

/**
 * Both body flags are false here, so the one request serves the request test and, as a response's
 * `config`, the response test.
 */
const signInRequest = {
    __isRequestConfig: true,
    blocking: true,
    blockingText: 'Signing in...',
    logRequestBody: false,
    logResponseBody: false,
    url: '/api/Account/Logon',
    method: 'post',
    headers: { Key: 'session-key', Authorization: 'Bearer x', 'Content-Type': 'application/json' },
    data: '{"UserName":"demo","Password":"demo1234"}',
};

describe('prepareMetadataForLogging', () => {
    it('filters the secret headers and the private request body, and drops the pipeline options', () => {
        expect(prepareMetadataForLogging(signInRequest)).toEqual({
            url: '/api/Account/Logon',
            method: 'post',
            headers: { Key: FILTERED, Authorization: FILTERED, 'Content-Type': 'application/json' },
            data: FILTERED,
        });
    });

    it('filters a private response body and the request inside the response', () => {
        // The response body is replaced before serialization descends into it, so the nested `Key`
        // is never visited. The request under `config` is then recognised by its own mark and
        // filtered separately.
        const response = { status: 200, data: { user: { Key: 'session-key' } }, config: signInRequest };
        const prepared = prepareMetadataForLogging(response) as { data: unknown; config: { headers: unknown } };
        expect(prepared.data).toBe(FILTERED);
        expect(prepared.config.headers).toMatchObject({ Key: FILTERED });
        expect(JSON.stringify(prepared)).not.toContain('session-key');
    });

    it('keeps bodies that the request does not mark private', () => {
        // The body flags are absent rather than false, and only an explicit false hides a body.
        const request = { __isRequestConfig: true, url: '/api/Snipe', data: '{"ItemNumber":1}', headers: {} };
        const response = { status: 200, data: { success: true }, config: request };
        expect(prepareMetadataForLogging(response)).toMatchObject({ data: { success: true }, config: { data: '{"ItemNumber":1}' } });
    });

    it('reads headers kept in an object of the HTTP client', () => {
        const headers = { toJSON: () => ({ Key: 'session-key', Accept: 'application/json' }) };
        expect(prepareMetadataForLogging({ __isRequestConfig: true, headers }))
            .toEqual({ headers: { Key: FILTERED, Accept: 'application/json' } });
    });

    it('turns errors into records, through the exception chain', () => {
        // The inner error is converted when serialization reaches it as a member of the outer
        // record; a bare Error would come out as an empty object, since its message is not
        // enumerable.
        const prepared = prepareMetadataForLogging(new Exception('Outer.', new Error('Inner.'), { step: 2 }));
        expect(prepared).toMatchObject({
            type: 'Exception', message: 'Outer. Inner Error: Inner.', context: { step: 2 },
            innerError: { type: 'Error', message: 'Inner.' },
        });
    });

    it('cuts long texts to 500 characters and drops functions', () => {
        expect(prepareMetadataForLogging({ text: 'x'.repeat(600), run: () => 1 })).toEqual({ text: 'x'.repeat(500) });
    });

    it('gives cyclic data back unchanged and says so on the console', () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        // `toBe` checks identity: serialization throws on the cycle, and the fallback hands back
        // the very object it was given.
        expect(prepareMetadataForLogging(cyclic)).toBe(cyclic);
        expect(error).toHaveBeenCalledWith(
            '[ERROR] Utilities.prepareMetadataForLogging: Caught error attempting to serialize object.', expect.any(Error));
    });
});
