import type { FastifyInstance } from 'fastify';
import type {
    AccountInformation, AccountPreferences, AppLaunchRequest, LogonRequest, NotificationPreferences, PushDeviceRequest,
    RegistrationRequest,
} from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import { ok } from '../http/envelope';
import { toPaymentInformation, toUser } from '../http/records';
import { objectOf, shortText } from '../http/schemas';
import { ApiFailure } from '../http/ApiFailure';
import { isEbayLinkValid } from '../auction/ebayLink';
import { toUtcText } from '../util/time';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

export function accountRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { accounts, accountService, wins, clock } = services;

    app.post<{ Body: LogonRequest }>('/Account/Logon', {
        config: { open: true },
        schema: { body: objectOf({ UserName: shortText, Password: shortText, ADID: nullableText, LaunchLinkInfo: nullableText }, ['UserName', 'Password']) },
    }, async (request) => {
        const { account, key } = await accountService.logon(request.body.UserName, request.body.Password);
        return ok({ user: toUser(account, key) });
    });

    app.get('/Account/Logoff', async (request) => {
        accountService.logoff(request.sessionKey);
        return ok({});
    });

    app.post<{ Body: RegistrationRequest }>('/Account/Register', {
        config: { open: true },
        schema: {
            body: objectOf({ UserName: shortText, Email: shortText, Password: shortText, Timezone: { type: 'integer' }, ADID: nullableText },
                ['UserName', 'Email', 'Password', 'Timezone']),
        },
    }, async (request) => {
        await accountService.register(request.body);
        return ok({});
    });

    app.get('/Account/User', async (request) => ok({ user: toUser(request.account, request.sessionKey) }));

    app.get('/Account/TokenStatus', async (request) => {
        const expiresAt = request.account.ebay_expires_at;
        return ok({
            response: {
                ExpireDate: expiresAt === null ? '' : toUtcText(expiresAt),
                IsValid: isEbayLinkValid(request.account, clock.now()),
                IsNull: expiresAt === null,
            },
        });
    });

    app.get('/Account/Information', async (request) => ok({ info: readInformation(request.account) }));

    app.put<{ Body: AccountInformation }>('/Account/Information', {
        schema: {
            body: {
                type: 'object',
                required: ['Email'],
                properties: Object.fromEntries(['Email', 'FirstName', 'LastName', 'Address1', 'Address2', 'City', 'State', 'Zip', 'CountryID']
                    .map((name) => [name, nullableText])),
                maxProperties: 100,
            },
        },
    }, async (request) => {
        const email = String(request.body.Email ?? '').trim();
        if (!EMAIL.test(email)) {
            throw new ApiFailure('Please enter a valid e-mail address.');
        }
        // The record is kept as it was sent, members the sandbox does not know included; the user name stays.
        const info = { ...request.body, Email: email, UserID: request.account.user_name };
        accounts.saveInfo(request.account.id, JSON.stringify(info), email);
        return ok({ info });
    });

    app.post<{ Body: AppLaunchRequest }>('/Account/AppLaunch', {
        schema: { body: objectOf({ ADID: nullableText, PushNotificationDeviceToken: { type: ['string', 'null'], maxLength: 4096 } }, []) },
    }, async (request) => {
        const token = request.body.PushNotificationDeviceToken;
        if (token) {
            accounts.addPushToken(request.account.id, token, clock.now());
        }
        return ok({ WinsCount: wins.count(request.account.id) });
    });

    const pushDevice = { body: objectOf({ Token: { type: 'string', minLength: 1, maxLength: 4096 } }) };
    app.post<{ Body: PushDeviceRequest }>('/Account/push-notifications-register', { schema: pushDevice }, async (request) => {
        accounts.addPushToken(request.account.id, request.body.Token, clock.now());
        return ok({});
    });
    app.post<{ Body: PushDeviceRequest }>('/Account/push-notifications-unregister', { schema: pushDevice }, async (request) => {
        accounts.removePushToken(request.account.id, request.body.Token);
        return ok({});
    });

    app.get('/Account/Preferences', async (request) => ok({ preferences: JSON.parse(request.account.preferences_json) as AccountPreferences }));

    app.put<{ Body: AccountPreferences }>('/Account/Preferences', {
        schema: {
            body: {
                ...objectOf({
                    Delay: { type: 'integer', minimum: 2, maximum: 120 },
                    DefaultShowShipInsurance: { type: 'boolean' },
                    DefaultShipInsureAll: { type: 'boolean' },
                    ShowSnipeComment: { type: 'boolean' },
                }),
                maxProperties: 100,
            },
        },
    }, async (request) => {
        accounts.savePreferences(request.account.id, JSON.stringify(request.body));
        return ok({ preferences: request.body });
    });

    app.get('/Account/NotificationPreferences', async (request) =>
        ok({ preferences: JSON.parse(request.account.notifications_json) as NotificationPreferences }));

    app.put<{ Body: NotificationPreferences }>('/Account/NotificationPreferences', {
        schema: {
            body: {
                ...objectOf({
                    EmailStatus: { type: 'boolean' }, EmailNews: { type: 'boolean' }, EmailPromo: { type: 'boolean' },
                    EmailReminders: { type: 'boolean' }, EmailOutbid: { type: 'boolean' }, EmailStyle: { type: 'string', enum: ['html', 'text'] },
                }),
                maxProperties: 100,
            },
        },
    }, async (request) => {
        accounts.saveNotifications(request.account.id, JSON.stringify(request.body));
        return ok({ preferences: request.body });
    });

    app.get('/Account/PaymentInformation', async (request) => ok({ paymentInfo: toPaymentInformation(request.account) }));
}

function readInformation(account: { info_json: string; user_name: string }): AccountInformation {
    return { ...(JSON.parse(account.info_json) as AccountInformation), UserID: account.user_name };
}
