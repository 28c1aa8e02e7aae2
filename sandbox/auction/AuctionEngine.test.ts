/*
 * Plays snipes against competing bids through the HTTP API and checks who wins, what is paid and
 * what is charged. A test creates a listing, places a snipe on it, moves the clock and runs a
 * round by hand, then reads the outcome back through the API. Each test starts with a new sandbox
 * and a signed-in bidder, whose session key the requests carry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import { createSignedInTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { SECOND } from '../util/time';

let sandbox: TestSandbox;
let key: string;
beforeEach(async () => {
    ({ sandbox, key } = await createSignedInTestSandbox({ UserName: 'bidder' }));
});
afterEach(async () => {
    await sandbox.app.close();
});

/** An auction at 20.00 ending in 60 seconds, whose competing bidder goes up to the given bid (0: nobody). */
async function auction(competingBid: string): Promise<string> {
    const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { price: '20.00', competingBid, endsInSeconds: 60, auction: true } });
    return response.json().item.Id;
}

/**
 * Delay is the lead time: the bid goes out 5 seconds before the end. BidEnhancement is the number
 * of increments the Second Shot may add to MaxBid.
 */
async function snipe(item: string, MaxBid: string, BidEnhancement = 0, ShipInsure = false): Promise<number> {
    const body = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key, { Item: item, MaxBid, Delay: 5, Title: '', BidEnhancement, Comment: '', ShipInsure });
    // The service's message is passed along so that a failed assertion shows why the snipe was
    // refused.
    expect(body.success, body.message.MessageContent).toBe(true);
    return body.snipe.Id;
}

/**
 * Moves on from the clock's present time, so calls add up. The jump is followed by a single round,
 * which places due snipes before it closes ended listings; 61 seconds therefore cover both the bid
 * and the result.
 */
function runUntil(secondsFromNow: number): void {
    sandbox.clock.advance(secondsFromNow * SECOND);
    sandbox.services.engine.runRound();
}

const snipeOf = async (id: number) => (await sandbox.api<{ snipe: { Status: number; CurrentPrice: number } }>('GET', `/Snipe/${id}`, key)).snipe;
const payment = async () => (await sandbox.api<{ paymentInfo: { Credits: number; UnpaidWinSnipesTotal: number; UnpaidShippingInsuranceTotal: number } }>('GET', '/Account/PaymentInformation', key)).paymentInfo;

