import type { FastifyError } from 'fastify';

export interface ClientErrorAnswer {
    status: number;
    message: string;
}

/** The body size the service reads; a larger body is refused with a message that says so. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

const INPUT_NAMES: Record<string, string> = { querystring: 'the address', params: 'the address', body: 'the request body', headers: 'a header' };

/**
 * What a request that could not be read or checked did wrong, told in words that name the fault;
 * every other failure is the service's own and says only that.
 */
export function describeClientError(error: FastifyError): ClientErrorAnswer {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
        return { status, message: 'An unexpected error occurred; please try again.' };
    }
    return { status, message: clientFault(error) };
}

function clientFault(error: FastifyError): string {
    if (error.validation) {
        const [first] = error.validation;
        const member = first?.instancePath ? ` member ${first.instancePath.slice(1).replace(/\//g, '.')}` : '';
        const where = INPUT_NAMES[error.validationContext ?? ''] ?? 'the request';
        return `The request is not valid: ${where}${member} ${first?.message ?? 'is wrong'}.`;
    }
    switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
            return `The request body is too large: at most ${BODY_LIMIT_BYTES / 1024} KB is accepted.`;
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
            return 'The request body must be JSON.';
        case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
            return 'The request body is not as long as its Content-Length header says.';
        case 'FST_ERR_BAD_UTF8':
            return 'The request body is not valid UTF-8 text.';
    }
    if (error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')) {
        return 'The request body is not valid JSON.';
    }
    return 'The request is not valid.';
}
