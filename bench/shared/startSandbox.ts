/*
 * Gives a benchmark its own sandbox process, optionally with a built app to serve, and ties the
 * child's life to that of this process. It settles the port, starts the child with its settings in
 * the environment, and polls the health address before it returns. One kill function serves the
 * three ways out: a failed start, stop(), and the exit of this process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RunningSandbox {
    origin: string;
    stop(): Promise<void>;
}

const HEALTH_TIMEOUT_MS = 30_000;
/**
 * Two levels up from bench/shared. As the child's cwd it makes 'sandbox/main.ts' resolve wherever
 * the benchmark was started.
 */
const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Starts the sandbox as its own process on a free loopback port with a fresh database file,
 * serving the built app of `staticFolder` when one is given.
 */
export async function startSandbox(staticFolder?: string): Promise<RunningSandbox> {
    const port = await freePort();
    const folder = mkdtempSync(join(tmpdir(), 'bidlark-bench-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
        cwd: projectFolder,
        env: {
            ...process.env, PORT: String(port), HOST: '127.0.0.1', BIDLARK_DB: join(folder, 'bench.sqlite'),
            BIDLARK_TEST_MODE: '1', BIDLARK_LOG: '0', BIDLARK_STATIC_DIR: staticFolder ?? join(folder, 'no-app'),
        },
        stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Whatever ends this process, the sandbox goes with it.
    const killChild = () => child.kill('SIGTERM');
    // An exit handler can do synchronous work only, so it sends the signal without waiting for the
    // child to end.
    process.once('exit', killChild);
    const origin = `http://127.0.0.1:${port}`;
    try {
        await waitForHealth(origin, child);
    } catch (error) {
        killChild();
        throw error;
    }
    return {
        origin,
        stop: async () => {
            // The handler is no longer needed once the caller stops the sandbox itself.
            process.off('exit', killChild);
            // Both codes are null only while the child is still running. A child that has already
            // ended emits no second 'exit', and waiting for one would never finish.
            if (child.exitCode === null && child.signalCode === null) {
                await new Promise<void>((done) => {
                    child.once('exit', () => done());
                    killChild();
                });
            }
            // Comes after the exit, since the database file is in this folder.
            rmSync(folder, { recursive: true, force: true });
        },
    };
}

function freePort(): Promise<number> {
    return new Promise((done, fail) => {
        const server = createServer();
        server.once('error', fail);
        // The system picks the port. The probing server has to be closed before the promise
        // resolves, or the sandbox couldn't listen on the same port.
        server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            server.close(() => done(typeof address === 'object' && address ? address.port : 0));
        });
    });
}

async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
    const deadline = Date.now() + HEALTH_TIMEOUT_MS;
    while (Date.now() < deadline) {
        if (child.exitCode !== null) {
            throw new Error(`The sandbox exited with code ${child.exitCode} before it was ready.`);
        }
        try {
            // An answer with an error status isn't ready either: like a refused connection, it
            // leads to another try after 100 ms.
            if ((await fetch(`${origin}/__sandbox/health`)).ok) {
                return;
            }
        } catch {
            // not listening yet
        }
        await new Promise((done) => setTimeout(done, 100));
    }
    // Ends up in startSandbox's catch, which kills the child before passing the error on.
    throw new Error(`The sandbox did not answer its health check within ${HEALTH_TIMEOUT_MS / 1000} seconds.`);
}
