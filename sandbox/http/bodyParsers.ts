import type { FastifyInstance } from 'fastify';

/**
 * JSON as Fastify reads it (prototype poisoning refused), except that an empty body counts as none:
 * the app sends its JSON headers on bodiless calls too. Forms are read for the web site pages.
 */
export function installBodyParsers(app: FastifyInstance): void {
    const readJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        if (typeof body === 'string' && body.trim() === '') {
            done(null, undefined);
            return;
        }
        readJson(request, String(body), done);
    });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
}
