/*
 * Assembles the sandbox into one Fastify app. Building runs in order: open the database and create
 * the services over it, fill the catalogue and seed the demo account, then install parsers, error
 * handlers and routes. API routes and web pages sit in separate Fastify scopes, so each has its
 * own checks and its own form of error answer, with the root handlers behind them. The stores
 * share one database handle, which the closing hook shuts after it has stopped the auction engine.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import type { SandboxOptions } from './SandboxOptions';
import type { SandboxServices } from './SandboxServices';
import { openDatabase } from './db/openDatabase';
import { AccountStore } from './db/AccountStore';
import { ListingStore } from './db/ListingStore';
import { WatchStore } from './db/WatchStore';
import { SnipeStore } from './db/SnipeStore';
import { WinStore } from './db/WinStore';
import { SavedSearchStore } from './db/SavedSearchStore';
import { SettingsStore } from './db/SettingsStore';
import { AccountService } from './accounts/AccountService';
import { PasswordHasher } from './accounts/PasswordHasher';
import { SignInThrottle } from './accounts/SignInThrottle';
import { AuctionEngine } from './auction/AuctionEngine';
import { Catalogue } from './seed/Catalogue';
import { DemoSeeder } from './seed/DemoSeeder';
import { LogIntake } from './logs/LogIntake';
import { ApiFailure } from './http/ApiFailure';
import { redactUrl } from './http/redactUrl';
import { refused } from './http/envelope';
import { requireSessionKey } from './http/authentication';
import { installBodyParsers } from './http/bodyParsers';
import { BODY_LIMIT_BYTES, describeClientError } from './http/clientErrors';
import { refuseMalformedText } from './http/wellFormedText';
import { answerErrorsWithPages } from './pages/pageErrors';
import { healthRoutes } from './routes/healthRoutes';
import { logIntakeRoutes } from './routes/logIntakeRoutes';
import { testControlRoutes } from './routes/testControlRoutes';
import { accountRoutes } from './routes/accountRoutes';
import { searchRoutes } from './routes/searchRoutes';
import { savedSearchRoutes } from './routes/savedSearchRoutes';
import { watchRoutes } from './routes/watchRoutes';
import { winRoutes } from './routes/winRoutes';
import { snipeRoutes } from './routes/snipeRoutes';
import { dataListRoutes } from './routes/dataListRoutes';
import { configRoutes } from './routes/configRoutes';
import { ebayLinkPages } from './routes/ebayLinkPages';
import { paymentPages } from './routes/paymentPages';
import { sitePages } from './routes/sitePages';
import { ebayItemPages } from './routes/ebayItemPages';
import { imageRoutes } from './routes/imageRoutes';

const API_PREFIX = '/api';

/**
 * The services and the seeder are handed out beside the app so that a caller, such as a test, can
 * reach the same state without HTTP. Database work through them ends when the app closes, because
 * the database closes with it.
 */
export interface Sandbox {
    app: FastifyInstance;
    services: SandboxServices;
    demoSeeder: DemoSeeder;
}

/**
 * Builds the sandbox service from its options: database, catalogue, demo account, auctions and routes.
 * Nothing listens until the caller says so; closing the app stops the auctions and closes the database.
 */
