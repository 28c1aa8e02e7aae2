/*
 * Registers HTTP routes under /__sandbox through which a test reads or changes the sandbox's state
 * directly, without going through the user-facing API. The handlers act on the shared services
 * object, so a change made here shows up in the next ordinary API request. Schemas refuse
 * malformed parameters and bodies before a handler runs, which leaves the handlers to deal with
 * what a schema cannot express: an unknown item, an unknown user name or a text that is no date.
 * Those cases answer 404 or 400 with ok false and an error text.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxServices } from '../SandboxServices';
import { toItem, toUser } from '../http/records';
import { parseUtcText, SECOND } from '../util/time';
import { parseAmountText } from '../util/money';
import { DemoSeeder } from '../seed/DemoSeeder';
import { SITE_COUNTRIES } from '../seed/countries';

/**
 * All members are optional. An omitted title, price, currency or siteCountry keeps the generated
 * value, while an omitted auction means an auction and an omitted competingBid means no rival.
 */
interface NewListingBody {
    endTimeUtc?: string;
    endsInSeconds?: number;
    title?: string;
    price?: string;
    competingBid?: string;
    auction?: boolean;
    currency?: string;
    siteCountry?: number;
}

/**
 * One to nine digits with an optional one or two decimals: "12", "12.5" and "12.50" pass, while
 * "12.", "-1" and "1,000" do not. The listing handler relies on this when it asserts that
 * parseAmountText gives a value.
 */
