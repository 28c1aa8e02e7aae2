/*
 * Exercises registration, sign-in and the account records through the sandbox's HTTP interface,
 * and looks into the account store where an answer alone would not prove what was kept. Tests that
 * need an account either sign in as demo or register one first, then pass the returned key with
 * later calls. Settings are tested as a round trip: read the record, send it back changed, and
 * read it again to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestSandbox, ENVELOPE_OK, expectMembers, type TestSandbox } from '../testing/testSandbox';

let sandbox: TestSandbox;
// A new sandbox for every test lets several of them register newbie without meeting a name that is
// already taken.
beforeEach(async () => {
    sandbox = await createTestSandbox();
});
afterEach(async () => {
    await sandbox.app.close();
});

/**
 * A valid registration; the changes are spread last and replace single members, so a refused case
 * differs from an accepted one in just the member under test.
 */
const registration = (changes: Record<string, unknown> = {}) =>
    ({ UserName: 'newbie', Email: 'newbie@example.com', Password: 'hunter22x', Timezone: 5, ADID: '', ...changes });

describe('registration and sign-in', () => {
    it('registers an account with three free snipes and signs it in with a user record', async () => {
        expect(await sandbox.api('POST', '/Account/Register', undefined, registration())).toEqual(ENVELOPE_OK);
        // Registration answers a bare envelope without a key, so a separate sign-in is needed to
        // get one.
        const logon = await sandbox.api<{ user: unknown }>('POST', '/Account/Logon', undefined,
            { UserName: 'newbie', Password: 'hunter22x', ADID: null, LaunchLinkInfo: null });
        expectMembers(logon.user, { Id: 'number', UserName: 'string', Email: 'string', Key: 'string', Credits: 'number' });
        const key = (logon.user as { Key: string }).Key;
        const payment = await sandbox.api<{ paymentInfo: unknown }>('GET', '/Account/PaymentInformation', key);
        // The exact comparison also proves that a new account starts with nothing owed and that
        // its three free snipes are credits, not balance.
        expect(payment.paymentInfo).toEqual({ Balance: 0, Credits: 3, UnpaidWinSnipesTotal: 0, UnpaidShippingInsuranceTotal: 0, UnpaidInvoicesTotal: 0 });
    });

    it('stores the password as a salted scrypt hash', async () => {
        await sandbox.api('POST', '/Account/Register', undefined, registration());
        // Both accounts use the same password, so the differing hashes below can come only from
        // the salt.
        await sandbox.api('POST', '/Account/Register', undefined, registration({ UserName: 'other', Email: 'o@example.com' }));
        const [one, two] = ['newbie', 'other'].map((name) => sandbox.services.accounts.byName(name)!);
        expect(one.password_hash).not.toContain('hunter22x');
        expect(one.password_salt).not.toBe(two.password_salt);
        expect(one.password_hash).not.toBe(two.password_hash);
    });

    // The third column is a word the refusal must mention, which proves that the intended rule
    // refused the request and not another one. The overlong password is a1 plus 199 letters, 201
    // characters: it has a letter and a digit, so its length is what is wrong with it. The
    // password without digits is ten characters long, so it does not fail as a short one.
    it.each([
        ['a taken user name, in any case', { UserName: 'DEMO' }, 'already taken'],
        ['a too short user name', { UserName: 'ab' }, 'user name'],
        ['an invalid e-mail', { Email: 'nobody' }, 'e-mail'],
        ['an e-mail with markup', { Email: '<img/src=x/onerror=alert(1)>@a.bc' }, 'e-mail'],
        ['an e-mail with a blank', { Email: 'new bie@example.com' }, 'e-mail'],
        ['an e-mail with a quote', { Email: '"newbie"@example.com' }, 'e-mail'],
        ['a password of 201 characters', { Password: `a1${'x'.repeat(199)}` }, 'password'],
        ['a user name of 201 characters', { UserName: 'u'.repeat(201) }, 'user name'],
        ['a short password', { Password: 'abc1' }, 'password'],
        ['a password without digits', { Password: 'abcdefghij' }, 'password'],
        ['a time zone not in the list', { Timezone: 2 }, 'time zone'],
    ])('refuses %s with the service message at level Error', async (_case, changes, mentions) => {
        const body = await sandbox.api('POST', '/Account/Register', undefined, registration(changes));
        // A refusal keeps authorized true; with false the app would take it for a lost session and
        // sign out.
        expect(body).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
        // The message is lowered before the search, since the word may open a sentence with a
        // capital; the expected words must therefore be in lower case.
        expect(body.message.MessageContent.toLowerCase()).toContain(mentions);
    });

    // The counterpart of the refused addresses: the e-mail rule must keep markup, blanks and
    // quotes out without turning away ë, ä or a plus sign.
    it('registers an address with letters beyond ASCII and a plus', async () => {
        expect(await sandbox.api('POST', '/Account/Register', undefined, registration({ Email: 'zoë+bids@exämple.de' }))).toEqual(ENVELOPE_OK);
    });

    it('refuses a wrong password and an unknown user alike', async () => {
        const answers = await Promise.all([['demo', 'wrong1234'], ['nobody', 'demo1234']].map(([UserName, Password]) =>
            sandbox.api('POST', '/Account/Logon', undefined, { UserName, Password, ADID: null, LaunchLinkInfo: null })));
        expect(answers[0]).toMatchObject({ success: false, authorized: true, message: { Level: -1 } });
        // The two answers must be equal in full, so that a caller cannot learn from the wording
        // whether a user name exists.
        expect(answers[1]).toEqual(answers[0]);
    });
});

