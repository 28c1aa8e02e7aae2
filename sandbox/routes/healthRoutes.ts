/*
 * Answers the health address with a fixed { ok: true }, using no service.
 */
import type { FastifyInstance } from 'fastify';

export function healthRoutes(app: FastifyInstance): void {
    app.get('/__sandbox/health', async () => ({ ok: true }));
}
