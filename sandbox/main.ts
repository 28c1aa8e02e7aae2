import { buildSandbox } from './server';
import { systemClock } from './auction/Clock';

const DEFAULT_DEMO_PASSWORD = 'demo1234';
const VITE_DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

// An empty setting counts as unset, so PORT= does not quietly pick a random port.
const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
const demoPassword = process.env.BIDLARK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

try {
    const sandbox = await buildSandbox({
        databasePath: process.env.BIDLARK_DB || '.data/bidlark.sqlite',
        testMode: process.env.BIDLARK_TEST_MODE === '1',
        quiet: process.env.BIDLARK_QUIET === '1',
        staticDir: process.env.BIDLARK_STATIC_DIR || 'dist',
        demoPassword,
        clock: systemClock,
        tickMilliseconds: 1000,
        catalogueSeed: 20261224,
        catalogueSize: 5000,
        passwordHashCost: 16384,
        corsOrigins: VITE_DEV_ORIGINS,
    });
    const shutdown = async () => {
        await sandbox.app.close();
        process.exit(0);
    };
    process.once('SIGINT', shutdown);
    process.once('SIGTERM', shutdown);

    await sandbox.app.listen({ port, host });
    console.log(`Bidlark sandbox at http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
    console.log(`Demo sign-in: user "demo", password ${process.env.BIDLARK_DEMO_PASSWORD ? 'as set in BIDLARK_DEMO_PASSWORD' : `"${DEFAULT_DEMO_PASSWORD}"`}`);
} catch (error) {
    console.error(`The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
}
