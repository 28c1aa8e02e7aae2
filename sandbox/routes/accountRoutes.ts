/*
 * Registers the account endpoints of the sandbox server: logging on and off, registering, and
 * reading or changing the user's record, preferences and push tokens. Fastify checks a request
 * against the route's schema, the handler applies the finer rules, a repository call stores the
 * result, and ok or okWithInfo wraps the reply. Apart from logging on and registering, the
 * handlers rely on request.account or request.sessionKey being filled in before they run.
 * Preferences and account information are kept as JSON text on the account row, so a write
 * stringifies a whole object and a read parses it back.
 */
import type { FastifyInstance } from 'fastify';
import type {
    AccountInformation, AccountPreferences, AppLaunchRequest, LogonRequest, NotificationPreferences, PushDeviceRequest,
    RegistrationRequest,
} from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import { ok, okWithInfo } from '../http/envelope';
import { toPaymentInformation, toUser } from '../http/records';
import { objectOf, typedNumber, typedText, typedTextOrNull } from '../http/schemas';
import { checkTypedLength } from '../http/typedValues';
import { checkDelay } from '../auction/SnipeRules';
import { ApiFailure } from '../http/ApiFailure';
import { isEbayLinkValid } from '../auction/ebayLink';
import { toUtcText } from '../util/time';
import { isEmailAddress } from '../accounts/emailAddress';

/**
 * Accepts null as well as a string. The routes that use it leave such members out of their
 * required lists, so they may also be absent.
 */
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;
const MAX_INFORMATION_LENGTH = 200;
/** The members of the account information a user may change, with the words that name them in a refusal. */
const INFORMATION_MEMBERS = {
    Email: 'e-mail address', FirstName: 'first name', LastName: 'last name', Address1: 'address', Address2: 'second address line',
    City: 'city', State: 'state', Zip: 'postal code', CountryID: 'country',
} as const;

