import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountRow } from '../db/rows';
import type { AccountService } from '../accounts/AccountService';
import { unauthorized } from './envelope';

declare module 'fastify' {
    interface FastifyRequest {
        /** The account behind the `Key` header; set on every route that is not open. */
        account: AccountRow;
        sessionKey: string;
    }
    interface FastifyContextConfig {
        /** Answered without a session key (log-on, registration, the country list). */
        open?: boolean;
    }
}

/**
 * Every API call but the open ones needs a known session key in the `Key` header; otherwise it is
 * answered at status 200 with `success` and `authorized` false, so the app signs out as it would for real.
 */
export function requireSessionKey(app: FastifyInstance, accountService: AccountService): void {
    app.decorateRequest('account', null as unknown as AccountRow);
    app.decorateRequest('sessionKey', '');
    app.addHook('onRequest', async (request: FastifyRequest, reply) => {
        if (request.routeOptions.config.open || request.method === 'OPTIONS') {
            return;
        }
        const key = headerValue(request.headers.key);
        const account = accountService.accountForKey(key);
        if (!account || !key) {
            return reply.code(200).send(unauthorized());
        }
        request.account = account;
        request.sessionKey = key;
    });
}

function headerValue(value: string | string[] | undefined): string | undefined {
    return Array.isArray(value) ? value[0] : value;
}
