import type { FastifyInstance } from 'fastify';
import type { LogIntake } from '../logs/LogIntake';

/**
 * The remote log service's intake as the app's log client speaks it: one JSON record per POST to
 * /log-intake/logs/<token>. The client may label the JSON as text/plain, so both are read.
 */
export function logIntakeRoutes(app: FastifyInstance, logs: LogIntake): void {
    app.post<{ Params: { token: string } }>('/log-intake/logs/:token', {
        schema: { params: { type: 'object', properties: { token: { type: 'string', minLength: 1, maxLength: 200 } } } },
        bodyLimit: 256 * 1024,
    }, async (request, reply) => {
        const record = readRecord(request.body);
        if (record === undefined) {
            return reply.code(400).send({ error: 'The log record must be JSON.' });
        }
        logs.add(record);
        return reply.code(204).send();
    });
}

function readRecord(body: unknown): unknown {
    if (typeof body !== 'string') {
        return body ?? undefined;
    }
    try {
        return JSON.parse(body);
    } catch {
        return undefined;
    }
}
