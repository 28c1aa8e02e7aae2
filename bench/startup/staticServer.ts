/*
 * Turns a folder into a small HTTP server whose origin can be handed to a browser. Each request
 * goes through answer(), which maps the URL path to a file under the resolved root, replies 404 if
 * there is none, and otherwise streams the file with no-store. The caller owns the returned server
 * and ends it with stop().
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export interface RunningServer {
    origin: string;
    stop(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.json': 'application/json',
    '.woff2': 'font/woff2',
};

/** Serves a built folder read-only on a free loopback port; "/" is its index.html. */
export async function serveFolder(folder: string): Promise<RunningServer> {
    const root = resolve(folder);
    const server = createServer((request, response) => {
        // A failure inside answer(), such as a malformed percent escape, drops the connection and
        // leaves the server running.
        answer(root, request.url ?? '/', response).catch(() => response.destroy());
    });
    await new Promise<void>((done, fail) => {
        server.once('error', fail);
        server.listen(0, '127.0.0.1', () => done());
    });
    const { port } = server.address() as AddressInfo;
    return { origin: `http://127.0.0.1:${port}`, stop: () => close(server) };
}

async function answer(root: string, url: string, response: ServerResponse): Promise<void> {
    const path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    // For example, "/tabs/" becomes "<root>/tabs/index.html".
    const file = resolve(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // Nothing outside the served folder is ever read.
    const inside = file.startsWith(root + sep);
    // A stat that rejects counts as not found, and so does a directory.
    const found = inside && await stat(file).then((info) => info.isFile(), () => false);
    if (!found) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
    }
    response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
}

function close(server: Server): Promise<void> {
    return new Promise((done) => {
        server.close(() => done());
        // close() waits for open connections, so idle keep-alive ones are ended here.
        server.closeAllConnections();
    });
}
