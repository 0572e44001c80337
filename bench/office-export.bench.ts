// Translated DOCX export of a long document against an instant translator, beside reading and rewriting
// the same package unchanged (open, parse, serialise, zip: the least any export must do), in one run. Time
// and the peak of the JS heap sampled during each run. The XML parser is jsdom's, as Node has none.
import { performance } from 'node:perf_hooks';
import { JSDOM } from 'jsdom';
import { of } from 'rxjs';
import { median, report, size } from './support';

const { window } = new JSDOM('');
Object.assign(globalThis, { DOMParser: window.DOMParser, XMLSerializer: window.XMLSerializer, Node: window.Node });

const { DocxDocumentCreator } = await import('../reader/office/docx-document-creator');
const { TranslatedOfficeExporter } = await import('../reader/office/translated-office-exporter');
const { docxParts, packageBlob } = await import('../reader/office/testing/ooxml-fixtures');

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
  sample();
  await creator.saveDocument(sample);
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