const amountText = { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' } as const;
const userNameParams = { type: 'object', properties: { username: { type: 'string', minLength: 1, maxLength: 60 } } } as const;

/** Controls for browser and service tests; registered only in test mode. */
export function testControlRoutes(app: FastifyInstance, services: SandboxServices, demoSeeder: DemoSeeder): void {
    const { logs, listings, accounts, engine, catalogue, clock, db } = services;

    app.get('/__sandbox/logs', async () => logs.latest());

    // Both figures are in bytes; rss covers the whole process, heapUsed only the JavaScript heap.
    app.get('/__sandbox/memory', async () => {
        const { rss, heapUsed } = process.memoryUsage();
        return { ok: true, rss, heapUsed };
    });

    app.post('/__sandbox/reset-logs', async () => {
        logs.clear();
        return { ok: true };
    });

    app.post<{ Params: { itemnumber: string } }>('/__sandbox/listings/:itemnumber/end', {
        schema: { params: { type: 'object', properties: { itemnumber: { type: 'string', pattern: '^\\d{1,20}$' } } } },
    }, async (request, reply) => {
        // False means there was nothing open to end. Past this check the listing must exist, which
        // is why the lookup below can assert it, and reading it afterwards makes the answer show
        // the ended state.
        if (!engine.endNow(request.params.itemnumber)) {
            return reply.code(404).send({ ok: false, error: 'No open listing has this item number.' });
        }
        return { ok: true, item: toItem(listings.get(request.params.itemnumber)!) };
    });

    app.post<{ Body: NewListingBody }>('/__sandbox/listings', {
        schema: {
            body: {
                type: 'object',
                properties: {
                    endTimeUtc: { type: 'string', maxLength: 30 },
                    endsInSeconds: { type: 'integer', minimum: 0, maximum: 30 * 24 * 3600 },
                    title: { type: 'string', minLength: 1, maxLength: 200 },
                    price: amountText,
                    competingBid: amountText,
                    auction: { type: 'boolean' },
                    currency: { type: 'string', maxLength: 5 },
                    siteCountry: { type: 'integer', enum: SITE_COUNTRIES.map((site) => site.id) },
                },
            },
        },
    }, async (request, reply) => {
        // Optional members are spread in only when given, because a key holding undefined would
        // overwrite the generated value. A given price also sets bids to 0, so it stands as the
        // starting price, and siteCountry sets both the site and the item's location.
        const body = request.body;
        // One clock reading serves as both listing time and base for the end time, so
        // endsInSeconds 90 leaves exactly 90 seconds between listed_at and ends_at.
        const now = clock.now();
        // endTimeUtc wins when both are given; with neither, the listing ends in 600 seconds.
        // Using ?? keeps an explicit 0, which makes the listing end at the current moment.
        const endsAt = body.endTimeUtc !== undefined ? parseUtcText(body.endTimeUtc) : now + (body.endsInSeconds ?? 600) * SECOND;
        // Only an unreadable endTimeUtc leads here, since the other branch always gives a number
        // and the schema limits just the text's length.
        if (endsAt === undefined) {
            return reply.code(400).send({ ok: false, error: 'endTimeUtc is not a date and time.' });
        }
        // Predictable for tests: an auction that nobody else bids on unless a competing bid is given.
        const row = catalogue.create(now, {
            ends_at: endsAt,
            auction: body.auction === false ? 0 : 1,
            rival_max_cents: body.competingBid === undefined ? 0 : parseAmountText(body.competingBid)!,
            ...(body.title !== undefined && { title: body.title }),
            ...(body.price !== undefined && { price_cents: parseAmountText(body.price)!, bids: 0 }),
            ...(body.currency !== undefined && { currency: body.currency }),
            ...(body.siteCountry !== undefined && { site_country: body.siteCountry, located_in: body.siteCountry }),
        });
        // The returned row already has the overrides merged in, so no second read is needed.
        return { ok: true, item: toItem(row) };
    });

    app.post<{ Body: { UserName?: string; Password?: string; linked?: boolean; withDemoData?: boolean } }>('/__sandbox/accounts', {
        schema: {
            body: {
                type: 'object',
                properties: {
                    UserName: { type: 'string', maxLength: 30 },
                    Password: { type: 'string', maxLength: 200 },
                    linked: { type: 'boolean' },
                    withDemoData: { type: 'boolean' },
                },
            },
        },
    }, async (request) => {
        // A test gets a linked account without demo data unless it asks otherwise. An omitted name
        // or password is filled in by createAccount, and the returned key belongs to a session
        // that is already open.
        const { account, key } = await demoSeeder.createAccount({
            userName: request.body.UserName,
            password: request.body.Password,
            linked: request.body.linked ?? true,
            withDemoData: request.body.withDemoData ?? false,
        });
        return { ok: true, user: toUser(account, key) };
    });

    app.post<{ Params: { username: string }; Body: { expireDateUtc?: string | null; expiresInDays?: number; forceValid?: boolean } }>(
        '/__sandbox/accounts/:username/ebay-expiry', {
            schema: {
                params: userNameParams,
                body: {
                    type: 'object',
                    properties: {
                        expireDateUtc: { type: ['string', 'null'], maxLength: 30 },
                        expiresInDays: { type: 'number', minimum: -10000, maximum: 10000 },
                        forceValid: { type: 'boolean' },
                    },
                },
            },
        }, async (request, reply) => {
            const account = accounts.byName(request.params.username);
            if (!account) {
                return reply.code(404).send({ ok: false, error: 'No account has this user name.' });
            }
            const { expireDateUtc, expiresInDays, forceValid } = request.body;
            // Three outcomes are kept apart: a number is the new expiry, null removes the link,
            // and undefined means the request gave nothing usable.
            let expiresAt: number | null | undefined;
            if (expireDateUtc === null) {
                expiresAt = null;
            } else if (expireDateUtc !== undefined) {
                // An unreadable text yields undefined and so falls through to the 400 answer, even
                // if expiresInDays was sent too.
                expiresAt = parseUtcText(expireDateUtc);
            } else if (expiresInDays !== undefined) {
                // Fractions of a day are rounded to whole seconds: 0.5 becomes 43,200 seconds, and
                // -1 puts the expiry 86,400 seconds in the past.
                expiresAt = clock.now() + Math.round(expiresInDays * 24 * 3600) * SECOND;
            }
            if (expiresAt === undefined) {
                return reply.code(400).send({ ok: false, error: 'Give expireDateUtc (a UTC date and time, or null to unlink) or expiresInDays.' });
            }
            // The transaction call only builds a function; the trailing parentheses run it.
            db.transaction(() => accounts.setEbayLink(account.id, expiresAt, forceValid ?? false))();
            return { ok: true };
        });

    app.post<{ Params: { username: string } }>('/__sandbox/accounts/:username/invalidate-keys', {
        schema: { params: userNameParams },
    }, async (request, reply) => {
        const account = accounts.byName(request.params.username);
        if (!account) {
            return reply.code(404).send({ ok: false, error: 'No account has this user name.' });
        }
        return { ok: true, invalidated: accounts.endAllSessions(account.id) };
    });

    app.post('/__sandbox/reset-sign-in-limits', async () => {
        services.signInThrottle.clear();
        return { ok: true };
    });

    // The answer is sent after runRound has returned, so a test can look at the results straight
    // away.
    app.post('/__sandbox/run-auctions', async () => {
        engine.runRound();
        return { ok: true };
    });
}