describe('the auction engine', () => {
    // The winner pays one increment over the runner-up, capped at the winner's own bid. The
    // increment here is 1.00, so a snipe of 60 against 50 pays 51. In the tie the cap keeps the
    // price at 60 instead of 61. With a Second Shot of 2 the snipe bids 60 + 2 * 1 = 62, beats 61
    // and pays 62.
    it.each([
        ['wins over a lower competing bid, one increment above it', '50.00', '60', 0, SnipeStatus.Won, 51],
        ['wins without competition at the current price', '0', '60', 0, SnipeStatus.Won, 20],
        ['loses to a higher competing bid, which pays one increment above the snipe', '100.00', '60', 0, SnipeStatus.Lost, 61],
        ['loses a tie to the earlier competing bid', '60.00', '60', 0, SnipeStatus.Lost, 60],
        ['turns a loss into a win with the Second Shot', '61.00', '60', 2, SnipeStatus.Won, 62],
    ])('%s', async (_case, competingBid, maxBid, secondShot, status, finalPrice) => {
        const id = await snipe(await auction(competingBid), maxBid, secondShot);
        runUntil(61);
        // A lost snipe is also given the final price, so CurrentPrice is checked in both outcomes.
        expect(await snipeOf(id)).toMatchObject({ Status: status, CurrentPrice: finalPrice });
        const wins = await sandbox.api<{ wins: { Item: string }[] }>('GET', '/Win/List', key);
        expect(wins.wins).toHaveLength(status === SnipeStatus.Won ? 1 : 0);
        expect((await sandbox.api('POST', '/Account/AppLaunch', key, { ADID: null, PushNotificationDeviceToken: null })).WinsCount)
            .toBe(status === SnipeStatus.Won ? 1 : 0);
    });

    it('lists wins with their end times', async () => {
        const item = await auction('0');
        await snipe(item, '30');
        runUntil(61);
        const { wins } = await sandbox.api<{ wins: unknown[] }>('GET', '/Win/List', key);
        expect(wins[0]).toMatchObject({ Item: item, WinningBid: 20 });
        // The time is in UTC but carries neither a zone suffix nor fractions of a second.
        expect((wins[0] as { EndTimeUtc: string }).EndTimeUtc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    });

    it('uses the three free credits first, then adds fees and insurance to the unpaid totals', async () => {
        for (let round = 0; round < 4; round++) {
            // Each snipe wins at 20.00 for lack of competition, whatever its maximum; only the
            // fourth asks for insurance.
            await snipe(await auction('0'), '1000', 0, round === 3);
        }
        runUntil(61);
        // The fee follows the price paid, not the maximum bid: 1 % of 20.00 is 0.20, raised to the
        // minimum of 0.25. Three wins use up the credits, leaving one fee and one insurance charge
        // of 0.99.
        expect(await payment()).toMatchObject({ Credits: 0, UnpaidWinSnipesTotal: 0.25, UnpaidShippingInsuranceTotal: 0.99 });
    });

    it('places the bid at the lead time, after which the snipe can no longer change', async () => {
        const item = await auction('0');
        const id = await snipe(item, '60');
        // Ten seconds remain, which is before the lead time of 5, so the snipe can still be
        // edited.
        runUntil(50);
        expect(await sandbox.api('PUT', '/Snipe', key, { Id: id, Item: item, MaxBid: '70', Delay: 5, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false }))
            .toMatchObject({ success: true });
        // The clock is now at 56 seconds: the bid went out at this round, but the listing is open
        // for 4 more.
        runUntil(6);
        const refused = await sandbox.api('PUT', '/Snipe', key, { Id: id, Item: item, MaxBid: '80', Delay: 5, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false });
        expect(refused).toMatchObject({ success: false, authorized: true });
        expect(refused.message.MessageContent).toContain('already been placed');
        // Placing a bid does not change the status; that happens only when the snipe is settled.
        expect((await snipeOf(id)).Status).toBe(SnipeStatus.Active);
    });

    it('cannot bid without a usable eBay link, so the snipe is lost', async () => {
        const id = await snipe(await auction('0'), '60');
        // The link expires after the snipe was accepted, since it is checked again when the bid
        // goes out. The snipe is then lost even with no competitor.
        await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts/bidder/ebay-expiry', payload: { expiresInDays: -1 } });
        runUntil(61);
        expect((await snipeOf(id)).Status).toBe(SnipeStatus.Lost);
    });

    it('settles at once when a test ends the listing now', async () => {
        const item = await auction('0');
        const id = await snipe(item, '60');
        // The clock stands still here: the listing's end is moved to the present and a round runs
        // within the request, bidding and settling at once.
        const ended = await sandbox.app.inject({ method: 'POST', url: `/__sandbox/listings/${item}/end` });
        expect(ended.json()).toMatchObject({ ok: true, item: { HasEnded: true } });
        expect((await snipeOf(id)).Status).toBe(SnipeStatus.Won);
    });

    it('moves prices up to the competing bids over time, and keeps the catalogue full', async () => {
        const { listings } = sandbox.services;
        const priceSum = () => sandbox.services.db.prepare('SELECT SUM(price_cents) AS sum FROM listings WHERE ended = 0').get() as { sum: number };
        const before = priceSum().sum;
        // One round looks at no more than 40 auctions and raises each with a chance of 0.25, so
        // many rounds are needed for a visible change. They also let listings end and be refilled.
        for (let round = 0; round < 50; round++) {
            runUntil(60);
        }
        expect(listings.countOpen()).toBeGreaterThanOrEqual(1000);
        expect(priceSum().sum).not.toBe(before);
        // Competing bids may raise a price up to their maximum but not beyond. Ended listings are
        // left out because a winning snipe can push the price higher, and a maximum of 0 means
        // there is no competitor.
        const over = sandbox.services.db.prepare('SELECT COUNT(*) AS count FROM listings WHERE auction = 1 AND ended = 0 AND rival_max_cents > 0 AND price_cents > rival_max_cents').get() as { count: number };
        expect(over.count).toBe(0);
    });
});
