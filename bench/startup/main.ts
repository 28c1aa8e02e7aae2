import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { buildPages, buildSearchReference } from './buildPages';
import { CPU_THROTTLING_RATE, measureLoad, PHONE, type LoadFigures } from './measureLoad';
import { printComparison, printScripts } from './report';
import { recordHeadlines, type Headline } from '../shared/headlines';
import { startSandbox } from '../shared/startSandbox';
import { createBenchAccount, fetchHomeScreenAnswers, signIn } from './signIn';
import { serveFolder } from './staticServer';
import { installSignedIn, MOBILE_NETWORK } from './warmStart';

// Start-up of the app (up to its login screen) against three references built the same way: the login
// form alone and in a six-tab shell, written directly with Ionic (the floors for that screen on this stack),
// and a minimal two-tab Ionic page; and the app's signed-in start, up to the first daily deal's picture on
// the home screen with the sandbox answering, beside its signed-out start. All on a throttled phone in
// headless Chromium, in one run, the pages taking turns load by load (each round in another order), so that
// a slower stretch of the machine falls on all of them alike. Each median comes with the spread of its loads.
// It prints figures and budget verdicts; it never fails on them.
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const BARE_LOGIN_BUDGET = 1.25;
const CONFERENCE_APP_BUDGET = 0.8;
const SIGNED_IN_BUDGET = 1.3;
const APP_FIRST_SCREEN = '.ion-page .login';
const MINIMAL_FIRST_SCREEN = '.ion-page .tab-one';
const LOGIN_REFERENCE_FIRST_SCREEN = '.ion-page .login';
const SIGNED_IN_FIRST_SCREEN = '.ion-page .search-deal img';
// Same switches as the browser tests.
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];

// Interrupted, it still ends the sandbox and the browser (both go on the way out).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(130));
}

const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const executablePath = findChromium();
if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH; install the "chromium" package.');
    process.exit(1);
}

console.log('Building the app and the reference pages...');
const pages = await buildPages(projectFolder);
const sandbox = await startSandbox(pages.appFolder);
const servers = await Promise.all([serveFolder(pages.minimalFolder), serveFolder(pages.loginReferenceFolder),
    serveFolder(pages.bareLoginReferenceFolder)])
    .catch(async (error: unknown) => {
        await sandbox.stop();
        throw error;
    });
const [minimalServer, loginReferenceServer, bareLoginReferenceServer] = servers;
const benchUser = await createBenchAccount(sandbox.origin);
const searchReferenceServer = await serveFolder(await buildSearchReference(projectFolder,
    await fetchHomeScreenAnswers(sandbox.origin, benchUser)));
