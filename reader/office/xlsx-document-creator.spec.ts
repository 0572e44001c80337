/*
 * Exports small workbooks in both modes and reads the result back, checking where translations
 * land in the shared string table and in the sheets. The main workbook puts one special case in
 * each of its first rows, and most tests share it through one helper that returns the reopened
 * parts. Others build their own sheets to check new rows, untouched parts, very wide rows and the
 * amount of work done. The translations come from a fake that answers at once and records what it
 * was asked.
 */
import { of, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { strFromU8, unzipSync } from 'fflate';
import { SPREADSHEET_NS, XlsxDocumentCreator, stringItemText } from '@reader/office/xlsx-document-creator';
import { parseXml } from '@reader/office/ooxml-xml';
import { compareColumns } from '@reader/office/sheet-rows';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { packageBlob, packageBytes, reopenPackage, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

/**
 * Two sources with the same translation, so that two different entries become equal in translated
 * mode. Texts not listed here come back in square brackets.
 */
const fixedTranslations: Record<string, string> = { Apple: '苹果', Pomme: '苹果' };

class FakeTranslate {
  requests: string[] = [];
  translate(text: string): Observable<ReaderTranslateResponse> {
    this.requests.push(text);
    return of({ word: text, translation: fixedTranslations[text] ?? `[${text}]`, state: 1, error: '' });
  }
}

/**
 * Cells refer to these entries by position from 0, so reordering them changes what the sheet below
 * means. They cover plain text, two runs with different formatting, and a phonetic reading that
 * must not be taken for text.
 */
const shared = [
  '<si><t>Apple</t></si>',
  '<si><t>Pomme</t></si>',
  '<si><r><rPr><b/></rPr><t>Bold </t></r><r><t>plain</t></r></si>',
  '<si><t>日本</t><rPh sb="0" eb="2"><t>にほん</t></rPh><phoneticPr fontId="1"/></si>',
  '<si><t>Shared by many</t></si>',
];
/**
 * Rows 20 to 119, all pointing at entry 4, so one text is used by 100 cells.
 */
const manyCells = Array.from({ length: 100 }, (_, index) => `<row r="${index + 20}"><c r="A${index + 20}" t="s"><v>4</v></c></row>`).join(
  '',
);
/**
 * Row 5 has inline strings at B5 and AB5. Below them B6 is free, while AB6 is taken. Row 8 has a
 * formula result and an inline string whose cell has no reference.
 */
const sheet =
  '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c><c r="D1" t="s"><v>3</v></c></row>' +
  '<row r="5"><c r="B5" t="inlineStr"><is><t>Inline text</t></is></c><c r="AB5" t="inlineStr"><is><r><rPr><i/></rPr><t>Rich</t></r><r><t> inline</t></r></is></c></row>' +
  '<row r="6"><c r="A6"><v>1</v></c><c r="AA6"><v>2</v></c><c r="AB6"><v>keep</v></c></row>' +
  '<row r="8"><c r="A8" t="str"><f>CONCAT("a","b")</f><v>ab</v></c><c t="inlineStr"><is><t>No reference</t></is></c></row>' +
  manyCells;

/** The spreadsheet name of the column at this position from 0: A … Z, AA … */
function columnName(index: number): string {
  let name = '';
  // Letters come out from the last to the first, and there is no zero digit, hence the rest - 1.
  // Index 25 gives Z and stops; index 26 starts with rest 27, gives A, leaves 1 and gives A again:
  // AA.
  for (let rest = index + 1; rest > 0; rest = Math.floor((rest - 1) / 26)) name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  return name;
}

const xlsx = () => packageBlob(xlsxParts(shared, [sheet]));

async function exportXlsx(mode: 'bilingual' | 'translated') {
  const translate = new FakeTranslate();
  const file = await new TranslatedOfficeExporter(new XlsxDocumentCreator(xlsx()), translate).generateTranslatedDocument(mode);
  const reopened = await reopenPackage(file!);
  const table = reopened.xml('xl/sharedStrings.xml');
  const entries = Array.from(table.getElementsByTagName('si'));
  const sheetDoc = reopened.xml('xl/worksheets/sheet1.xml');
  // Gives undefined for a reference the sheet does not hold, so the tests that use ! on it fail
  // there.
  const cell = (reference: string) => Array.from(sheetDoc.getElementsByTagName('c')).find((c) => c.getAttribute('r') === reference);
  return { file: file!, translate, table, entries, sheetDoc, cell };
}

describe('XlsxDocumentCreator', () => {
  it('collects shared strings in table order, then inline strings, once each, without readings or formulas', async () => {
    const texts = await new XlsxDocumentCreator(xlsx()).getAllNeedTranslateContentSet();
    // The formula result ab and the reading にほん are absent, and the rich text is joined from its
    // runs into one string.
    expect([...texts]).toEqual(['Apple', 'Pomme', 'Bold plain', '日本', 'Shared by many', 'Inline text', 'Rich inline', 'No reference']);
  });

  it('puts translations in place: one bold run for rich text, the reading kept, counts rewritten', async () => {
    const { entries, table, translate, cell, file } = await exportXlsx('translated');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // A hundred cells use this entry, yet it is requested once.
    expect(translate.requests.filter((text) => text === 'Shared by many')).toHaveLength(1);
    expect(entries.map(stringItemText)).toEqual(['苹果', '苹果', '[Bold plain]', '[日本]', '[Shared by many]']);
    // The two runs become one, which keeps the bold of the first.
    expect(entries[2]!.getElementsByTagName('r')).toHaveLength(1);
    expect(entries[2]!.getElementsByTagName('b')).toHaveLength(1);
    expect(entries[3]!.getElementsByTagName('rPh')[0]?.textContent).toBe('にほん');
    // The text has to come before the reading in an entry, so the translation must not be added at
    // the end.
    expect(entries[3]!.firstElementChild?.tagName).toBe('t');
    // Apple and Pomme now read the same, so five entries hold four distinct ones.
    expect([table.documentElement.getAttribute('count'), table.documentElement.getAttribute('uniqueCount')]).toEqual(['5', '4']);
    expect(stringItemText(cell('B5')!.getElementsByTagName('is')[0]!)).toBe('[Inline text]');
    expect(cell('A8')!.getElementsByTagName('v')[0]?.textContent).toBe('ab');
    // Cells keep their index, which holds only because equal entries stay at their own places and
    // are not merged.
    expect(cell('A20')!.getElementsByTagName('v')[0]?.textContent).toBe('4');
  });

  it('shows translations under their texts: shared entries at their places, inline ones in the cell below', async () => {
    // The cell without a reference causes a warning in this mode; the spy keeps it out of the test
    // output and lets it be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries, table, cell, sheetDoc } = await exportXlsx('bilingual');
    expect(entries.map(stringItemText)).toEqual([
      'Apple\n苹果',
      'Pomme\n苹果',
      'Bold plain\n[Bold plain]',
      '日本\n[日本]',
      'Shared by many\n[Shared by many]',
    ]);
    // With the source line in front, the two 苹果 entries differ again, so all five are distinct.
    expect([table.documentElement.getAttribute('count'), table.documentElement.getAttribute('uniqueCount')]).toEqual(['5', '5']);
    const row6 = Array.from(sheetDoc.getElementsByTagName('row')).find((row) => row.getAttribute('r') === '6')!;
    // B6 goes before AA6 although AA comes first alphabetically: columns with fewer letters stand
    // first.
    expect(Array.from(row6.children).map((c) => c.getAttribute('r'))).toEqual(['A6', 'B6', 'AA6', 'AB6']);
    expect(stringItemText(cell('B6')!.getElementsByTagName('is')[0]!)).toBe('[Inline text]');
    expect(cell('B6')!.getAttribute('s')).toBeNull();
    // AB6 holds data of its own: it stays, and the source shows both lines.
    expect(cell('AB6')!.textContent).toBe('keep');
    expect(stringItemText(cell('AB5')!.getElementsByTagName('is')[0]!)).toBe('Rich inline\n[Rich inline]');
    expect(warn).toHaveBeenCalledWith('单元格缺少引用属性');
    warn.mockRestore();
  });

  it('makes the row below when there is none, in row order', async () => {
    // No shared strings at all, and a gap between rows 2 and 9: the translation of C2 needs a row
    // 3, which has to go before row 9 and not at the end.
    const parts = xlsxParts(undefined, [
      '<row r="2"><c r="C2" t="inlineStr"><is><t>Lonely</t></is></c></row><row r="9"><c r="A9"><v>1</v></c></row>',
    ]);
    const file = await new TranslatedOfficeExporter(
      new XlsxDocumentCreator(packageBlob(parts)),
      new FakeTranslate(),
    ).generateTranslatedDocument('bilingual');
    const sheetDoc = (await reopenPackage(file!)).xml('xl/worksheets/sheet1.xml');
    expect(Array.from(sheetDoc.getElementsByTagName('row')).map((row) => row.getAttribute('r'))).toEqual(['2', '3', '9']);
    expect(sheetDoc.getElementsByTagName('row')[1]!.textContent).toBe('[Lonely]');
  });

  it.each(['bilingual', 'translated'] as const)(
    'writes back only the parts whose text changed (%s); the others keep their bytes',
    async (mode) => {
      // The second sheet holds only a number, so nothing in it is translated and it must come back
      // unchanged.
      const parts = xlsxParts(shared, [sheet, '<row r="1"><c r="A1"><v>42</v></c></row>']);
      const source = unzipSync(packageBytes(parts));
      const file = await new TranslatedOfficeExporter(
        new XlsxDocumentCreator(packageBlob(parts)),
        new FakeTranslate(),
      ).generateTranslatedDocument(mode);
      const written = unzipSync(new Uint8Array(await file!.arrayBuffer()));
      // Compares the inflated parts, since the zip around them may differ even where the contents
      // do not.
      const changed = Object.keys(source).filter((path) => strFromU8(written[path]!) !== strFromU8(source[path]!));
      expect(Object.keys(written).sort()).toEqual(Object.keys(source).sort());
      expect(changed.sort()).toEqual(['xl/sharedStrings.xml', 'xl/worksheets/sheet1.xml']);
      // Changed parts are serialised again, so this checks that the declaration is still there,
      // once, directly before an unprefixed root.
      for (const path of changed)
        expect(strFromU8(written[path]!)).toMatch(/^<\?xml version="1.0" encoding="UTF-8" standalone="yes"\?><(sst|worksheet) /);
    },
  );

  it('places translations under 2,000 inline strings of one row, each in its column, in order', async () => {
    // The names run from A to BXX, passing both Z to AA and ZZ to AAA, where plain alphabetical
    // order would go wrong.
    const columns = Array.from({ length: 2000 }, (_, index) => columnName(index));
    const cells = columns.map((column) => `<c r="${column}1" t="inlineStr"><is><t>Cell ${column}</t></is></c>`).join('');
    const parts = xlsxParts(undefined, [`<row r="1">${cells}</row><row r="3"><c r="B3"><v>1</v></c></row>`]);
    const file = await new TranslatedOfficeExporter(
      new XlsxDocumentCreator(packageBlob(parts)),
      new FakeTranslate(),
    ).generateTranslatedDocument('bilingual');
    const rows = Array.from((await reopenPackage(file!)).xml('xl/worksheets/sheet1.xml').getElementsByTagName('row'));
    expect(rows.map((row) => row.getAttribute('r'))).toEqual(['1', '2', '3']);
    // The first translation makes row 2 and the other 1,999 have to join it, each one column
    // further right.
    expect(Array.from(rows[1]!.children).map((cell) => [cell.getAttribute('r'), cell.textContent])).toEqual(
      columns.map((column) => [`${column}2`, `[Cell ${column}]`]),
    );
  });

  it('places the translations of inline strings with work in proportion to their number', async () => {
    // Work counted as element steps (first child, next sibling): a walk of the sheet per cell grows with the square.
    const steps = async (count: number) => {
      // Only odd row numbers are used, so every translation needs a new even row between two
      // existing ones, or after the last.
      const rows = Array.from(
        { length: count },
        (_, index) => `<row r="${2 * index + 1}"><c r="A${2 * index + 1}" t="inlineStr"><is><t>Text ${index}</t></is></c></row>`,
      );
      const sheetDoc = parseXml(`<worksheet xmlns="${SPREADSHEET_NS}"><sheetData>${rows.join('')}</sheetData></worksheet>`);
      const map = new Map(Array.from({ length: count }, (_, index) => [`Text ${index}`, `[Text ${index}]`]));
      // The spies have no implementation of their own, so the getters still work and are merely
      // counted.
      const next = vi.spyOn(Element.prototype, 'nextElementSibling', 'get');
      const first = vi.spyOn(Element.prototype, 'firstElementChild', 'get');
      // The sheet and the translations are handed over directly, so the creator needs no real
      // package.
      await new XlsxDocumentCreator(new Blob()).processSheetInlineStringsAppend(sheetDoc, map);
      // Read before the spies are removed, and before the check below can add steps of its own.
      const total = next.mock.calls.length + first.mock.calls.length;
      next.mockRestore();
      first.mockRestore();
      expect(sheetDoc.getElementsByTagName('row')).toHaveLength(2 * count);
      return total;
    };
    // Four times the cells: about four times the steps when linear, sixteen when quadratic.
    expect((await steps(800)) / (await steps(200))).toBeLessThan(5);
  });

  it.each([
    ['Z', 'AA', -1],
    ['AB', 'B', 1],
    ['C', 'C', 0],
  ])('orders column %s against %s', (a, b, sign) => {
    // Only the sign is compared, since the function returns a difference in length when there is
    // one: Z against AA gives 1 - 2 = -1.
    expect(Math.sign(compareColumns(a, b))).toBe(sign);
  });
});
