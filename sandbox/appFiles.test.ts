import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from './auction/FakeClock';
import { buildSandbox } from './server';

describe('the built app as the sandbox serves it', () => {
    let folder: string;
    let sandbox: Awaited<ReturnType<typeof buildSandbox>>;

    beforeAll(async () => {
        folder = mkdtempSync(join(tmpdir(), 'bidlark-app-files-'));
        mkdirSync(join(folder, 'assets'));
        for (const file of ['index.html', 'sw.js', 'manifest.webmanifest', 'assets/index-abc123.js']) {
            // The content does not matter, since the tests look only at the status and headers.
            writeFileSync(join(folder, file), 'x');
        }
        sandbox = await buildSandbox({
            databasePath: ':memory:', testMode: false, requestLog: false, staticDir: folder, demoPassword: 'demo-pass-1',
            clock: new FakeClock(), tickMilliseconds: 0, catalogueSeed: 7, catalogueSize: 10, passwordHashCost: 1024, corsOrigins: [],
        });
    });

    afterAll(async () => {
        await sandbox.app.close();
        rmSync(folder, { recursive: true, force: true });
    });

    // The browser looks for a new version through these; a copy kept by a cache would hide it.
    it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])('asks the browser to check %s anew on every visit', async (url) => {
        const response = await sandbox.app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(200);
        // With no-cache a browser may keep a copy but must ask the server before using it.
        expect(response.headers['cache-control']).toBe('no-cache');
    });

    // A changed asset gets a new name, so a cached copy under the old name cannot hide it.
    it('leaves the files named by their content to the usual caching', async () => {
        const response = await sandbox.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
        expect(response.headers['cache-control']).not.toBe('no-cache');
    });
});