servers.push(searchReferenceServer);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
    const loaders = {
        app: () => measureLoad(browser, `${sandbox.origin}/`, APP_FIRST_SCREEN),
        loginReference: () => measureLoad(browser, `${loginReferenceServer.origin}/`, LOGIN_REFERENCE_FIRST_SCREEN),
        bareLoginReference: () => measureLoad(browser, `${bareLoginReferenceServer.origin}/`, LOGIN_REFERENCE_FIRST_SCREEN),
        minimal: () => measureLoad(browser, `${minimalServer.origin}/`, MINIMAL_FIRST_SCREEN),
        signedIn: () => measureLoad(browser, `${sandbox.origin}/`, SIGNED_IN_FIRST_SCREEN,
            { prepare: (page) => signIn(page, sandbox.origin, benchUser) }),
        searchReference: () => measureLoad(browser, `${searchReferenceServer.origin}/`, SIGNED_IN_FIRST_SCREEN),
        coldOnMobile: () => measureLoad(browser, `${sandbox.origin}/`, SIGNED_IN_FIRST_SCREEN,
            { network: MOBILE_NETWORK, prepare: (page) => signIn(page, sandbox.origin, benchUser) }),
        warmOnMobile: () => measureLoad(browser, `${sandbox.origin}/`, SIGNED_IN_FIRST_SCREEN,
            { network: MOBILE_NETWORK, serviceWorkers: 'allow', prepare: (page) => installSignedIn(page, sandbox.origin, benchUser) }),
    };
    const loads = await measureInTurn(loaders, LOADS);

    const { width, height } = PHONE.viewport;
    console.log(`\nHeadless Chromium, ${width}x${height} phone, ${CPU_THROTTLING_RATE}x CPU throttling, loopback; median of ${LOADS} fresh loads each (BENCH_LOADS changes it)`);
    const bare = printComparison('Signed out, to the login screen, against the same login form alone on Ionic (no tab shell)',
        loads.app, loads.bareLoginReference, { firstScreen: BARE_LOGIN_BUDGET });
    printComparison('Signed out, to the login screen, against the login form in a six-tab Ionic shell',
        loads.app, loads.loginReference, { firstScreen: 1.15 });
    const minimal = printComparison('Signed out, to the login screen, against the minimal two-tab Ionic page',
        loads.app, loads.minimal, { scriptGzip: 1.25 });
    const signedIn = printComparison('Signed in, to the first daily deal\'s picture on the home screen, against the same screen in a four-tab Ionic shell with its data inlined',
        loads.signedIn, loads.searchReference, { firstScreen: SIGNED_IN_BUDGET });
    printComparison('Signed in, to the first daily deal\'s picture on the home screen, beside the signed-out start to the login screen',
        loads.signedIn, loads.app, {});
    printComparison('Signed in on a mobile network, to the first daily deal\'s picture, warm from the service worker\'s cache, against the cold start',
        loads.warmOnMobile, loads.coldOnMobile, { firstScreen: 0.6 });
    const lastSignedIn = loads.signedIn[loads.signedIn.length - 1];
    console.log(`Web API requests answered before the first deal's picture: ${lastSignedIn.apiRequests.join(', ') || 'none'}`);
    printScripts('App', sandbox.origin, loads.app[loads.app.length - 1].scripts);
    printScripts('App signed in', sandbox.origin, lastSignedIn.scripts);
    printScripts('Login reference', loginReferenceServer.origin, loads.loginReference[loads.loginReference.length - 1].scripts);
    printScripts('Minimal page', minimalServer.origin, loads.minimal[loads.minimal.length - 1].scripts);
    printScripts('Search reference', searchReferenceServer.origin, loads.searchReference[loads.searchReference.length - 1].scripts);
    recordHeadlines('startup', [
        ratioHeadline('signed-out start vs the same login screen bare on Ionic', bare.firstScreen, BARE_LOGIN_BUDGET),
        // Ionic's conference sample app is not part of this repository; its figure is left to a measurement from outside.
        { figure: `signed-out start vs Ionic's conference sample app (not measured here; vs the minimal two-tab page: ${minimal.firstScreen.toFixed(2)}x)`,
            measured: 'n/a', budget: `${CONFERENCE_APP_BUDGET}x` },
        ratioHeadline('signed-in start to the first deal\'s picture vs the search reference', signedIn.firstScreen, SIGNED_IN_BUDGET),
    ]);
} finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
    await sandbox.stop();
}

/**
 * Loads each page once to warm the servers and the disk cache, then `count` times each, taking turns; each
 * round starts one page further on, so that no page always follows the same one.
 */
async function measureInTurn<Name extends string>(loaders: Record<Name, () => Promise<LoadFigures>>, count: number)
    : Promise<Record<Name, LoadFigures[]>> {
    const names = Object.keys(loaders) as Name[];
    for (const name of names) {
        await loaders[name]();
    }
    const loads = Object.fromEntries(names.map((name) => [name, [] as LoadFigures[]])) as Record<Name, LoadFigures[]>;
    for (let load = 0; load < count; load++) {
        for (let turn = 0; turn < names.length; turn++) {
            const name = names[(load + turn) % names.length];
            loads[name].push(await loaders[name]());
        }
    }
    return loads;
}

function ratioHeadline(figure: string, ratio: number, budget: number): Headline {
    return { figure: `${figure}, first screen`, measured: Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a',
        budget: `${budget}x`, met: ratio <= budget };
}
