import type { FastifyInstance } from 'fastify';
import { ACCOUNT_COUNTRIES } from '../seed/countries';

export function dataListRoutes(app: FastifyInstance): void {
    // The country list is the one answer that is a bare array, not an envelope.
    app.get('/DataList/Countries', { config: { open: true } }, async () => ACCOUNT_COUNTRIES);
}
