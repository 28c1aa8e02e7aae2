import { isUtf8 } from 'node:buffer';
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * JSON as Fastify reads it (prototype poisoning refused), except that an empty body counts as none:
 * the app sends its JSON headers on bodiless calls too. A body that is not UTF-8 is refused rather than
 * read with replacement characters, which would store something other than what was sent.
 * Forms are read for the web site pages.
 */
export function installBodyParsers(app: FastifyInstance): void {
    const readJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
        const bytes = body as Buffer;
        if (!isUtf8(bytes)) {
            done(badUtf8(), undefined);
            return;
        }
        const text = bytes.toString('utf8');
        if (text.trim() === '') {
            done(null, undefined);
            return;
        }
        readJson(request, text, done);
    });
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
}

function badUtf8(): FastifyError {
    return Object.assign(new Error('The request body is not valid UTF-8 text.'), { code: 'FST_ERR_BAD_UTF8', name: 'FastifyError', statusCode: 400 });
}
