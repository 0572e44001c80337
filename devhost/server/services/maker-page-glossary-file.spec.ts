/*
 * Checks that glossary files of different formats come out as the same trimmed source and target
 * pairs. Text cases go straight to pairsOfText, while encoding and spreadsheet cases pass through
 * pairsOfGlossaryFile, so that the choice by file name is covered too. The spreadsheets are zipped
 * in memory by a helper and hold just the parts the reader looks up.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { pairsOfGlossaryFile, pairsOfText } from './maker-page-glossary-file';

/**
 * Values go into the XML unescaped, so callers must pass them escaped, as "R&amp;D" is below.
 * Column letters come from "AB", which limits a row to two cells.
 */
function spreadsheet(rows: string[][], inline = false): Buffer {
  const shared: string[] = [];
  const cell = (value: string, ref: string) => {
    if (inline) return `<c r="${ref}" t="inlineStr"><is><t>${value}</t></is></c>`;
    shared.push(value);
    // The cell refers to the string just pushed, so the first value gets index 0. Building the
    // rows therefore has to come before the shared strings are written out.
    return `<c r="${ref}" t="s"><v>${shared.length - 1}</v></c>`;
  };
  const sheetRows = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((value, c) => cell(value, `${'AB'[c]}${r + 1}`)).join('')}</row>`)
    .join('');
  const files: Record<string, Uint8Array> = {
    'xl/worksheets/sheet1.xml': strToU8(`<?xml version="1.0"?><worksheet><sheetData>${sheetRows}</sheetData></worksheet>`),
  };
  if (!inline) files['xl/sharedStrings.xml'] = strToU8(`<sst>${shared.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>`);
  return Buffer.from(zipSync(files));
}

describe('glossary import files', () => {
  it.each([
    ['tabs', 'cloud\t云\nbrowser\t浏览器\n'],
    ['commas and a header', '\uFEFFsource,target\r\ncloud,云\r\nbrowser,浏览器'],
    ['equals signs and blank lines', 'cloud=云\n\n  browser = 浏览器 \nno separator\n'],
    ['quoted fields as a spreadsheet writes them', '"source","target"\r\n"cloud","云"\r\n"browser",浏览器\r\n'],
  ])('reads a text file with %s', (_case, text) => {
    expect(pairsOfText(text)).toEqual([
      { line: 'cloud', trans: '云' },
      { line: 'browser', trans: '浏览器' },
    ]);
  });

  it('keeps separators and doubled quotes inside quoted fields', () => {
    expect(pairsOfText('"New York, NY","纽约"\ncity,"the ""big"" one"')).toEqual([
      { line: 'New York, NY', trans: '纽约' },
      { line: 'city', trans: 'the "big" one' },
    ]);
  });

  // Node can't encode big-endian UTF-16 itself, so that case swaps the bytes of the little-endian
  // form.
  it.each([
    ['UTF-16 little-endian', (text: string) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])],
    ['UTF-16 big-endian', (text: string) => Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()])],
    ['UTF-8 with its mark', (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')])],
  ])('reads a text file in %s after its byte order mark', (_case, encode) => {
    expect(pairsOfGlossaryFile('words.txt', encode('cloud\t云\r\nbrowser\t浏览器'))).toEqual([
      { line: 'cloud', trans: '云' },
      { line: 'browser', trans: '浏览器' },
    ]);
  });

  it.each([false, true])('reads the first sheet of a spreadsheet (inline strings: %j)', (inline) => {
    const file = spreadsheet(
      [
        ['原文', '译文'],
        ['R&amp;D', '研发'],
        ['cloud', '云'],
      ],
      inline,
    );
    // The upper-case extension shows that its case doesn't matter, and "&amp;" must come back as
    // "&".
    expect(pairsOfGlossaryFile('terms.XLSX', file)).toEqual([
      { line: 'R&D', trans: '研发' },
      { line: 'cloud', trans: '云' },
    ]);
  });

  it('refuses other kinds of files', () => {
    expect(() => pairsOfGlossaryFile('terms.csv', Buffer.from('a,b'))).toThrow('only .xlsx and .txt');
    expect(() => pairsOfGlossaryFile('broken.xlsx', Buffer.from('not a zip'))).toThrow();
  });
});
