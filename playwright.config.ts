import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';

// The runner evaluates this file in every worker too; the port chosen by the first
// evaluation travels to the workers through the environment.
if (!process.env.E2E_PORT) {
    process.env.E2E_PORT = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/free-port.ts'], { encoding: 'utf8' }).trim();
}
const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
    testDir: 'e2e',
    testMatch: '**/*.e2e.ts',
    fullyParallel: true,
    workers: process.env.CI ? 4 : 6,
    retries: 0,
    timeout: 30_000,
    expect: { timeout: 7_000 },
    reporter: process.env.CI ? 'line' : 'list',
    use: {
        ...devices['Pixel 7'],
        baseURL,
        browserName: 'chromium',
        launchOptions: {
            executablePath: findChromium(),
            args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
                '--disable-component-update', '--disable-sync'],
        },
        trace: 'retain-on-failure',
        // The app's service worker would answer the page's requests before the tests' own routes see
        // them; the tests of the installed app allow it in their own files.
        serviceWorkers: 'block',
    },
    webServer: {
        command: 'node --import tsx sandbox/main.ts',
        url: `${baseURL}/__sandbox/health`,
        reuseExistingServer: false,
        timeout: 60_000,
        env: { PORT: port, HOST: '127.0.0.1', BIDLARK_DB: ':memory:', BIDLARK_TEST_MODE: '1', BIDLARK_STATIC_DIR: process.env.BIDLARK_STATIC_DIR ?? 'dist' },
    },
});
