/*
 * Answers a version query with fixed values; the schema's enum admits just Android and iOS, so the
 * echoed platform is one of those two.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';

export function configRoutes(app: FastifyInstance): void {
    app.get<{ Params: { platform: 'Android' | 'iOS' } }>('/Config/:platform', {
        schema: { params: { type: 'object', required: ['platform'], properties: { platform: { type: 'string', enum: ['Android', 'iOS'] } } } },
    }, async (request) => ok({ config: { Platform: request.params.platform, LatestVersion: '4.1.0', ForceUpgrade: false } }));
}
