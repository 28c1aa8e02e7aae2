import { Exception } from './Exception';

/** The text that stands in the logs for a secret or a private body. */
export const FILTERED = '[FILTERED]';

const MAX_TEXT_LENGTH = 500;

/** The request pipeline's own options: they say how to handle a request and are never logged. */
const PIPELINE_OPTIONS = ['__isRequestConfig', 'blocking', 'blockingText', 'logRequestBody', 'logResponseBody',
    'suppressErrors', 'suppressMessages', 'isExternalLogRequest'];

const SECRET_HEADERS = ['authorization', 'key'];

type Record_ = Record<string, unknown>;

/**
 * Makes a value safe and small enough for a log: errors become plain records, the session key
 * in request headers and bodies the request marked private become "[FILTERED]", long texts are
 * cut and what JSON cannot hold is dropped. The result is plain data.
 */
export function prepareMetadataForLogging(value: unknown): unknown {
    if (value === undefined || value === null) {
        return value;
    }
    try {
        return JSON.parse(JSON.stringify(value, (_key, member: unknown) => toLoggable(member)));
    } catch (error) {
        console.error('[ERROR] Utilities.prepareMetadataForLogging: Caught error attempting to serialize object.', error);
        return value;
    }
}

function toLoggable(value: unknown): unknown {
    if (value instanceof Exception) {
        return serializeException(value);
    }
    if (value instanceof Error) {
        return serializeError(value);
    }
    if (isRequestConfig(value)) {
        return serializeRequestConfig(value);
    }
    if (isHttpResponse(value)) {
        return serializeHttpResponse(value);
    }
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH) {
        return value.slice(0, MAX_TEXT_LENGTH);
    }
    return value;
}

export function serializeException(exception: Exception): Record_ {
    return {
        type: 'Exception',
        innerError: exception.innerError,
        message: exception.message,
        context: exception.context,
        stack: exception.stack,
    };
}

export function serializeError(error: Error): Record_ {
    return { type: 'Error', message: error.message, stack: error.stack };
}

export function serializeRequestConfig(config: Record_): Record_ {
    const copy: Record_ = {};
    for (const [name, member] of Object.entries(config)) {
        if (!PIPELINE_OPTIONS.includes(name)) {
            copy[name] = member;
        }
    }
    if (config.headers !== undefined && config.headers !== null) {
        copy.headers = withoutSecretHeaders(config.headers);
    }
    if (config.logRequestBody === false && 'data' in config) {
        copy.data = FILTERED;
    }
    return copy;
}

export function serializeHttpResponse(response: Record_ & { config: Record_ }): Record_ {
    const copy: Record_ = { ...response };
    if (response.config.logResponseBody === false && 'data' in response) {
        copy.data = FILTERED;
    }
    return copy;
}

/** Request options that passed through the request pipeline, which marks every one it sees. */
export function isRequestConfig(value: unknown): value is Record_ {
    return isRecord(value) && value.__isRequestConfig === true;
}

/** An HTTP response (or failure) of a request that passed through the request pipeline. */
export function isHttpResponse(value: unknown): value is Record_ & { config: Record_ } {
    return isRecord(value) && 'status' in value && isRequestConfig(value.config);
}

function withoutSecretHeaders(headers: unknown): unknown {
    const plain = plainHeaders(headers);
    if (!isRecord(plain)) {
        return plain;
    }
    const copy: Record_ = {};
    for (const [name, member] of Object.entries(plain)) {
        copy[name] = SECRET_HEADERS.includes(name.toLowerCase()) ? FILTERED : member;
    }
    return copy;
}

// The HTTP client keeps headers in an object of its own that turns into a record through `toJSON`.
function plainHeaders(headers: unknown): unknown {
    const toJSON = isRecord(headers) ? headers.toJSON : undefined;
    return typeof toJSON === 'function' ? toJSON.call(headers) : headers;
}

function isRecord(value: unknown): value is Record_ {
    return typeof value === 'object' && value !== null;
}