describe('account records', () => {
    it('answers the user, app launch and eBay token status of the demo account', async () => {
        const key = await sandbox.signIn();
        expectMembers((await sandbox.api('GET', '/Account/User', key)).user,
            { Id: 'number', UserName: 'string', Email: 'string', Key: 'string', Credits: 'number' });
        // The demo account starts with one win, and this count depends on that seeded data.
        expect(await sandbox.api('POST', '/Account/AppLaunch', key, { ADID: null, PushNotificationDeviceToken: null }))
            .toEqual({ ...ENVELOPE_OK, WinsCount: 1 });
        const status = await sandbox.api<{ response: { ExpireDate: string } }>('GET', '/Account/TokenStatus', key);
        expectMembers(status.response, { ExpireDate: 'string', IsValid: 'boolean', IsNull: 'boolean' });
        expect(status.response).toMatchObject({ IsValid: true, IsNull: false });
        // Seconds precision with neither a fraction nor a zone suffix: 2030-01-02T03:04:05
        // matches, the same text with .000Z does not.
        expect(status.response.ExpireDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    });

    it('reports a new account as having no eBay link', async () => {
        await sandbox.api('POST', '/Account/Register', undefined, registration());
        const key = await sandbox.signIn('newbie', 'hunter22x');
        // Without a link the date is empty text rather than null, so the member remains a string
        // in both states.
        expect((await sandbox.api('GET', '/Account/TokenStatus', key)).response).toEqual({ ExpireDate: '', IsValid: false, IsNull: true });
    });

    it('keeps push tokens per account', async () => {
        const key = await sandbox.signIn();
        const demo = sandbox.services.accounts.byName('demo')!;
        await sandbox.api('POST', '/Account/push-notifications-register', key, { Token: 'device-1' });
        // The app launch is a second way to register a device: its token must be added beside the
        // first, not replace it.
        await sandbox.api('POST', '/Account/AppLaunch', key, { ADID: null, PushNotificationDeviceToken: 'device-2' });
        expect(sandbox.services.accounts.pushTokens(demo.id)).toEqual(['device-1', 'device-2']);
        expect(await sandbox.api('POST', '/Account/push-notifications-unregister', key, { Token: 'device-1' })).toEqual(ENVELOPE_OK);
        // Unregistering removes the named token alone; the other device keeps its place.
        expect(sandbox.services.accounts.pushTokens(demo.id)).toEqual(['device-2']);
    });

    it('keeps only the members of the account information, and not a changed user name', async () => {
        const key = await sandbox.signIn();
        const { info } = await sandbox.api<{ info: Record<string, unknown> }>('GET', '/Account/Information', key);
        expectMembers(info, Object.fromEntries(['UserID', 'Email', 'FirstName', 'LastName', 'Address1', 'Address2', 'City', 'State', 'Zip', 'CountryID']
            .map((name) => [name, 'string' as const])));
        const changed = { ...info, FirstName: 'Dee', CountryID: '77' };
        // The extra member is 900 KB, below the 1024 KB body limit, so the request is read and the
        // route itself has to drop it. Phone stands for a small unknown member.
        const updated = await sandbox.api('PUT', '/Account/Information', key, { ...changed, UserID: 'someone-else', Phone: '555-0100', Extra: 'x'.repeat(900 * 1024) });
        // The name sent as UserID is ignored without a refusal, and the answer already shows the
        // stored one.
        expect(updated.info).toEqual({ ...changed, UserID: 'demo' });
        expect((await sandbox.api('GET', '/Account/Information', key)).info).toEqual({ ...changed, UserID: 'demo' });
        // The answers alone could hide an unknown member that was stored but not sent back; the
        // length of the stored text rules that out.
        expect(sandbox.services.accounts.byName('demo')!.info_json.length).toBeLessThan(1000);
    });

    it.each([
        ['an invalid e-mail', { Email: 'not-mail' }, 'e-mail'],
        ['an e-mail with markup', { Email: 'x<script>@a.bc' }, 'e-mail'],
        ['a first name of 201 characters', { FirstName: 'f'.repeat(201) }, 'first name may be at most 200'],
    ])('refuses account information with %s', async (_case, changes, mentions) => {
        const key = await sandbox.signIn();
        const { info } = await sandbox.api<{ info: Record<string, unknown> }>('GET', '/Account/Information', key);
        // Uses call rather than api because the HTTP status matters here: a value the user typed
        // wrongly is answered at 200 with a message, not as a 400.
        const { status, body } = await sandbox.call('PUT', '/Account/Information', key, { ...info, ...changes });
        expect(status).toBe(200);
        expect(body).toMatchObject({ success: false, message: { Level: -1 } });
        expect(body.message.MessageContent).toContain(mentions);
        // A refused change must leave nothing behind, not even the valid members that were sent
        // with the bad one.
        expect((await sandbox.api('GET', '/Account/Information', key)).info).toEqual(info);
    });

    it('keeps only the members of the account and notification preferences, with a lead time typed as text', async () => {
        const key = await sandbox.signIn();
        const preferences = (await sandbox.api('GET', '/Account/Preferences', key)).preferences;
        expectMembers(preferences, { Delay: 'number', DefaultShowShipInsurance: 'boolean', DefaultShipInsureAll: 'boolean', ShowSnipeComment: 'boolean' });
        const changed = { ...(preferences as object), Delay: 12 };
        expect((await sandbox.api('PUT', '/Account/Preferences', key, { ...changed, Unknown: 'dropped' })).preferences).toEqual(changed);
        expect((await sandbox.api('GET', '/Account/Preferences', key)).preferences).toEqual(changed);
        // The text "10" is accepted and comes back as the number 10, so what is stored does not
        // depend on how the app sent it.
        expect((await sandbox.api('PUT', '/Account/Preferences', key, { ...changed, Delay: '10' })).preferences).toEqual({ ...changed, Delay: 10 });
        // One value out of range, one missing and one that is no number: each must get the message
        // that names the range, at status 200.
        for (const Delay of [500, null, 'soon']) {
            const { status, body } = await sandbox.call('PUT', '/Account/Preferences', key, { ...changed, Delay });
            expect(status).toBe(200);
            expect(body).toMatchObject({ success: false, message: { Level: -1 } });
            expect(body.message.MessageContent).toContain('2 to 120 seconds');
        }

        const notifications = (await sandbox.api('GET', '/Account/NotificationPreferences', key)).preferences;
        expectMembers(notifications, { EmailStatus: 'boolean', EmailNews: 'boolean', EmailPromo: 'boolean', EmailReminders: 'boolean', EmailOutbid: 'boolean', EmailStyle: 'string' });
        const text = { ...(notifications as object), EmailStyle: 'text', EmailNews: true };
        // The unknown member is an array this time, and it is dropped just like the text one
        // above.
        expect((await sandbox.api('PUT', '/Account/NotificationPreferences', key, { ...text, Extra: [1, 2] })).preferences).toEqual(text);
        expect((await sandbox.api('GET', '/Account/NotificationPreferences', key)).preferences).toEqual(text);
    });

    it.each([
        ['account information', '/Account/Information', 'info', 'Your account information was saved.'],
        ['preferences', '/Account/Preferences', 'preferences', 'Your preferences were saved.'],
        ['e-mail notifications', '/Account/NotificationPreferences', 'preferences', 'Your e-mail notification settings were saved.'],
    ])('says that the %s were saved, at a level the app shows', async (_case, path, member, saved) => {
        const key = await sandbox.signIn();
        // The record goes back exactly as it was read, so saving without a change is confirmed
        // too.
        const record = (await sandbox.api('GET', path, key))[member];
        expect(await sandbox.api('PUT', path, key, record)).toMatchObject({ success: true, message: { Level: 2, MessageContent: saved } });
        // The confirmation belongs to the save alone; the next read has to carry the empty
        // message, or the app would show it again.
        expect((await sandbox.api('GET', path, key)).message).toEqual({ Level: 0, MessageContent: '' });
    });

    it('answers the country list as a bare array without a key, and the config with one', async () => {
        // Sent straight to the server with the full /api path and no Key header, since this answer
        // is a plain array without the envelope.
        const countries = await sandbox.app.inject({ method: 'GET', url: '/api/DataList/Countries' });
        const list = countries.json() as unknown[];
        expect(Array.isArray(list)).toBe(true);
        list.forEach((entry) => expectMembers(entry, { key: 'string', value: 'string' }));
        expect(list).toContainEqual({ key: '1', value: 'United States' });
        const key = await sandbox.signIn();
        // The platform in the path comes back in the config, and this route is called with a key,
        // unlike the country list.
        expect(await sandbox.api('GET', '/Config/iOS', key)).toMatchObject({ success: true, config: { Platform: 'iOS' } });
    });
});
