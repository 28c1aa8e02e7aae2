import type { LoadFigures, ScriptFigures } from './measureLoad';

export const BUDGET_RATIO = 1.25;

interface Figure {
    title: string;
    pick: (load: LoadFigures) => number;
    show: (value: number) => string;
    budgeted: boolean;
}

const FIGURES: Figure[] = [
    { title: 'first screen visible (ms)', pick: (load) => load.firstScreenMs, show: (value) => value.toFixed(0), budgeted: true },
    { title: 'first contentful paint (ms)', pick: (load) => load.firstContentfulPaintMs, show: (value) => value.toFixed(0), budgeted: true },
    { title: 'JS heap after GC (MB)', pick: (load) => load.jsHeapBytes, show: (value) => (value / 1_048_576).toFixed(2), budgeted: false },
    { title: 'JS before first screen (gzip kB)', pick: (load) => load.scriptGzipBytes, show: (value) => (value / 1024).toFixed(1), budgeted: true },
];

export function median(values: number[]): number {
    const known = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
    if (known.length === 0) {
        return NaN;
    }
    const middle = Math.floor(known.length / 2);
    return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** The table of medians, app against the minimal page, with the budget verdict of each figure. */
export function printMedians(app: LoadFigures[], minimal: LoadFigures[]): void {
    const header = ['figure', 'app', 'minimal', 'app/minimal', `within ${BUDGET_RATIO}x`];
    const rows = FIGURES.map((figure) => {
        const appValue = median(app.map(figure.pick));
        const minimalValue = median(minimal.map(figure.pick));
        const ratio = appValue / minimalValue;
        const verdict = !figure.budgeted ? '-' : Number.isFinite(ratio) ? (ratio <= BUDGET_RATIO ? 'yes' : 'NO') : 'n/a';
        return [figure.title, show(figure, appValue), show(figure, minimalValue), Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a', verdict];
    });
    printTable(header, rows);
    console.log(`Budget: the app within ${BUDGET_RATIO}x the minimal page on time (first screen, first contentful paint) and on size (JavaScript before the first screen); the heap is shown, not budgeted.`);
}

/** Every script one load fetched before its first screen, largest first. */
export function printScripts(title: string, origin: string, scripts: ScriptFigures[]): void {
    console.log(`\n${title}: ${scripts.length} scripts before the first screen`);
    const rows = [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)
        .map((script) => [script.url.replace(origin, ''), (script.bytes / 1024).toFixed(1), (script.gzipBytes / 1024).toFixed(1)]);
    printTable(['script', 'kB', 'gzip kB'], rows);
}

function show(figure: Figure, value: number): string {
    return Number.isNaN(value) ? 'n/a' : figure.show(value);
}

function printTable(header: string[], rows: string[][]): void {
    const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
    const line = (values: string[]) => values
        .map((value, column) => column === 0 ? value.padEnd(widths[column]) : value.padStart(widths[column])).join('  ');
    console.log(line(header));
    console.log(widths.map((width) => '-'.repeat(width)).join('  '));
    rows.forEach((row) => console.log(line(row)));
}
