import type { FastifyReply } from 'fastify';

/**
 * Pages carry the session key in their address, so they ask browsers not to pass it on,
 * and they run no scripts.
 */
export function sendPage(reply: FastifyReply, markup: string, status = 200): FastifyReply {
    return reply
        .code(status)
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'")
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(markup);
}
