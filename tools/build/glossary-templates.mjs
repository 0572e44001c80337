// The two glossary import templates the options page offers: a spreadsheet (a header row, the source term
// in column A, the target in column B) and a UTF-8 text file with one "source<TAB>target" pair a line.
import { strToU8, zipSync } from 'fflate';

/**
 * Both templates take their examples from these pairs. Each pair is source then target, and
 * sheetXml has column letters for just these two.
 */
const samplePairs = [
  ['cloud', '云'],
  ['browser', '浏览器'],
];

/**
 * Gives one line a pair, such as "cloud", a tab, then "云". Unlike the spreadsheet it has no header
 * row, and the added newline ends the last line.
 */
export function glossaryTemplateText() {
  return samplePairs.map(([line, trans]) => `${line}\t${trans}`).join('\n') + '\n';
}

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes stay as they are, since the result goes into element text, not into an
 * attribute.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Rows count from 1 and columns go through 'AB', so the second cell of the first row is B1; a
 * third column would get "undefined" as its letter. Inline strings keep each text in its cell, so
 * the package needs no shared string table.
 */
function sheetXml(rows) {
  const cells = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row
          .map((text, c) => `<c r="${'AB'[c]}${r + 1}" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c>`)
          .join('')}</row>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells}</sheetData></worksheet>`;
}

/** The few parts a spreadsheet needs; `mtime` fixed so that builds give the same bytes. */
export function glossaryTemplateXlsx() {
  // The keys are paths inside the zip, and the parts find each other by them: the root
  // relationships lead to the workbook, whose rId1 leads through its own relationships to the
  // sheet. Renaming a part means changing its Target and its Override entry too.
  const files = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Glossary" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    'xl/worksheets/sheet1.xml': sheetXml([['Source', 'Target'], ...samplePairs]),
  };
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, xml]) => [name, [strToU8(xml), { mtime: new Date('2024-01-01T00:00:00Z') }]]),
  );
  return Buffer.from(zipSync(entries));
}
