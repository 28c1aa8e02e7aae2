import { expect } from 'vitest';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildSandbox, type Sandbox } from '../server';
import { FakeClock } from '../auction/FakeClock';

export const DEMO_PASSWORD = 'demo1234';

export interface TestSandbox extends Sandbox {
    clock: FakeClock;
    /** Calls the web API as the app does and yields the parsed body. */
    api<T = Record<string, unknown>>(method: InjectOptions['method'], path: string, key?: string, body?: unknown): Promise<T & ApiBody>;
    /** Like `api`, with the HTTP status beside the body: a refusal is a 200, bad input a 400. */
    call<T = Record<string, unknown>>(method: InjectOptions['method'], path: string, key?: string, body?: unknown): Promise<{ status: number; body: T & ApiBody }>;
    signIn(userName?: string, password?: string): Promise<string>;
    /** Posts a web page's form as a browser does. */
    postForm(url: string, fields: Record<string, string>): Promise<LightMyRequestResponse>;
}

export interface ApiBody {
    success: boolean;
    authorized: boolean;
    message: { Level: number; MessageContent: string };
    [member: string]: unknown;
}

/** A sandbox on an in-memory (or given) database with a fake clock and the test controls on. */
export async function createTestSandbox(databasePath = ':memory:', clock = new FakeClock()): Promise<TestSandbox> {
    const sandbox = await buildSandbox({
        databasePath,
        testMode: true,
        requestLog: false,
        demoPassword: DEMO_PASSWORD,
        clock,
        tickMilliseconds: 0,
        catalogueSeed: 7,
        catalogueSize: 1000,
        passwordHashCost: 1024,
        corsOrigins: ['http://127.0.0.1:5173'],
    });
    const call = async <T>(method: InjectOptions['method'], path: string, key?: string, body?: unknown) => {
        const response = await sandbox.app.inject({
            method,
            url: `/api${path}`,
            headers: { accept: 'application/json', ...(key && { key }), ...(body !== undefined && { 'content-type': 'application/json' }) },
            ...(body !== undefined && { payload: JSON.stringify(body) }),
        });
        return { status: response.statusCode, body: response.json() as T & ApiBody };
    };
    const api = async <T>(method: InjectOptions['method'], path: string, key?: string, body?: unknown) =>
        (await call<T>(method, path, key, body)).body;
    const signIn = async (userName = 'demo', password = DEMO_PASSWORD) => {
        const body = await api<{ user: { Key: string } }>('POST', '/Account/Logon', undefined,
            { UserName: userName, Password: password, ADID: null, LaunchLinkInfo: null });
        expect(body.success, body.message.MessageContent).toBe(true);
        return body.user.Key;
    };
    const postForm = (url: string, fields: Record<string, string>) => sandbox.app.inject({
        method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString(),
    });
    return { ...sandbox, clock, api, call, signIn, postForm };
}

/** A test sandbox with one account made by its test controls (linked to eBay unless `linked` is false), and that account's key. */
export async function createSignedInTestSandbox(account: { UserName: string; linked?: boolean }): Promise<{ sandbox: TestSandbox; key: string }> {
    const sandbox = await createTestSandbox();
    const created = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: account });
    return { sandbox, key: created.json().user.Key };
}

type TypeName = 'string' | 'number' | 'boolean' | 'object' | 'null' | 'string|null' | 'number|null';

/** The record has exactly these members, each of the given JSON type. */
export function expectMembers(record: unknown, members: Record<string, TypeName>): void {
    expect(record).toBeTypeOf('object');
    const actual = Object.fromEntries(Object.entries(record as object).map(([name, value]) => [name, value === null ? 'null' : typeof value]));
    const expected = Object.fromEntries(Object.entries(members).map(([name, type]) =>
        [name, type.includes('|') ? actual[name] !== undefined && type.split('|').includes(actual[name]) ? actual[name] : type : type]));
    expect(actual).toEqual(expected);
}

export const ENVELOPE_OK = { success: true, authorized: true, message: { Level: 0, MessageContent: '' } };
