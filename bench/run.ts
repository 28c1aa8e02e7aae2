/*
 * Runs the chosen benchmarks one after another and ends with one table of their figures. Names are
 * checked before anything starts, then the stored headlines of the chosen benchmarks are deleted,
 * so the closing table shows figures of this run alone. The child processes hand over their
 * figures through those files and their success through the exit status.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { forgetHeadlines, printHeadlines } from './shared/headlines';

// Runs every benchmark (bench/<name>/main.ts), or only those named on the command line, each in a process of its own.
const benchFolder = dirname(fileURLToPath(import.meta.url));
const available = readdirSync(benchFolder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(benchFolder, entry.name, 'main.ts')))
    .map((entry) => entry.name)
    .sort();
const requested = process.argv.slice(2);
const unknown = requested.filter((name) => !available.includes(name));
if (unknown.length > 0) {
    console.error(`Unknown benchmark ${unknown.join(', ')}; available: ${available.join(', ')}`);
    process.exit(2);
}

const chosen = requested.length > 0 ? requested : available;
forgetHeadlines(chosen);
let failed = false;
for (const name of chosen) {
    console.log(`\n== ${name} ==`);
    const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchFolder, name, 'main.ts')], { stdio: 'inherit' });
    // A child ended by a signal has the status null, which counts as failed too. The loop goes on
    // to the next benchmark either way.
    failed ||= result.status !== 0;
}
console.log('\n== the figures against their budgets ==');
printHeadlines(chosen);
process.exit(failed ? 1 : 0);
