/*
 * Starts the sandbox as a process: settings are read from the environment with defaults, the
 * server is built, stop signals are hooked up, and then it listens. The start message is printed
 * after listening succeeds, so its address is one that answers. A failure while building or
 * listening ends the process with code 1.
 */
import { buildSandbox } from './server';
import { systemClock } from './auction/Clock';

const DEFAULT_DEMO_PASSWORD = 'demo1234';
const VITE_DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

// An empty setting counts as unset, so PORT= does not quietly pick a random port.
const port = Number(process.env.PORT || 8100);
const host = process.env.HOST || '127.0.0.1';
const demoPassword = process.env.BIDLARK_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const databasePath = process.env.BIDLARK_DB || '.data/bidlark.sqlite';

/** What a developer needs once the sandbox is up, as the terminal's last lines, so that it never scrolls away. */
function startedBlock(address: string, database: string): string {
    // A password set through the environment is named by its variable and not printed; the default
    // is shown as it is.
    const password = process.env.BIDLARK_DEMO_PASSWORD ? 'the one set in BIDLARK_DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD;
    const kept = database === ':memory:' ? 'in memory only' : `in ${database}`;
    return [
        '',
        `  Bidlark is running at ${address}`,
        `  Sign in as demo, password ${password}`,
        `  Data is kept ${kept}. Stop with Ctrl+C.`,
        '',
    ].join('\n');
}

try {
    const sandbox = await buildSandbox({
        databasePath,
        testMode: process.env.BIDLARK_TEST_MODE === '1',
        requestLog: process.env.BIDLARK_LOG === '1',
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
    // Registered once per signal, so a second Ctrl+C during a slow close ends the process at once.
    process.once('SIGINT', shutdown);
    process.once('SIGTERM', shutdown);

    await sandbox.app.listen({ port, host });
    console.log(startedBlock(`http://${host.includes(':') ? `[${host}]` : host}:${port}/`, databasePath));
} catch (error) {
    console.error(`The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
}
