// Translated DOCX export of a long document against an instant translator, beside reading and rewriting
// the same package unchanged (open, parse, serialise, zip: the least any export must do), in one run. Time
// and the peak of the JS heap sampled during each run, and the longest stretch in which the export gave the
// event loop no turn (what a page would feel as its longest task). Then the bilingual Excel export of
// 200, 2,000 and 8,000 inline-string cells, which must grow in proportion to the cells. The XML parser is
// jsdom's, as Node has none; jsdom's insertBefore costs the number of siblings (a browser's does not), which
// the largest workbook's new rows still show.
import { performance } from 'node:perf_hooks';
import { JSDOM } from 'jsdom';
import { strToU8 } from 'fflate';
import { of } from 'rxjs';
import { median, report, size } from './support';

const { window } = new JSDOM('');
Object.assign(globalThis, { DOMParser: window.DOMParser, XMLSerializer: window.XMLSerializer, Node: window.Node });

const { DocxDocumentCreator } = await import('../reader/office/docx-document-creator');
const { TranslatedOfficeExporter } = await import('../reader/office/translated-office-exporter');
const { XlsxDocumentCreator } = await import('../reader/office/xlsx-document-creator');
const { docxParts, packageBlob, xlsxParts } = await import('../reader/office/testing/ooxml-fixtures');
const { partSlices } = await import('../reader/office/part-slices');

const paragraphs = size(20_000, 1000);
const rounds = size(3, 1);

function longDocument(count: number): Blob {
  const body = Array.from(
    { length: count },
    (_, index) =>
      `<w:p><w:pPr><w:pStyle w:val="Normal"/></w:pPr><w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">Paragraph ${index} starts </w:t></w:r>` +
      `<w:r><w:t>with a second run of ordinary words, number ${index % 97}.</w:t></w:r></w:p>`,
  ).join('');
  return packageBlob(docxParts(body));
}

const instant = { translate: (text: string) => of({ word: text, translation: `«${text}»`, state: 1, error: '' }) };

/** The longest gap between two turns of the event loop while `run` runs, in ms. */
async function longestStretch(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  await run();
  running = false;
  turn();
  return longest;
}

async function measure(run: (sample: () => void) => Promise<unknown>): Promise<{ ms: number; peakMb: number }> {
  const times: number[] = [];
  let peak = 0;
  for (let round = 0; round < rounds; round++) {
    (globalThis as { gc?: () => void }).gc?.();
    const base = process.memoryUsage().heapUsed;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed - base));
    const started = performance.now();
    await run(sample);
    times.push(performance.now() - started);
    sample();
  }
  return { ms: median(times), peakMb: peak / 1024 / 1024 };
}

const source = longDocument(paragraphs);
console.log(`${paragraphs} paragraphs, package of ${(source.size / 1024).toFixed(0)} KB`);
let sampled = 0;
const unchanged = await measure(async (sample) => {
  const creator = new DocxDocumentCreator(source);
  await creator.loadDocumentIfNeeded();
  const text = creator.readPart(creator.zip, creator.xmlPath)!;
  sample();
  async function* rewritten() {
    for (const slice of partSlices(text, 'w:body')) {
      yield strToU8(slice.write());
      sample();
    }
  }
  await creator.saveDocument(sample, { [creator.xmlPath]: rewritten() });
});
const exported = await measure(async (sample) => {
  const exporter = new TranslatedOfficeExporter(new DocxDocumentCreator(source), instant);
  await exporter.generateTranslatedDocument('bilingual', () => {
    // Sampling at every report would cost more than the export; one in a hundred is enough for a peak.
    if (++sampled % 100 === 0) sample();
  });
});
report('  read and rewrite unchanged', unchanged.ms, 'ms');
report('  bilingual export, instant translator', exported.ms, 'ms', unchanged.ms);
report('  peak heap, unchanged', unchanged.peakMb, 'MB');
report('  peak heap, bilingual export', exported.peakMb, 'MB', unchanged.peakMb);
const stretch = await longestStretch(() =>
  new TranslatedOfficeExporter(new DocxDocumentCreator(source), instant).generateTranslatedDocument('bilingual'),
);
report('  longest stretch without a turn, bilingual', stretch, 'ms', exported.ms);

function workbook(cells: number): Blob {
  const rows = Array.from(
    { length: cells },
    (_, index) => `<row r="${2 * index + 1}"><c r="A${2 * index + 1}" t="inlineStr"><is><t>Cell text ${index}</t></is></c></row>`,
  );
  return packageBlob(xlsxParts(undefined, [rows.join('')]));
}

const cellCounts = size([200, 2000, 8000], [200, 2000]);
let first: { cells: number; ms: number } | undefined;
for (const cells of cellCounts) {
  const book = workbook(cells);
  const { ms } = await measure(() =>
    new TranslatedOfficeExporter(new XlsxDocumentCreator(book), instant).generateTranslatedDocument('bilingual'),
  );
  // The baseline is the smallest workbook's time scaled to this size: a ratio near 1 is linear.
  first ??= { cells, ms };
  report(`  Excel bilingual, ${cells} inline cells`, ms, 'ms', (first.ms * cells) / first.cells);
}