export function accountRoutes(app: FastifyInstance, services: SandboxServices): void {
    const { accounts, accountService, wins, clock } = services;

    // Open because the caller has no session key yet; the key comes back inside the user record of
    // this answer.
    app.post<{ Body: LogonRequest }>('/Account/Logon', {
        config: { open: true },
        schema: { body: objectOf({ UserName: typedText, Password: typedText, ADID: nullableText, LaunchLinkInfo: nullableText }, ['UserName', 'Password']) },
    }, async (request) => {
        const { account, key } = await accountService.logon(request.body.UserName, request.body.Password, request.ip);
        return ok({ user: toUser(account, key) });
    });

    app.get('/Account/Logoff', async (request) => {
        accountService.logoff(request.sessionKey);
        return ok({});
    });

    app.post<{ Body: RegistrationRequest }>('/Account/Register', {
        config: { open: true },
        schema: {
            body: objectOf({ UserName: typedText, Email: typedText, Password: typedText, Timezone: { type: 'integer' }, ADID: nullableText },
                ['UserName', 'Email', 'Password', 'Timezone']),
        },
    }, async (request) => {
        // No key is returned here, so a newly registered user still has to log on.
        await accountService.register(request.body);
        return ok({});
    });

    app.get('/Account/User', async (request) => ok({ user: toUser(request.account, request.sessionKey) }));

    app.get('/Account/TokenStatus', async (request) => {
        // A null expiry gives an empty ExpireDate and IsNull true. An expiry in the past still
        // gives its date with IsNull false, so a client can tell the two apart.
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

    // The schema's properties come from INFORMATION_MEMBERS, as do the length check and the saved
    // record below, so a member added there takes effect in all three. Email alone must be
    // present.
    app.put<{ Body: AccountInformation }>('/Account/Information', {
        schema: {
            body: {
                type: 'object',
                required: ['Email'],
                properties: Object.fromEntries(Object.keys(INFORMATION_MEMBERS).map((name) => [name, typedTextOrNull])),
            },
        },
    }, async (request) => {
        // Lengths are checked here rather than in the schema so that a refusal can name the member
        // in the user's words, such as "postal code" for Zip.
        for (const [member, label] of Object.entries(INFORMATION_MEMBERS)) {
            checkTypedLength(request.body[member as keyof typeof INFORMATION_MEMBERS], label, MAX_INFORMATION_LENGTH);
        }
        // The fallback matters for a null address: String(null) would yield the text "null". The
        // trimmed value is the one tested and stored.
        const email = String(request.body.Email ?? '').trim();
        if (!isEmailAddress(email)) {
            throw new ApiFailure('Please enter a valid e-mail address.');
        }
        // Only the record's own members are kept; the user name is the account's, whatever was sent.
        const info = {
            ...Object.fromEntries(Object.keys(INFORMATION_MEMBERS).map((name) => [name, request.body[name as keyof AccountInformation]])),
            Email: email,
            UserID: request.account.user_name,
        } as AccountInformation;
        // The address is handed over twice, inside the JSON and on its own, and both must be the
        // same trimmed text. JSON.stringify drops undefined members, so a member the request omits
        // is missing from this text and does not keep its earlier value.
        accounts.saveInfo(request.account.id, JSON.stringify(info), email);
        return okWithInfo('Your account information was saved.', { info });
    });

    app.post<{ Body: AppLaunchRequest }>('/Account/AppLaunch', {
        schema: { body: objectOf({ ADID: nullableText, PushNotificationDeviceToken: { type: ['string', 'null'], maxLength: 4096 } }, []) },
    }, async (request) => {
        const token = request.body.PushNotificationDeviceToken;
        // Skips a token that is absent, null or empty, all of which the schema lets through; the
        // launch then just reports the win count.
        if (token) {
            accounts.addPushToken(request.account.id, token, clock.now());
        }
        return ok({ WinsCount: wins.count(request.account.id) });
    });

    // Shared by both push routes. Unlike at launch, an empty token is refused by the schema, since
    // these requests have no purpose without one.
    const pushDevice = { body: objectOf({ Token: { type: 'string', minLength: 1, maxLength: 4096 } }) };
    app.post<{ Body: PushDeviceRequest }>('/Account/push-notifications-register', { schema: pushDevice }, async (request) => {
        accounts.addPushToken(request.account.id, request.body.Token, clock.now());
        return ok({});
    });
    app.post<{ Body: PushDeviceRequest }>('/Account/push-notifications-unregister', { schema: pushDevice }, async (request) => {
        accounts.removePushToken(request.account.id, request.body.Token);
        return ok({});
    });

    // The cast checks nothing at run time; the shape depends on what was written to
    // preferences_json.
    app.get('/Account/Preferences', async (request) => ok({ preferences: JSON.parse(request.account.preferences_json) as AccountPreferences }));

    app.put<{ Body: AccountPreferences }>('/Account/Preferences', {
        schema: {
            body: objectOf({
                Delay: typedNumber,
                DefaultShowShipInsurance: { type: 'boolean' },
                DefaultShipInsureAll: { type: 'boolean' },
                ShowSnipeComment: { type: 'boolean' },
            }),
        },
    }, async (request) => {
        const { DefaultShowShipInsurance, DefaultShipInsureAll, ShowSnipeComment } = request.body;
        // Built member by member so that nothing else in the body reaches the stored JSON. Delay
        // is the value checkDelay returns, and the same object is sent back, so the client sees
        // what was saved.
        const preferences: AccountPreferences = { Delay: checkDelay(request.body.Delay), DefaultShowShipInsurance, DefaultShipInsureAll, ShowSnipeComment };
        accounts.savePreferences(request.account.id, JSON.stringify(preferences));
        return okWithInfo('Your preferences were saved.', { preferences });
    });

    app.get('/Account/NotificationPreferences', async (request) =>
        ok({ preferences: JSON.parse(request.account.notifications_json) as NotificationPreferences }));

    app.put<{ Body: NotificationPreferences }>('/Account/NotificationPreferences', {
        schema: {
            body: objectOf({
                EmailStatus: { type: 'boolean' }, EmailNews: { type: 'boolean' }, EmailPromo: { type: 'boolean' },
                EmailReminders: { type: 'boolean' }, EmailOutbid: { type: 'boolean' }, EmailStyle: { type: 'string', enum: ['html', 'text'] },
            }),
        },
    }, async (request) => {
        // Picking the six members by name keeps unknown ones out of the stored text, as for the
        // preferences above.
        const { EmailStatus, EmailNews, EmailPromo, EmailReminders, EmailOutbid, EmailStyle } = request.body;
        const preferences: NotificationPreferences = { EmailStatus, EmailNews, EmailPromo, EmailReminders, EmailOutbid, EmailStyle };
        accounts.saveNotifications(request.account.id, JSON.stringify(preferences));
        return okWithInfo('Your e-mail notification settings were saved.', { preferences });
    });

    app.get('/Account/PaymentInformation', async (request) => ok({ paymentInfo: toPaymentInformation(request.account) }));
}

/**
 * Parses the stored JSON and sets UserID after the spread, so the account's current user name wins
 * over one held in the text. Saving applies the same rule, which keeps the GET and PUT answers
 * alike.
 */
function readInformation(account: { info_json: string; user_name: string }): AccountInformation {
    return { ...(JSON.parse(account.info_json) as AccountInformation), UserID: account.user_name };
}
