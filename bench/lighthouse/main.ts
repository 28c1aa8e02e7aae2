import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFlow, type FlowResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium } from '../../scripts/chromium';
import { buildApp } from '../shared/buildApp';
import { recordHeadlines, type Headline } from '../shared/headlines';
import { printTable } from '../shared/printTable';
import { startSandbox } from '../shared/startSandbox';
import { createBenchAccount } from '../startup/signIn';

// Lighthouse 12 in its mobile mode (a mid-range phone on a slow 4G network, simulated) on three screens of
// the built app served by the sandbox, in one user flow: the login screen on a cold start, then a sign-in
// through the form, then the signed-in cold start of the search screen with an empty HTTP cache, then the
// snipe list after a tap on its tab (a snapshot: no load to time, so no performance score). It prints the
// four category scores and every failed audit of each screen; it never fails on them.
const PASSWORD = 'bench-pass-1';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const PERFORMANCE_BUDGET = 90;
const ACCESSIBILITY_BUDGET = 100;
const SIGN_IN_TIMEOUT_MS = 30_000;
/** Where an audit names the elements at fault, this many are shown. */
const ELEMENTS_SHOWN = 3;
// Chromium refuses its sandbox to root; as Playwright does for the other benchmarks, it runs without it then.
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

interface Screen {
    name: string;
    /** Where a cold start opens the screen; without one, the screen is audited as it shows after a tap on its tab. */
    path?: string;
    performanceBudget?: number;
}

const SCREENS: Screen[] = [
    { name: 'login', path: '/', performanceBudget: PERFORMANCE_BUDGET },
    { name: 'search', path: '/#/app/search/query', performanceBudget: PERFORMANCE_BUDGET },
    { name: 'snipe list' },
];

type Step = FlowResult['steps'][number];
type AuditResult = Step['lhr']['audits'][string];

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(130));
}

async function signInThroughTheForm(page: Page, userName: string): Promise<void> {
    await page.waitForSelector('input[placeholder="User ID"]', { timeout: SIGN_IN_TIMEOUT_MS });
    await page.type('input[placeholder="User ID"]', userName);
    await page.type('input[placeholder="Password"]', PASSWORD);
    await page.evaluate(() => {
        const button = [...document.querySelectorAll('ion-button')].find((each) => each.textContent?.trim() === 'Sign In');
        (button as HTMLElement | undefined)?.click();
    });
    await page.waitForFunction(() => location.hash === '#/app/search/query' && document.querySelector('.search-deal img'),
        { timeout: SIGN_IN_TIMEOUT_MS });
}

async function openSnipeList(page: Page): Promise<void> {
    await page.waitForSelector('.search-deal img', { timeout: SIGN_IN_TIMEOUT_MS });
    await page.click('#tab-button-snipe');
    await page.waitForFunction(() => location.hash === '#/app/snipe/list'
        && [...document.querySelectorAll('.snipe-list .time-left span')].some((time) => /\d/.test(time.textContent ?? '')),
    { timeout: SIGN_IN_TIMEOUT_MS });
}

/** Starts the next screen with nothing in the HTTP cache, as a first visit would, while the sign-in stays stored. */
async function clearHttpCache(page: Page): Promise<void> {
    const session = await page.createCDPSession();
    await session.send('Network.clearBrowserCache');
    await session.detach();
}

function isFailed(audit: AuditResult): boolean {
    return ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode) && audit.score !== null && audit.score < 0.9;
}

/** The elements or files an audit found at fault, by their selectors or addresses, as far as its details name them. */
function elementsAtFault(audit: AuditResult, origin: string): string {
    const details = audit.details as { items?: { node?: { selector?: string }; url?: string }[] } | undefined;
    const selectors = (details?.items ?? []).map((item) => item.node?.selector ?? item.url?.replace(origin, ''))
        .filter((selector): selector is string => !!selector);
    if (selectors.length === 0) {
        return '';
    }
    const more = selectors.length > ELEMENTS_SHOWN ? ` and ${selectors.length - ELEMENTS_SHOWN} more` : '';
    return `; at ${selectors.slice(0, ELEMENTS_SHOWN).join(', ')}${more}`;
}

