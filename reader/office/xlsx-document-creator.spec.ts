import { of, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { XlsxDocumentCreator, compareColumns, stringItemText } from '@reader/office/xlsx-document-creator';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { packageBlob, reopenPackage, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

const fixedTranslations: Record<string, string> = { Apple: '苹果', Pomme: '苹果' };

class FakeTranslate {
  requests: string[] = [];
  translate(text: string): Observable<ReaderTranslateResponse> {
    this.requests.push(text);
    return of({ word: text, translation: fixedTranslations[text] ?? `[${text}]`, state: 1, error: '' });
  }
}

const shared = [
  '<si><t>Apple</t></si>',
  '<si><t>Pomme</t></si>',
  '<si><r><rPr><b/></rPr><t>Bold </t></r><r><t>plain</t></r></si>',
  '<si><t>日本</t><rPh sb="0" eb="2"><t>にほん</t></rPh><phoneticPr fontId="1"/></si>',
  '<si><t>Shared by many</t></si>',
];
const manyCells = Array.from({ length: 100 }, (_, index) => `<row r="${index + 20}"><c r="A${index + 20}" t="s"><v>4</v></c></row>`).join(
  '',
);
const sheet =
  '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c><c r="D1" t="s"><v>3</v></c></row>' +
  '<row r="5"><c r="B5" t="inlineStr"><is><t>Inline text</t></is></c><c r="AB5" t="inlineStr"><is><r><rPr><i/></rPr><t>Rich</t></r><r><t> inline</t></r></is></c></row>' +
  '<row r="6"><c r="A6"><v>1</v></c><c r="AA6"><v>2</v></c><c r="AB6"><v>keep</v></c></row>' +
  '<row r="8"><c r="A8" t="str"><f>CONCAT("a","b")</f><v>ab</v></c><c t="inlineStr"><is><t>No reference</t></is></c></row>' +
  manyCells;

const xlsx = () => packageBlob(xlsxParts(shared, [sheet]));

async function exportXlsx(mode: 'bilingual' | 'translated') {
  const translate = new FakeTranslate();
  const file = await new TranslatedOfficeExporter(new XlsxDocumentCreator(xlsx()), translate).generateTranslatedDocument(mode);
  const reopened = await reopenPackage(file!);
  const table = reopened.xml('xl/sharedStrings.xml');
  const entries = Array.from(table.getElementsByTagName('si'));
  const sheetDoc = reopened.xml('xl/worksheets/sheet1.xml');
  const cell = (reference: string) => Array.from(sheetDoc.getElementsByTagName('c')).find((c) => c.getAttribute('r') === reference);
  return { file: file!, translate, table, entries, sheetDoc, cell };
}

describe('XlsxDocumentCreator', () => {
  it('collects shared strings in table order, then inline strings, once each, without readings or formulas', async () => {
    const texts = await new XlsxDocumentCreator(xlsx()).getAllNeedTranslateContentSet();
    expect([...texts]).toEqual(['Apple', 'Pomme', 'Bold plain', '日本', 'Shared by many', 'Inline text', 'Rich inline', 'No reference']);
  });

  it('puts translations in place: one bold run for rich text, the reading kept, counts rewritten', async () => {
    const { entries, table, translate, cell, file } = await exportXlsx('translated');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(translate.requests.filter((text) => text === 'Shared by many')).toHaveLength(1);
    expect(entries.map(stringItemText)).toEqual(['苹果', '苹果', '[Bold plain]', '[日本]', '[Shared by many]']);
    expect(entries[2]!.getElementsByTagName('r')).toHaveLength(1);
    expect(entries[2]!.getElementsByTagName('b')).toHaveLength(1);
    expect(entries[3]!.getElementsByTagName('rPh')[0]?.textContent).toBe('にほん');
    expect(entries[3]!.firstElementChild?.tagName).toBe('t');
    expect([table.documentElement.getAttribute('count'), table.documentElement.getAttribute('uniqueCount')]).toEqual(['5', '4']);
    expect(stringItemText(cell('B5')!.getElementsByTagName('is')[0]!)).toBe('[Inline text]');
    expect(cell('A8')!.getElementsByTagName('v')[0]?.textContent).toBe('ab');
    expect(cell('A20')!.getElementsByTagName('v')[0]?.textContent).toBe('4');
  });

  it('shows translations under their texts: shared entries at their places, inline ones in the cell below', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries, table, cell, sheetDoc } = await exportXlsx('bilingual');
    expect(entries.map(stringItemText)).toEqual([
      'Apple\n苹果',
      'Pomme\n苹果',
      'Bold plain\n[Bold plain]',
      '日本\n[日本]',
      'Shared by many\n[Shared by many]',
    ]);
    expect([table.documentElement.getAttribute('count'), table.documentElement.getAttribute('uniqueCount')]).toEqual(['5', '5']);
    const row6 = Array.from(sheetDoc.getElementsByTagName('row')).find((row) => row.getAttribute('r') === '6')!;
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

  it.each([
    ['Z', 'AA', -1],
    ['AB', 'B', 1],
    ['C', 'C', 0],
  ])('orders column %s against %s', (a, b, sign) => {
    expect(Math.sign(compareColumns(a, b))).toBe(sign);
  });
});
