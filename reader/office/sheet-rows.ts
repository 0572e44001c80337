// An index of a worksheet's rows for the bilingual pass: the row of a number, the cell references a row
// holds and where a new row or cell goes, each found without walking the sheet again, so that placing a
// translation under every inline string costs time in proportion to the sheet, not to its square.
import { childrenByName } from '@reader/office/ooxml-xml';

export const referencePattern = /^([A-Z]+)(\d+)$/;

/** Columns by position: fewer letters first, then alphabetical (Z before AA). */
export function compareColumns(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

const rowNumber = (row: Element) => Number(row.getAttribute('r') ?? 0);
const columnOf = (cell: Element) => referencePattern.exec(cell.getAttribute('r') ?? '')?.[1];

export class SheetRows {
  /** The first row of each number, in document order. */
  private readonly byNumber = new Map<number, Element>();
  private readonly references = new Map<Element, Set<string>>();
  /** The cell placed last in a row: the next one, further right as a rule, goes after it. */
  private readonly lastPlaced = new Map<Element, Element>();

  /** Where new rows go; found once, as a query of a changing tree costs a walk of it in some DOMs. */
  readonly sheetData: Element | undefined;

  constructor(private readonly sheet: Document) {
    this.sheetData = sheet.getElementsByTagName('sheetData')[0];
    for (const row of sheet.getElementsByTagName('row')) {
      const number = rowNumber(row);
      if (!this.byNumber.has(number)) this.byNumber.set(number, row);
    }
  }

  row(number: number): Element | undefined {
    return this.byNumber.get(number);
  }

  hasCell(row: Element, reference: string): boolean {
    return this.referencesOf(row).has(reference);
  }

  /**
   * Inserts the new row before the first row numbered above the source's. Rows stand in ascending order,
   * so that is the first such row after the source's own; a cell outside a row has the whole sheet searched.
   */
  insertRow(sheetData: Element, row: Element, number: number, source: Element): void {
    const sourceRow = source.parentElement?.tagName === 'row' ? source.parentElement : undefined;
    let after: Element | null | undefined = sourceRow ? sourceRow.nextElementSibling : undefined;
    if (sourceRow) while (after && !(after.tagName === 'row' && rowNumber(after) >= number)) after = after.nextElementSibling;
    else after = Array.from(this.sheet.getElementsByTagName('row')).find((candidate) => rowNumber(candidate) >= number);
    sheetData.insertBefore(row, after && after.parentNode === sheetData ? after : null);
    this.byNumber.set(number, row);
    this.references.set(row, new Set());
  }

  /** Inserts the cell before the row's first cell of a later column. */
  insertCell(row: Element, cell: Element, column: string, reference: string): void {
    const last = this.lastPlaced.get(row);
    const lastColumn = last?.parentNode === row ? columnOf(last) : undefined;
    let candidate = lastColumn && compareColumns(lastColumn, column) < 0 ? last!.nextElementSibling : row.firstElementChild;
    for (; candidate; candidate = candidate.nextElementSibling) {
      const existing = candidate.tagName === 'c' ? columnOf(candidate) : undefined;
      if (existing && compareColumns(existing, column) > 0) break;
    }
    row.insertBefore(cell, candidate);
    this.lastPlaced.set(row, cell);
    this.referencesOf(row).add(reference);
  }

  private referencesOf(row: Element): Set<string> {
    let taken = this.references.get(row);
    if (!taken) {
      taken = new Set(childrenByName(row, 'c').map((cell) => cell.getAttribute('r') ?? ''));
      this.references.set(row, taken);
    }
    return taken;
  }
}
