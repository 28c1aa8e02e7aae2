/*
 * Posts log records to the intake and reads them back through the sandbox's own log address. The
 * test is one sequence on one sandbox: the records posted first are what the later list and reset
 * steps check.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../testing/testSandbox';

let sandbox: TestSandbox;
beforeEach(async () => {
    sandbox = await createTestSandbox();
});
afterEach(async () => {
    await sandbox.app.close();
});

it('keeps posted records, JSON labelled as JSON or as text, newest last, and forgets them on reset', async () => {
    // The third type has a charset parameter, which must not stop the body from being read as
    // text.
    for (const [type, payload] of [['application/json', '{"n":1}'], ['text/plain', '{"n":2}'], ['text/plain;charset=UTF-8', '{"n":3}']]) {
        const response = await sandbox.app.inject({ method: 'POST', url: '/log-intake/logs/some-token', headers: { 'content-type': type }, payload });
        expect(response.statusCode).toBe(204);
    }
    // The refused record must also leave no trace: the list read next holds just the three valid
    // ones.
    expect((await sandbox.app.inject({ method: 'POST', url: '/log-intake/logs/t', headers: { 'content-type': 'text/plain' }, payload: 'not json' })).statusCode).toBe(400);
    expect((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/logs' })).json()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset-logs' });
    expect((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/logs' })).json()).toEqual([]);
});
