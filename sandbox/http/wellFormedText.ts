import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';

/** A surrogate that is not half of a pair; in Unicode mode a whole pair is one character and does not match. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Text with a lone surrogate cannot be stored as it was sent (the database would replace it), so such
 * a request is refused, naming the member that holds it, before any route sees it.
 */
export function refuseMalformedText(app: FastifyInstance): void {
    app.addHook('preValidation', async (request: FastifyRequest) => {
        for (const [where, value] of [['the request body', request.body], ['the address', request.query]] as const) {
            const path = malformedPath(value);
            if (path) {
                const member = path.length > 0 ? ` member ${path.join('.')}` : '';
                throw new ApiFailure(`The text of ${where}${member} holds a character that is not valid Unicode (a lone surrogate); please remove it and try again.`);
            }
        }
    });
}

/** The path to the first text (or member name) with a lone surrogate; none when all text is sound. */
function malformedPath(value: unknown): string[] | undefined {
    if (typeof value === 'string') {
        return LONE_SURROGATE.test(value) ? [] : undefined;
    }
    if (value === null || typeof value !== 'object') {
        return undefined;
    }
    for (const [name, member] of Object.entries(value)) {
        const inner = LONE_SURROGATE.test(name) ? [] : malformedPath(member);
        if (inner) {
            return [name, ...inner];
        }
    }
    return undefined;
}