export async function buildSandbox(options: SandboxOptions): Promise<Sandbox> {
    const services = createServices(options);
    const demoSeeder = new DemoSeeder(services, options.demoPassword);
    // Seeding finishes before any route exists, so no request can meet a half-filled database. It
    // runs on every start, also over a database file that already holds data, so both steps have
    // to cope with finding their rows present.
    services.catalogue.fill(options.clock.now());
    await demoSeeder.seedDemoAccount();

    const app = Fastify({
        logger: options.quiet ? false : {
            level: 'info',
            serializers: {
                // Method and URL only, so the Key header never reaches the log; session keys in the URL are hidden.
                req: (request) => ({ method: request.method, url: redactUrl(request.url) }),
            },
        },
        ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
        bodyLimit: BODY_LIMIT_BYTES,
    });
    await app.register(fastifyCors, {
        origin: options.corsOrigins,
        allowedHeaders: ['Content-Type', 'Accept', 'Key', 'X-Requested-With'],
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
    });
    // Installed on the root before the scopes below are registered, because a Fastify scope
    // inherits what its parent has at the moment the scope is created.
    installBodyParsers(app);
    installErrorHandlers(app);

    healthRoutes(app);
    logIntakeRoutes(app, services.logs);
    // What is installed on api applies to this scope alone: the session key check does not reach
    // health, log intake, pages, images or the test controls. A new route that needs a signed-in
    // account belongs in here.
    await app.register(async (api) => {
        requireSessionKey(api, services.accountService);
        refuseMalformedText(api);
        accountRoutes(api, services);
        searchRoutes(api, services);
        savedSearchRoutes(api, services);
        watchRoutes(api, services);
        winRoutes(api, services);
        snipeRoutes(api, services);
        dataListRoutes(api);
        configRoutes(api);
    }, { prefix: API_PREFIX });
    // Errors in this scope are answered with HTML pages in place of the root's JSON envelope. An
    // address that matches no route never enters the scope, so it still gets the root's JSON 404.
    await app.register(async (pages) => {
        answerErrorsWithPages(pages);
        refuseMalformedText(pages);
        ebayLinkPages(pages, services);
        paymentPages(pages, services);
        sitePages(pages, services);
        ebayItemPages(pages, services);
    });
    imageRoutes(app, services);
    // Outside test mode these routes are not registered at all, so controls such as invalidating
    // an account's keys do not exist in a normal run.
    if (options.testMode) {
        testControlRoutes(app, services, demoSeeder);
    }
    await serveApp(app, options.staticDir);

    // With 0, as the tests pass, the engine is not started here and auctions do not advance on a
    // timer.
    if (options.tickMilliseconds > 0) {
        services.engine.start(options.tickMilliseconds);
    }
    // The order matters: an auction tick that ran after the database had closed would fail on it.
    app.addHook('onClose', async () => {
        services.engine.stop();
        services.db.close();
    });
    return { app, services, demoSeeder };
}

function createServices(options: SandboxOptions): SandboxServices {
    const db = openDatabase(options.databasePath);
    const accounts = new AccountStore(db);
    const listings = new ListingStore(db);
    const watches = new WatchStore(db);
    const snipes = new SnipeStore(db);
    const wins = new WinStore(db);
    const settings = new SettingsStore(db);
    const catalogue = new Catalogue(db, listings, settings, options.catalogueSeed, options.catalogueSize);
    // Made before the object below because two places need the same instance: AccountService
    // receives it and the services expose it, so both see one state.
    const signInThrottle = new SignInThrottle(options.clock);
    return {
        db, clock: options.clock, accounts, listings, watches, snipes, wins, settings, catalogue,
        savedSearches: new SavedSearchStore(db),
        accountService: new AccountService(accounts, new PasswordHasher(options.passwordHashCost), options.clock, signInThrottle),
        signInThrottle,
        engine: new AuctionEngine(db, { accounts, listings, snipes, wins }, catalogue, options.clock, options.catalogueSeed),
        logs: new LogIntake(),
    };
}

function installErrorHandlers(app: FastifyInstance): void {
    app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
        // An ApiFailure already carries its status and its text for the client. Other errors are
        // translated by describeClientError, and those that come out as 500 are logged with the
        // full error, while the client gets just the described message.
        if (error instanceof ApiFailure) {
            return reply.code(error.statusCode).send(refused(error.message));
        }
        const { status, message } = describeClientError(error);
        if (status === 500) {
            request.log.error({ err: error }, 'request failed');
        }
        return reply.code(status).send(refused(message));
    });
    app.setNotFoundHandler((request, reply) => {
        // The query is cut off before the address is repeated, so its values are not echoed: a GET
        // of /no-such-page?x=1 is answered with /no-such-page alone.
        return reply.code(404).send(refused(`Nothing is found at ${request.method} ${redactUrl(request.url).split('?')[0]}.`));
    });
}

// The service worker and the page that loads it are asked for anew on every visit, so that a new
// version of the app is found as soon as it is served.
const APP_ENTRY_FILES = /(^|[\\/])(sw\.js|index\.html|manifest\.webmanifest)$/;

/**
 * The file name must stand at the start of the path or follow a slash of either kind, which covers
 * Windows paths too: dist/sw.js matches, dist/my-sw.js does not.
 */
function revalidateAppEntry(reply: { setHeader(name: string, value: string): unknown }, path: string): void {
    reply.setHeader('cache-control', APP_ENTRY_FILES.test(path) ? 'no-cache' : 'public, max-age=0');
}

async function serveApp(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
    const root = staticDir ? resolve(staticDir) : undefined;
    // An unset or absent folder is no error: the other routes stay usable and / tells how to build
    // the app. The check happens once, at start, so a folder built later is served only after a
    // restart.
    if (!root || !existsSync(root)) {
        app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(
            '<!doctype html><title>Bidlark sandbox</title><p>The app is not built yet: run <code>npm run build</code>, then start the sandbox again.</p>'));
        return;
    }
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'],
        // The plugin's own header would replace the one set here.
        cacheControl: false, setHeaders: revalidateAppEntry });
}
