// A table of figures measured in the same run, one column per subject (the product and its peers).

/** One row: what is measured, its unit, and a figure per column (NaN prints as a dash). */
export type SideBySideRow = [label: string, unit: string, figures: number[]];

export function printSideBySide(title: string, columns: string[], rows: SideBySideRow[]): void {
  const cell = (value: number) => (Number.isFinite(value) ? value.toFixed(Math.abs(value) >= 100 ? 0 : 2) : '–');
  const width = Math.max(12, ...columns.map((column) => column.length));
  console.log(`\n${title}`);
  console.log(`${''.padEnd(44)} ${columns.map((column) => column.padStart(width)).join(' ')}`);
  for (const [label, unit, figures] of rows)
    console.log(`${`${label} (${unit})`.padEnd(44)} ${figures.map((value) => cell(value).padStart(width)).join(' ')}`);
}
