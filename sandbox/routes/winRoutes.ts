/*
 * Answers GET /Win/List with the signed-in account's wins, each stored row converted by toWin.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { ok } from '../http/envelope';
import { toWin } from '../http/records';

export function winRoutes(app: FastifyInstance, services: SandboxServices): void {
    app.get('/Win/List', async (request) => ok({ wins: services.wins.list(request.account.id).map(toWin) }));
}
