import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { printTable } from './printTable';

/** One figure a benchmark is judged by, as it stands beside its budget in the run's closing table. */
export interface Headline {
    figure: string;
    measured: string;
    budget: string;
    /** Whether the budget is met; none when there is nothing to judge (a figure not measured). */
    met?: boolean;
}

const folder = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), '.out', 'headlines');
const fileOf = (bench: string) => join(folder, `${bench}.json`);

/** Keeps a benchmark's headline figures for the closing table of `npm run bench`. */
export function recordHeadlines(bench: string, headlines: Headline[]): void {
    mkdirSync(folder, { recursive: true });
    writeFileSync(fileOf(bench), JSON.stringify(headlines, null, 2));
}

/** Forgets what an earlier run of these benchmarks kept, so that a failed run shows no old figures. */
export function forgetHeadlines(benches: string[]): void {
    benches.forEach((bench) => rmSync(fileOf(bench), { force: true }));
}

/** The headline figures of these benchmarks, in their order, with a line for any that kept none. */
export function printHeadlines(benches: string[]): void {
    const rows = benches.flatMap((bench) => {
        if (!existsSync(fileOf(bench))) {
            return [[`${bench}: no figures (the benchmark did not finish)`, '-', '-', '-']];
        }
        const headlines = JSON.parse(readFileSync(fileOf(bench), 'utf8')) as Headline[];
        return headlines.map((line) => [`${bench}: ${line.figure}`, line.measured, line.budget,
            line.met === undefined ? '-' : line.met ? 'yes' : 'NO']);
    });
    printTable(['figure', 'measured', 'budget', 'met'], rows);
}
