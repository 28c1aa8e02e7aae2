/*
 * Tests bid groups through the sandbox's HTTP API, moving time by hand and reading results back
 * from the API and the snipes table. A test begins with startWithBidder, which sets the shared
 * clock, sandbox and key that the other helpers read, then makes a group, adds snipes and calls
 * runFor. The clock stands still between those setup calls, so their end times count from the same
 * moment. The expectations rest on one rule: a snipe may bid while its group's wins plus unsettled
 * bids are below the limit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import { FakeClock } from './FakeClock';
import { createTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { SECOND } from '../util/time';

let sandbox: TestSandbox;
let key: string;
let clock: FakeClock;
const folders: string[] = [];

/**
 * Uses the clock as it stands instead of making one, so a second app on the same file continues at
 * the time the first one reached.
 */
async function start(databasePath = ':memory:'): Promise<void> {
    sandbox = await createTestSandbox(databasePath, clock);
}

async function startWithBidder(databasePath = ':memory:'): Promise<void> {
    clock = new FakeClock();
    await start(databasePath);
    const created = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/accounts', payload: { UserName: 'bidder' } });
    key = created.json().user.Key;
}

afterEach(async () => {
    await sandbox.app.close();
    // splice(0) empties the list while returning its folders, so a later test does not remove them
    // again.
    folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

async function group(WinLimit: number): Promise<number> {
    const body = await sandbox.api<{ group: { Id: number } }>('POST', '/BidGroup', key, { Name: `Camera ${WinLimit}`, WinLimit });
    expect(body.success, body.message.MessageContent).toBe(true);
    return body.group.Id;
}

/** An auction at 20.00 ending in the given seconds, whose competing bidder goes up to the given bid. */
async function auction(endsInSeconds: number, competingBid = '0'): Promise<string> {
    const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/listings', payload: { price: '20.00', competingBid, endsInSeconds } });
    return response.json().item.Id;
}

/**
 * The maximum of 60 is above the 20.00 price, as checkSnipe requires, and the default delay of 5
 * lies in its range of 2 to 120 seconds.
 */
async function snipe(groupId: number | null, endsInSeconds: number, options: { delay?: number; competingBid?: string } = {}): Promise<number> {
    const Item = await auction(endsInSeconds, options.competingBid);
    const body = await sandbox.api<{ snipe: { Id: number } }>('POST', '/Snipe', key,
        { Item, MaxBid: '60', Delay: options.delay ?? 5, Title: '', BidEnhancement: 0, Comment: '', ShipInsure: false, GroupId: groupId });
    expect(body.success, body.message.MessageContent).toBe(true);
    return body.snipe.Id;
}

/** Auction rounds over the given seconds: one a second as the running sandbox does, or one every few seconds. */
function runFor(seconds: number, secondsPerRound = 1): void {
    // Time moves before the round, so runFor(65, 5) runs 13 rounds, at seconds 5 to 65. A length
    // that is not a multiple of the step overshoots: 58 in steps of 5 would end at 60.
    for (let second = 0; second < seconds; second += secondsPerRound) {
        clock.advance(secondsPerRound * SECOND);
        sandbox.services.engine.runRound();
    }
}

async function outcomes(ids: number[]): Promise<[SnipeStatus, boolean][]> {
    return Promise.all(ids.map(async (id) => {
        const { snipe } = await sandbox.api<{ snipe: { Status: SnipeStatus; Cancelled: boolean } }>('GET', `/Snipe/${id}`, key);
        return [snipe.Status, snipe.Cancelled] as [SnipeStatus, boolean];
    }));
}

/**
 * Null means that no bid went out, which the Lost status alone cannot tell.
 */
const placedAt = (id: number) => (sandbox.services.db.prepare('SELECT placed_at FROM snipes WHERE id = ?').get(id) as { placed_at: number | null }).placed_at;
const groups = async () => (await sandbox.api<{ groups: Record<string, unknown>[] }>('GET', '/BidGroup/List', key)).groups;
const fees = async () => (await sandbox.api<{ paymentInfo: { Credits: number; UnpaidWinSnipesTotal: number } }>('GET', '/Account/PaymentInformation', key)).paymentInfo;
const winCount = async () => (await sandbox.api<{ wins: unknown[] }>('GET', '/Win/List', key)).wins.length;

const WON: [SnipeStatus, boolean] = [SnipeStatus.Won, false];
const LOST: [SnipeStatus, boolean] = [SnipeStatus.Lost, false];
/**
 * A cancelled snipe shares the Lost status and differs by its flag, as cancelUnplaced in
 * BidGroupStore writes it.
 */
const CANCELLED: [SnipeStatus, boolean] = [SnipeStatus.Lost, true];
const ACTIVE: [SnipeStatus, boolean] = [SnipeStatus.Active, false];

describe('a bid group', () => {
    it.each([
        ['limit 1 over three listings ending minutes apart', 1, [60, 180, 300], [WON, CANCELLED, CANCELLED]],
        ['limit 2 over four', 2, [60, 180, 300, 420], [WON, WON, CANCELLED, CANCELLED]],
        ['limit 1 over two listings ending in the same second', 1, [60, 60], [WON, CANCELLED]],
    ])('wins exactly its limit, and cancels the rest before they bid: %s', async (_case, limit, ends, expected) => {
        await startWithBidder();
        const groupId = await group(limit);
        const ids = [];
        for (const end of ends) {
            ids.push(await snipe(groupId, end));
        }
        // With the default delay of 5, a listing ending at 60 has a round at 55, when its bid
        // falls due, and one at 60, when it ends.
        runFor(Math.max(...ends) + 10, 5);
        expect(await outcomes(ids)).toEqual(expected);
        // Three free credits on registration: one used per win, nothing for the cancelled ones.
        expect(await fees()).toEqual(expect.objectContaining({ Credits: 3 - limit, UnpaidWinSnipesTotal: 0 }));
        expect(await winCount()).toBe(limit);
        expect(await groups()).toEqual([expect.objectContaining({ WinLimit: limit, WonCount: limit, ActiveCount: 0, SnipeCount: ends.length })]);
        // The === test works because the table rows hold the CANCELLED constant itself; an equal
        // pair written out in a row would be skipped silently.
        ids.filter((_id, index) => expected[index] === CANCELLED).forEach((id) => expect(placedAt(id)).toBeNull());
    });

    it('cancels the others the moment the limit is won, while their listings still run', async () => {
        await startWithBidder();
        const groupId = await group(1);
        const ids = [await snipe(groupId, 60), await snipe(groupId, 600)];
        runFor(65, 5);
        expect(await outcomes(ids)).toEqual([WON, CANCELLED]);
    });

    it('holds a snipe while an earlier bid is unsettled, and places it when that bid loses', async () => {
        await startWithBidder();
        const groupId = await group(1);
        const losing = await snipe(groupId, 60, { competingBid: '100.00' });
        const held = await snipe(groupId, 62);
        // The bids fall due at 55 and 57. At 58 the first is out and unsettled, so 0 wins + 1
        // placed is not below the limit of 1 and the second waits. It can bid only between the
        // first result at 60 and its own end at 62, a gap that five-second rounds could miss.
        runFor(58);
        expect(placedAt(losing)).not.toBeNull();
        expect(placedAt(held)).toBeNull();
        runFor(5);
        expect(await outcomes([losing, held])).toEqual([LOST, WON]);
    });

    it('loses a held snipe with no bid and no fee when its listing ends first', async () => {
        await startWithBidder();
        const groupId = await group(1);
        const placed = await snipe(groupId, 100, { delay: 60 });
        const held = await snipe(groupId, 50);
        // The 60-second delay makes the first bid due at 40, before the second at 45. It fills the
        // limit until 100, so the second listing ends at 50 without a bid. That snipe is LOST, not
        // CANCELLED, because the group has won nothing yet.
        runFor(50, 5);
        expect(await outcomes([placed, held])).toEqual([ACTIVE, LOST]);
        expect(placedAt(held)).toBeNull();
        expect(await fees()).toEqual(expect.objectContaining({ Credits: 3 }));
        runFor(50, 5);
        expect(await outcomes([placed, held])).toEqual([WON, LOST]);
    });

    it('cancels the remaining snipes at once when its limit is lowered to its wins', async () => {
        await startWithBidder();
        const groupId = await group(3);
        const ids = [await snipe(groupId, 60), await snipe(groupId, 600), await snipe(groupId, 900)];
        runFor(65, 5);
        expect(await outcomes(ids)).toEqual([WON, ACTIVE, ACTIVE]);
        // No round runs between this call and the checks, so the cancellations must come from the
        // update itself.
        const lowered = await sandbox.api('PUT', '/BidGroup', key, { Id: groupId, Name: 'Camera', WinLimit: 1 });
        expect(lowered).toMatchObject({ success: true, group: { WinLimit: 1, WonCount: 1, ActiveCount: 0 } });
        expect(await outcomes(ids)).toEqual([WON, CANCELLED, CANCELLED]);
    });

    it('once deleted, leaves its snipes outside any group, where each goes on as a plain snipe', async () => {
        await startWithBidder();
        const groupId = await group(1);
        const ids = [await snipe(groupId, 60), await snipe(groupId, 120)];
        expect(await sandbox.api('DELETE', `/BidGroup/${groupId}`, key)).toMatchObject({ success: true });
        expect(await groups()).toEqual([]);
        runFor(125, 5);
        // Two wins under a former limit of 1 show that the rule stopped applying once the snipes
        // left the group.
        expect(await outcomes(ids)).toEqual([WON, WON]);
        const { snipe: kept } = await sandbox.api<{ snipe: { GroupId: number | null } }>('GET', `/Snipe/${ids[1]}`, key);
        expect(kept.GroupId).toBeNull();
    });

    it('keeps its rule across a restart between a bid and its result', async () => {
        const folder = mkdtempSync(join(tmpdir(), 'bidlark-groups-'));
        folders.push(folder);
        const path = join(folder, 'bidlark.sqlite');
        await startWithBidder(path);
        const groupId = await group(1);
        const placed = await snipe(groupId, 100, { delay: 60 });
        const held = await snipe(groupId, 50);
        runFor(45, 5);
        expect(placedAt(placed)).not.toBeNull();

        // afterEach closes just the sandbox held in the variable, so the first one must be closed
        // before start replaces it. The clock stays at 45, and 55 more seconds reach the first
        // listing's end at 100.
        await sandbox.app.close();
        await start(path);
        runFor(55, 5);
        expect(await outcomes([placed, held])).toEqual([WON, LOST]);
        expect(await winCount()).toBe(1);
    });
});