function printStep(screen: Screen, step: Step, origin: string): void {
    const { lhr } = step;
    console.log(`\n${screen.name} (${lhr.finalDisplayedUrl})`);
    // A snapshot times no load: its performance figure is not a score of the screen.
    const scored = (id: string) => lhr.gatherMode !== 'snapshot' || id !== 'performance';
    printTable(['category', 'score'], CATEGORIES.map((id) => [lhr.categories[id]?.title ?? id,
        scored(id) ? scoreText(lhr.categories[id]?.score) : 'n/a (snapshot)']));
    const audited = CATEGORIES.flatMap((id) => (lhr.categories[id]?.auditRefs ?? [])
        .map((ref) => ({ category: id, audit: lhr.audits[ref.id] }))
        .filter(({ audit }) => audit !== undefined));
    const failed = audited.filter(({ audit }) => isFailed(audit));
    console.log(failed.length === 0 ? 'No failed audits.' : 'Failed audits:');
    for (const { category, audit } of failed) {
        const value = audit.displayValue ? ` (${audit.displayValue})` : '';
        console.log(`  [${category}] ${audit.id}: ${audit.title}${value}, score ${Math.round((audit.score ?? 0) * 100)}${elementsAtFault(audit, origin)}`);
    }
    // Audits that Lighthouse could not run on this browser are not failures of the page, but they are said.
    const notRun = audited.filter(({ audit }) => audit.scoreDisplayMode === 'error');
    if (notRun.length > 0) {
        const reasons = [...new Set(notRun.map(({ audit }) => audit.errorMessage ?? 'unknown'))];
        console.log(`Not run: ${notRun.map(({ audit }) => audit.id).join(', ')} (${reasons.join('; ')})`);
    }
}

function scoreText(score: number | null | undefined): string {
    return typeof score === 'number' ? String(Math.round(score * 100)) : 'n/a';
}

function headlinesOf(steps: Step[]): Headline[] {
    const score = (index: number, category: string) => {
        const value = steps[index]?.lhr.categories[category]?.score;
        return typeof value === 'number' ? Math.round(value * 100) : NaN;
    };
    const line = (figure: string, value: number, budget: number): Headline =>
        ({ figure, measured: Number.isNaN(value) ? 'n/a' : String(value), budget: String(budget), met: value >= budget });
    return [
        ...SCREENS.flatMap((screen, index) => screen.performanceBudget === undefined ? []
            : [line(`Lighthouse mobile performance, ${screen.name}`, score(index, 'performance'), screen.performanceBudget)]),
        ...SCREENS.map((screen, index) => line(`Lighthouse accessibility, ${screen.name}`, score(index, 'accessibility'), ACCESSIBILITY_BUDGET)),
    ];
}

async function main(): Promise<void> {
    const executablePath = findChromium();
    if (!executablePath) {
        throw new Error('No Chromium found on PATH or in CHROME_PATH; install the "chromium" package.');
    }
    const projectFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
    console.log('Building the app...');
    const sandbox = await startSandbox(await buildApp(projectFolder, 'app-lighthouse'));
    const browser = await puppeteer.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, defaultViewport: null });
    try {
        const userName = await createBenchAccount(sandbox.origin);
        const page = await browser.newPage();
        const flow = await startFlow(page, { name: 'Bidlark' });
        const [login, search, snipeList] = SCREENS;
        await flow.navigate(`${sandbox.origin}${login.path}`, { name: login.name });
        await signInThroughTheForm(page, userName);
        await clearHttpCache(page);
        // Through a blank page: an address that differs from the shown one only after "#" would not load the page anew.
        await flow.navigate(`${sandbox.origin}${search.path}`, { name: search.name, skipAboutBlank: false });
        // A cold start opens the home screen whatever the address says, so the snipe list is reached as a user does.
        await openSnipeList(page);
        await flow.snapshot({ name: snipeList.name });
        const { steps } = await flow.createFlowResult();
        console.log(`Lighthouse ${steps[0]?.lhr.lighthouseVersion ?? ''}, mobile mode (simulated slow 4G and a 4x slower CPU), `
            + `headless Chromium ${await browser.version()}`);
        SCREENS.forEach((screen, index) => printStep(screen, steps[index], sandbox.origin));
        recordHeadlines('lighthouse', headlinesOf(steps));
    } finally {
        await browser.close();
        await sandbox.stop();
    }
}

await main();
