import { printTable } from '../shared/printTable';
import type { LoadFigures, ScriptFigures } from './measureLoad';

/** The figures a comparison can budget, by name. */
export type FigureName = 'firstScreen' | 'firstContentfulPaint' | 'jsHeap' | 'scriptGzip';

/** A figure's budget: the largest ratio of the measured page to its reference that still passes. */
export type Budgets = Partial<Record<FigureName, number>>;

interface Figure {
    name: FigureName;
    title: string;
    pick: (load: LoadFigures) => number;
    show: (value: number) => string;
}

const FIGURES: Figure[] = [
    { name: 'firstScreen', title: 'first screen visible (ms)', pick: (load) => load.firstScreenMs, show: (value) => value.toFixed(0) },
    { name: 'firstContentfulPaint', title: 'first contentful paint (ms)', pick: (load) => load.firstContentfulPaintMs, show: (value) => value.toFixed(0) },
    { name: 'jsHeap', title: 'JS heap after GC (MB)', pick: (load) => load.jsHeapBytes, show: (value) => (value / 1_048_576).toFixed(2) },
    { name: 'scriptGzip', title: 'JS before first screen (gzip kB)', pick: (load) => load.scriptGzipBytes, show: (value) => (value / 1024).toFixed(1) },
];

export function median(values: number[]): number {
    const known = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
    if (known.length === 0) {
        return NaN;
    }
    const middle = Math.floor(known.length / 2);
    return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** The ratio of the page's median to its reference's, by figure. */
export type Ratios = Record<FigureName, number>;

/**
 * The table of medians of a page against its reference, each with the spread of its loads (lowest to
 * highest), and the verdict of each budgeted figure; gives the ratios.
 */
export function printComparison(title: string, page: LoadFigures[], reference: LoadFigures[], budgets: Budgets): Ratios {
    console.log(`\n${title}`);
    const header = ['figure', 'measured', 'spread', 'reference', 'spread', 'ratio', 'budget', 'met'];
    const ratios = {} as Ratios;
    const rows = FIGURES.map((figure) => {
        const value = median(page.map(figure.pick));
        const referenceValue = median(reference.map(figure.pick));
        const ratio = value / referenceValue;
        ratios[figure.name] = ratio;
        const budget = budgets[figure.name];
        const verdict = budget === undefined ? '-' : Number.isFinite(ratio) ? (ratio <= budget ? 'yes' : 'NO') : 'n/a';
        return [figure.title, show(figure, value), spread(figure, page), show(figure, referenceValue), spread(figure, reference),
            Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a', budget === undefined ? '-' : `${budget}x`, verdict];
    });
    printTable(header, rows);
    return ratios;
}

function spread(figure: Figure, loads: LoadFigures[]): string {
    const known = loads.map(figure.pick).filter((value) => !Number.isNaN(value));
    return known.length === 0 ? 'n/a' : `${figure.show(Math.min(...known))}-${figure.show(Math.max(...known))}`;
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
