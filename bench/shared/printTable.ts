/** Prints a table: the first column left-aligned, the others right-aligned, a rule under the header. */
export function printTable(header: string[], rows: string[][]): void {
    const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
    const line = (values: string[]) => values
        .map((value, column) => column === 0 ? value.padEnd(widths[column]) : value.padStart(widths[column])).join('  ');
    console.log(line(header));
    console.log(widths.map((width) => '-'.repeat(width)).join('  '));
    rows.forEach((row) => console.log(line(row)));
}
