/*
 * Launches a sandbox process for a benchmark and hands back its address and the means to end it.
 * The port is chosen first, because both the child's environment and the origin are built from it.
 * The caller gets the result only after the health check has answered, so it can send requests at
 * once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningSandbox {
    origin: string;
    stop(): Promise<void>;
}

/** Starts the sandbox as its own process on a free loopback port with a fresh database file. */
export async function startSandbox(): Promise<RunningSandbox> {
    const port = await freePort();
    const folder = mkdtempSync(join(tmpdir(), 'bidlark-bench-'));
    // The script's path is relative and no cwd is given, so it is resolved against the working
    // directory of the calling process.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
        env: {
            ...process.env, PORT: String(port), HOST: '127.0.0.1', BIDLARK_DB: join(folder, 'bench.sqlite'),
            BIDLARK_TEST_MODE: '1', BIDLARK_QUIET: '1', BIDLARK_STATIC_DIR: join(folder, 'no-app'),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
    });
    const origin = `http://127.0.0.1:${port}`;
    await waitForHealth(origin, child);
    return {
        origin,
        stop: async () => {
            await new Promise<void>((resolve) => {
                // Listens before the signal is sent, and the folder is removed only after the
                // exit, because the running process has its database there.
                child.once('exit', () => resolve());
                child.kill('SIGTERM');
            });
            rmSync(folder, { recursive: true, force: true });
        },
    };
}

function freePort(): Promise<number> {
    return new Promise((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        // Port 0 lets the system pick a free one. It is read while the server still listens and
        // handed out once the server has closed, so that the child can bind it.
        server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
        });
    });
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
        // Reports a failed start at once instead of polling until the deadline.
        if (child.exitCode !== null) {
            throw new Error(`The sandbox exited with code ${child.exitCode} before it was ready.`);
        }
        try {
            if ((await fetch(`${origin}/__sandbox/health`)).ok) {
                return;
            }
        } catch {
            // not listening yet
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Without this the child would outlive the failed start, as the caller gets no stop() to call.
    child.kill('SIGTERM');
    throw new Error('The sandbox did not answer its health check within 30 seconds.');
}
