/*
 * Creates accounts and fills them with an eBay link, snipes, watches, a win, saved searches and a
 * payment. The demo account and test accounts both go through createAccount, which registers
 * first, writes the extra data in one transaction and then opens a session. Demo data mixes
 * listings picked from the open catalogue, which are skipped if none is found, with listings
 * created on the spot where the end time or outcome has to be known.
 */
import { randomBytes } from 'node:crypto';
import { SnipeStatus } from '../../src/api/BidlarkApiTypes';
import type { SandboxServices } from '../SandboxServices';
import type { AccountRow, ListingRow } from '../db/rows';
import { bidIncrementCents } from './CatalogueGenerator';
import { fillEbayWatchList, monthsLater } from './ebayWatchList';
import { DAY, HOUR, MINUTE } from '../util/time';

const DEMO_USER_NAME = 'demo';
const EBAY_LINK_MONTHS = 18;
const DEMO_TIME_ZONE = 5;
const DEMO_GROUP_NAME = 'Film camera';
const DEMO_GROUP_LISTINGS = [
    'Leica M6 35mm film camera body, serviced',
    'Nikon FM2 35mm film camera with 50mm lens',
    'Canon AE-1 Program film camera, tested',
];

/**
 * An omitted userName becomes a random one, and an omitted password becomes the seeder's default.
 */
export interface NewTestAccount {
    userName?: string;
    password?: string;
    linked: boolean;
    withDemoData: boolean;
}

/** Makes the demo account on first start, and accounts for tests, with data in every state. */
export class DemoSeeder {
    constructor(private readonly services: SandboxServices, private readonly defaultPassword: string) {}

    /** Creates the demo account unless it exists; true when it was created. */
    async seedDemoAccount(): Promise<boolean> {
        // The name is the marker for "already seeded", so a later start leaves the existing
        // account and its data alone.
        if (this.services.accounts.byName(DEMO_USER_NAME)) {
            return false;
        }
        await this.createAccount({ userName: DEMO_USER_NAME, linked: true, withDemoData: true });
        return true;
    }

    async createAccount(request: NewTestAccount): Promise<{ account: AccountRow; key: string }> {
        const { accountService, accounts, listings, watches, clock, db } = this.services;
        // Five random bytes give ten hex digits, so a generated name has 15 characters.
        const userName = request.userName ?? `user_${randomBytes(5).toString('hex')}`;
        // Registration is awaited before the transaction starts, because the transaction's
        // function runs synchronously and cannot wait.
        const created = await accountService.register({
            UserName: userName,
            Email: `${userName}@example.com`,
            Password: request.password ?? this.defaultPassword,
            Timezone: DEMO_TIME_ZONE,
            ADID: '',
        });
        // Link, eBay list and demo data are written together or not at all.
        db.transaction(() => {
            if (request.linked) {
                accounts.setEbayLink(created.id, monthsLater(clock.now(), EBAY_LINK_MONTHS), false);
                fillEbayWatchList(created.id, listings, watches);
            }
            if (request.withDemoData) {
                this.addDemoData(created.id);
            }
        })();
        // Read again by id, so the returned row includes the link that was set after registration.
        return { account: accounts.byId(created.id)!, key: accountService.openSession(created.id) };
    }

    private addDemoData(accountId: number): void {
        const { listings, watches, wins, savedSearches, accounts, catalogue, clock } = this.services;
        const now = clock.now();
        // Shifts the picks per account: account 1 asks for positions 11 to 14 for its snipes,
        // account 2 for 22 to 25.
        const offset = accountId * 11;
        for (let index = 0; index < 4; index++) {
            const listing = listings.pickOpen(true, offset + index);
            if (listing) {
                this.addSnipe(accountId, listing, SnipeStatus.Active, now);
            }
        }
        const soon = catalogue.create(now, { ends_at: now + 15 * MINUTE, auction: 1, bids: 3 });
        this.addSnipe(accountId, soon, SnipeStatus.Active, now);
        this.addBidGroup(accountId, now);

        // Backdated so the history runs in order: listed three days ago, ended two days ago, with
        // the snipe created at listing time.
        const won = catalogue.create(now - 3 * DAY, { ends_at: now - 2 * DAY, ended: 1, auction: 1 });
        const wonSnipe = this.addSnipe(accountId, won, SnipeStatus.Won, now - 3 * DAY);
        wins.add({ accountId, snipeId: wonSnipe, itemNumber: won.item_number, title: won.title, priceCents: won.price_cents, endedAt: won.ends_at });
        accounts.chargeForWin(accountId, 25, 0);
        const lost = catalogue.create(now - 2 * DAY, { ends_at: now - 5 * HOUR, ended: 1, auction: 1 });
        this.addSnipe(accountId, lost, SnipeStatus.Lost, now - 2 * DAY);

        // Starting 20 further on keeps these positions apart from the four used for the snipes
        // above. Only the first watch gets a comment.
        for (let index = 0; index < 3; index++) {
            const listing = listings.pickOpen(index !== 1, offset + 20 + index);
            if (listing) {
                watches.add({ accountId, itemNumber: listing.item_number, quantity: 1, price: '', folderId: 1, comment: index === 0 ? 'Birthday present?' : '', createdAt: now });
            }
        }
        // Spread first in each search below, so a search's own members win, as price_max '1500'
        // does over the empty default.
        const searchDefaults = { exclude_words: '', price_min: '', price_max: '', currency: '0', page: 0, page_key: null };
        savedSearches.add(accountId, { ...searchDefaults, title: 'Leica cameras', all_words: 'Leica', category: '625' });
        savedSearches.add(accountId, { ...searchDefaults, title: 'Fender guitars', all_words: 'Fender Guitar', category: '619', price_max: '1500' });
        accounts.recordPayment(accountId, 2000, now - DAY);
    }

    /** One camera wanted, sniped on three listings of it: whichever is won first cancels the other two. */
    private addBidGroup(accountId: number, now: number): void {
        const { bidGroups, catalogue } = this.services;
        // The group has to exist first, since each snipe below stores its id.
        const groupId = bidGroups.add(accountId, DEMO_GROUP_NAME, 1, now);
        DEMO_GROUP_LISTINGS.forEach((title, index) => {
            // The ends are staggered at 40, 80 and 120 minutes from now, so the three auctions
            // finish one after another.
            const listing = catalogue.create(now, { title, ends_at: now + (index + 1) * 40 * MINUTE, auction: 1 });
            this.addSnipe(accountId, listing, SnipeStatus.Active, now, groupId);
        });
    }

    private addSnipe(accountId: number, listing: ListingRow, status: SnipeStatus, createdAt: number, groupId: number | null = null): number {
        // The maximum bid is set relative to the price in bid steps. At 2000 cents the step is 50,
        // so a lost snipe gets 1950, just under the price, and any other status gets 2500.
        const increment = bidIncrementCents(listing.price_cents);
        const won = status === SnipeStatus.Won;
        const id = this.services.snipes.add({
            accountId, itemNumber: listing.item_number, title: listing.title,
            maxBidCents: listing.price_cents + (status === SnipeStatus.Lost ? -increment : 10 * increment),
            delay: 8, bidEnhancement: won ? 2 : 0, comment: '', shipInsure: 0, status, createdAt, groupId,
        });
        // An active snipe stays as added. A finished one is first recorded as placed 8000 ms
        // before the listing's end, matching the delay of 8 above, and then closed at the
        // listing's price.
        if (status !== SnipeStatus.Active) {
            this.services.snipes.place(id, listing.ends_at - 8000);
            this.services.snipes.finish(id, status, listing.price_cents);
        }
        return id;
    }
}
