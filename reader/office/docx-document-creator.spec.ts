/*
 * Exports small Word packages built in memory and checks them by reopening the result and reading
 * word/document.xml again. The fake translator answers a text with the same text in brackets, so
 * an expected string shows both what was asked and where the answer landed. Most tests use the
 * hand-written body through exportDocx or wrap a paragraph of their own; two use a generated long
 * document to check that working slice by slice loses nothing and stays in small pieces. Element
 * counts and positions in the assertions depend on the fixtures, so a change to a fixture means
 * recounting them.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { DocxDocumentCreator, paragraphText } from '@reader/office/docx-document-creator';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { elementsByName, parseXml, serializeXml } from '@reader/office/ooxml-xml';
import { docxParts, packageBlob, reopenPackage } from '@reader/office/testing/ooxml-fixtures';

/**
 * The text goes into the markup unescaped, so it must not hold characters such as < or &. props is
 * the inner markup of w:rPr, and an empty one leaves that element out.
 */
const run = (text: string, props = '') => `<w:r>${props ? `<w:rPr>${props}</w:rPr>` : ''}<w:t xml:space="preserve">${text}</w:t></w:r>`;
/**
 * The fragment declares none of its prefixes, so it parses only inside a root element that does.
 */
const drawing =
  '<w:r><w:drawing><wp:inline><a:graphic><a:graphicData><pic:pic><pic:blipFill><a:blip r:embed="rIdImg"/></pic:blipFill></pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r>';
/**
 * The same paragraph stands twice, in the Choice and in the Fallback. ownRuns enters neither from
 * the host paragraph, so the host reads as its own text alone, while the search for w:p elements
 * finds both copies and each is translated.
 */
const textBox =
  '<w:r><mc:AlternateContent><mc:Choice Requires="wps"><w:drawing><wp:anchor><a:graphic><a:graphicData><wps:wsp><wps:txbx><w:txbxContent>' +
  `<w:p>${run('Inside the box')}</w:p></w:txbxContent></wps:txbx></wps:wsp></a:graphicData></a:graphic></wp:anchor></w:drawing></mc:Choice>` +
  `<mc:Fallback><w:pict><v:shape><v:textbox><w:txbxContent><w:p>${run('Inside the box')}</w:p></w:txbxContent></v:textbox></v:shape></w:pict></mc:Fallback></mc:AlternateContent></w:r>`;
/**
 * The field's result is an ordinary w:t, so it counts as paragraph text and the paragraph reads
 * "Page 7". The instruction sits in w:instrText, which paragraphText passes over.
 */
const field =
  '<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve"> PAGE </w:instrText></w:r>' +
  '<w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>7</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r>';

/**
 * The order matters, as tests address the first two paragraphs by index. The first and third have
 * the same text, to show that it is collected once and written twice, and the last holds only
 * spaces, which must be neither collected nor changed.
 */
const body = [
  `<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr>${run('Split ', '<w:b/>')}${run('into runs', '<w:i/>')}</w:p>`,
  `<w:p>${run('  Padded text  ')}</w:p>`,
  `<w:p>${run('Split ', '<w:b/>')}${run('into runs', '<w:i/>')}</w:p>`,
  `<w:p>${run('See the picture')}${drawing}</w:p>`,
  `<w:p>${run('Box here')}${textBox}</w:p>`,
  `<w:p>${run('Page ')}${field}</w:p>`,
  `<w:p>${run('Visit ')}<w:hyperlink r:id="rIdLink">${run('our site')}</w:hyperlink></w:p>`,
  `<w:tbl><w:tr><w:tc><w:p>${run('Cell text')}</w:p></w:tc></w:tr></w:tbl>`,
  '<w:p><w:r><w:t>   </w:t></w:r></w:p>',
].join('');

const docx = () => packageBlob(docxParts(body));

/**
 * Stands in for the translation service and keeps the asked texts in call order, so tests can
 * check what was sent as well as how often.
 */
class FakeTranslate {
  requests: string[] = [];
  inFlight = 0;
  maxInFlight = 0;
  /**
   * The default answer uses translated, a const declared further down. That works because the
   * arrow function reads it only when a translation is asked for, after the module has finished
   * loading.
   */
  constructor(private readonly answer: (text: string) => Observable<ReaderTranslateResponse> = (text) => of(translated(text))) {}
  translate(text: string): Observable<ReaderTranslateResponse> {
    // Recorded when the method is called, not when its observable is subscribed to, and before the
    // answer is made, so a text whose answer fails is listed too.
    this.requests.push(text);
    return this.answer(text);
  }
}

const translated = (text: string): ReaderTranslateResponse => ({ word: text, translation: `[${text}]`, state: 1, error: '' });

/**
 * Runs one export of the shared body and reads the written package back, so the assertions see
 * what was saved and not the creator's state. It suits only exports that yield a file.
 */
async function exportDocx(mode: 'bilingual' | 'translated', translate = new FakeTranslate()) {
  const creator = new DocxDocumentCreator(docx());
  const progress: number[] = [];
  const file = await new TranslatedOfficeExporter(creator, translate).generateTranslatedDocument(mode, (percent) => progress.push(percent));
  const reopened = await reopenPackage(file!);
  const doc = reopened.xml('word/document.xml');
  // Looking up w:p also finds the two paragraphs inside the text box copies. Without them the list
  // has nine entries, one for each entry of body and in the same order.
  const paragraphs = Array.from(doc.getElementsByTagName('w:p')).filter((p) => !insideTextBox(p));
  return { file: file!, creator, progress, reopened, doc, translate, paragraphs };
}

function insideTextBox(element: Element): boolean {
  // The walk starts at the parent, so only an enclosing text box counts, at whatever depth.
  for (let node = element.parentElement; node; node = node.parentElement) if (node.tagName === 'w:txbxContent') return true;
  return false;
}

/**
 * Counts through the whole document, the Fallback copies included.
 */
const count = (doc: Document, name: string) => doc.getElementsByTagName(name).length;

/** A long document whose paragraphs carry comments, bookmarks, revisions, links, tables and content controls. */
function annotatedBody(blocks: number): string {
  // Comment ranges and the "wide" bookmarks open and close beside the paragraph, not inside it, so
  // a slice border may fall between the two ends. The other kinds put marks inside the paragraph
  // or nest it in a table or content control. Deleted text is in w:delText and so is never read.
  const kinds = [
    (i: number) =>
      `<w:commentRangeStart w:id="${i}"/><w:p>${run(`Commented ${i}`)}<w:r><w:commentReference w:id="${i}"/></w:r></w:p><w:commentRangeEnd w:id="${i}"/>`,
    (i: number) => `<w:p><w:bookmarkStart w:id="${i}" w:name="mark${i}"/>${run(`Marked ${i}`, '<w:i/>')}<w:bookmarkEnd w:id="${i}"/></w:p>`,
    (i: number) =>
      `<w:p><w:ins w:id="${i}" w:author="A">${run(`Inserted ${i}`)}</w:ins><w:del w:id="${i + 1}" w:author="B"><w:r><w:delText>gone</w:delText></w:r></w:del></w:p>`,
    (i: number) =>
      `<w:p><w:proofErr w:type="spellStart"/>${run(`Spelt ${i}`)}<w:proofErr w:type="spellEnd"/><w:hyperlink r:id="rIdLink">${run('link')}</w:hyperlink></w:p>`,
    (i: number) => `<w:tbl><w:tr><w:tc><w:p>${run(`Cell ${i}`)}</w:p></w:tc><w:tc><w:p/></w:tc></w:tr></w:tbl>`,
    (i: number) =>
      `<w:sdt><w:sdtPr><w:alias w:val="c${i}"/></w:sdtPr><w:sdtContent><w:p>${run(`Controlled ${i}`)}</w:p></w:sdtContent></w:sdt>`,
    (i: number) =>
      `<w:bookmarkStart w:id="b${i}" w:name="wide${i}"/><w:p>${run(`Wide ${i}`)}${textBox}</w:p><w:p>${run('   ')}</w:p><w:bookmarkEnd w:id="b${i}"/>`,
  ];
  // Kinds are dealt out in turn: index 9 gives 9 % 7 = 2, the tracked change, with "Inserted 9"
  // and a deletion numbered 10. The line breaks between blocks become text nodes that the slices
  // must carry over too.
  return Array.from({ length: blocks }, (_, index) => kinds[index % kinds.length]!(index)).join('\n') + '<w:sectPr/>';
}

/** Long enough for a dozen slices of the main part. */
const longAnnotated = annotatedBody(1200);

const marks = [
  'w:commentRangeStart',
  'w:commentRangeEnd',
  'w:commentReference',
  'w:bookmarkStart',
  'w:bookmarkEnd',
  'w:ins',
  'w:del',
  'w:proofErr',
  'w:hyperlink',
  'w:tbl',
  'w:sdt',
  'w:txbxContent',
];
/** The marks in document order, by one walk (jsdom indexes live collections in time proportional to the document). */
function markSequence(doc: Document): string[] {
  const found: string[] = [];
  const visit = (element: Element) => {
    // An entry joins tag, id and name or type, so a swapped or lost mark shows up: block 1 yields
    // "w:bookmarkStart 1 mark1". Missing attributes leave an empty place.
    if (marks.includes(element.tagName))
      found.push(
        `${element.tagName} ${element.getAttribute('w:id') ?? ''} ${element.getAttribute('w:name') ?? element.getAttribute('w:type') ?? ''}`,
      );
    // Children are visited whether or not their parent was a mark, since marks nest, such as a
    // text box inside a paragraph of a content control or a link inside an insertion.
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) visit(child);
  };
  visit(doc.documentElement);
  return found;
}

describe('DocxDocumentCreator and TranslatedOfficeExporter', () => {
  it('collects each distinct paragraph text once, untrimmed, with a text box paragraph on its own', async () => {
    const texts = await new DocxDocumentCreator(docx()).getAllNeedTranslateContentSet();
    // A set keeps insertion order, so the comparison also checks the order of first appearance.
    // The body has eleven paragraphs with the box copies; one is blank and two repeat an earlier
    // text, which leaves eight.
    expect([...texts]).toEqual([
      'Split into runs',
      '  Padded text  ',
      'See the picture',
      'Box here',
      'Inside the box',
      'Page 7',
      'Visit our site',
      'Cell text',
    ]);
  });

  it('writes a bilingual copy: the translation on a new line of the same paragraph, formatted like its first run', async () => {
    const { doc, translate, progress, file, reopened } = await exportDocx('bilingual');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    // The request is trimmed although the collected text keeps its padding. The padded form must
    // remain the key of the map, because the creator looks a paragraph up by its untrimmed text.
    expect(translate.requests).toContain('Padded text');
    const heading = doc.getElementsByTagName('w:p')[0]!;
    // Only direct children are taken. The heading had two runs; the export appends one with the
    // line break and one with the translation, hence the last two positions.
    const runs = Array.from(heading.children).filter((child) => child.tagName === 'w:r');
    expect(runs.at(-2)!.getElementsByTagName('w:br').length).toBe(1);
    // The properties are cloned from the first run, which is bold, and not from the italic run
    // next to the translation.
    expect(runs.at(-1)!.getElementsByTagName('w:b').length).toBe(1);
    expect(runs.at(-1)!.textContent).toBe('[Split into runs]');
    expect(runs.at(-1)!.getElementsByTagName('w:t')[0]!.getAttribute('xml:space')).toBe('preserve');
    // The added line break reads as a space between the source and its translation.
    expect(paragraphText(doc.getElementsByTagName('w:p')[1]!)).toBe('  Padded text   [Padded text]');
    // The two drawings are the picture and the Choice copy of the text box. The three field
    // characters are the begin, separate and end marks of the one PAGE field.
    expect([count(doc, 'w:drawing'), count(doc, 'w:fldChar'), count(doc, 'w:instrText'), count(doc, 'w:hyperlink')]).toEqual([2, 3, 1, 1]);
    expect(reopened.texts['word/_rels/document.xml.rels']).toContain('media/image1.png');
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // Equal neighbours are allowed; only a step backwards fails. The first value has no
    // predecessor and is let through.
    expect(progress.every((value, index) => index === 0 || value >= progress[index - 1]!)).toBe(true);
  });

  it('writes a translated copy keeping every run that is not text', async () => {
    const { doc, paragraphs } = await exportDocx('translated');
    const texts = paragraphs.map(paragraphText);
    // The repeated heading text is filled in at both places from one map entry. "[Page 7]" lands
    // in the run before the field and the field's result is emptied, or the 7 would be read again.
    // The blank paragraph has no key and keeps its three spaces.
    expect(texts).toEqual([
      '[Split into runs]',
      '[Padded text]',
      '[Split into runs]',
      '[See the picture]',
      '[Box here]',
      '[Page 7]',
      '[Visit our site]',
      '[Cell text]',
      '   ',
    ]);
    // The text box's paragraph is translated in both of its copies, once each.
    const boxes = Array.from(doc.getElementsByTagName('w:txbxContent')).map((box) => box.textContent);
    expect(boxes).toEqual(['[Inside the box]', '[Inside the box]']);
    // The bold first run carries the text and keeps its own properties. Nothing is cloned in this
    // mode, so the bold mark is there once.
    expect(doc.getElementsByTagName('w:p')[0]!.getElementsByTagName('w:b').length).toBe(1);
    expect([count(doc, 'w:drawing'), count(doc, 'w:fldChar'), count(doc, 'w:instrText'), count(doc, 'w:pict')]).toEqual([2, 3, 1, 1]);
  });

  // Each row gives a label, the paragraph's content and the text expected in the request. The rows
  // lead to different carriers: the run inside the link, the run before the insertion, the run in
  // the HYPERLINK result, and the run before the PAGE result, which a field update would
  // overwrite.
  it.each([
    [
      'a hyperlink',
      `${run('Visit ')}<w:hyperlink r:id="rIdLink">${run('our website')}</w:hyperlink>${run(' for the full tide tables.')}`,
      'Visit our website for the full tide tables.',
    ],
    [
      'a tracked insertion',
      `${run('High water ')}<w:ins w:id="1" w:author="A">${run('at noon ')}</w:ins>${run('today.')}`,
      'High water at noon today.',
    ],
    [
      'a HYPERLINK field',
      `${run('See ')}<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve"> HYPERLINK "https://tides.example/" </w:instrText></w:r>` +
        `<w:r><w:fldChar w:fldCharType="separate"/></w:r>${run('the tables')}<w:r><w:fldChar w:fldCharType="end"/></w:r>${run('.')}`,
      'See the tables.',
    ],
    ['a simple field', `${run('Page ')}<w:fldSimple w:instr=" PAGE ">${run('7')}</w:fldSimple>`, 'Page 7'],
  ])('reads a translated paragraph with %s once, keeping its first link and its fields', async (_, content, source) => {
    const translate = new FakeTranslate();
    const exporter = new TranslatedOfficeExporter(new DocxDocumentCreator(packageBlob(docxParts(`<w:p>${content}</w:p>`))), translate);
    const doc = (await reopenPackage((await exporter.generateTranslatedDocument('translated'))!)).xml('word/document.xml');
    // Exactly one request for the full sentence shows that the text is not broken up at link,
    // insertion or field borders.
    expect(translate.requests).toEqual([source]);
    const paragraph = doc.getElementsByTagName('w:p')[0]!;
    // A run that kept its old text beside the translation would make this longer than the
    // bracketed source.
    expect(paragraphText(paragraph)).toBe(`[${source}]`);
    const link = paragraph.getElementsByTagName('w:hyperlink')[0];
    if (link) expect([link.getAttribute('r:id'), link.textContent]).toEqual(['rIdLink', `[${source}]`]);
    // Only the HYPERLINK row has an instruction element; the simple field keeps its instruction in
    // an attribute, so the check below is passed over there.
    const fieldLink = Array.from(paragraph.getElementsByTagName('w:instrText')).find((text) => text.textContent?.includes('HYPERLINK'));
    // Between the field's separate and end marks: the result the link shows.
    if (fieldLink) expect(paragraph.getElementsByTagName('w:t')[0]!.parentElement!.previousElementSibling?.innerHTML).toContain('separate');
    const fields = [paragraph.getElementsByTagName('w:fldSimple').length, paragraph.getElementsByTagName('w:fldChar').length];
    // Gives [0, 3] for the HYPERLINK row, [1, 0] for the simple field and [0, 0] for the others:
    // emptying runs must leave field structure alone.
    expect(fields).toEqual([content.includes('fldSimple') ? 1 : 0, content.includes('fldChar') ? 3 : 0]);
  });

  it.each([
    ['a tab', '<w:tab/>'],
    ['a line break', '<w:br/>'],
    ['a carriage return', '<w:cr/>'],
  ])('reads %s inside a paragraph as a space, and writes the translation back under that text', async (_, key) => {
    // The separator stands once between two texts of one run and once alone in a run, and either
    // place must give exactly one space.
    const paragraph = `<w:p><w:r><w:t>harbour</w:t>${key}<w:t>site</w:t></w:r><w:r>${key}</w:r><w:r><w:t>today</w:t></w:r></w:p>`;
    const translate = new FakeTranslate();
    const exporter = new TranslatedOfficeExporter(new DocxDocumentCreator(packageBlob(docxParts(paragraph))), translate);
    const doc = (await reopenPackage((await exporter.generateTranslatedDocument('translated'))!)).xml('word/document.xml');
    expect(translate.requests).toEqual(['harbour site today']);
    // The w:t elements are compared rather than paragraphText, because the separators stay in the
    // paragraph and would add spaces after the translation. One element left means that the second
    // text of the first run and the text of the last run are gone.
    expect(Array.from(doc.getElementsByTagName('w:t')).map((t) => t.textContent)).toEqual(['[harbour site today]']);
  });

  it('starts a second export again from the source file', async () => {
    const creator = new DocxDocumentCreator(docx());
    const exporter = new TranslatedOfficeExporter(creator, new FakeTranslate());
    await exporter.generateTranslatedDocument('bilingual');
    const second = await reopenPackage((await exporter.generateTranslatedDocument('bilingual'))!);
    // The global match counts every occurrence. Had the first export's additions stayed in the
    // source, the text would be found more than once.
    expect(second.texts['word/document.xml']!.match(/\[Cell text\]/g)).toHaveLength(1);
  });

  it('keeps a failed text untranslated and goes on', async () => {
    // One text fails through the observable's error channel while the rest are answered, so the
    // failure has to be contained to its own request.
    const translate = new FakeTranslate((text) => (text === 'Cell text' ? throwError(() => new Error('quota')) : of(translated(text))));
    const { paragraphs } = await exportDocx('translated', translate);
    // The creator touches a paragraph only when the map holds a non-empty translation for it, so
    // the failed text stays as it was.
    expect(paragraphs.map(paragraphText)).toContain('Cell text');
    expect(paragraphs.map(paragraphText)).toContain('[See the picture]');
  });

  it('keeps at most 10 requests in flight and reports progress by count up to 90 until a file comes back', async () => {
    const answers: Subject<ReaderTranslateResponse>[] = [];
    const parts = docxParts(Array.from({ length: 25 }, (_, index) => `<w:p>${run(`Paragraph ${index}`)}</w:p>`).join(''));
    // Subjects leave each request open until the test answers it, which makes the limit visible.
    const translate = new FakeTranslate(() => {
      const answer = new Subject<ReaderTranslateResponse>();
      answers.push(answer);
      return answer;
    });
    const progress: [number, number, number][] = [];
    const exporting = new TranslatedOfficeExporter(new DocxDocumentCreator(packageBlob(parts)), translate).generateTranslatedDocument(
      'translated',
      (...values) => progress.push(values),
    );
    await vi.waitFor(() => expect(answers.length).toBe(10));
    // Reaching ten does not show that it stops there; the short wait gives an eleventh request
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers.length).toBe(10);
    // The loop never awaits, so answers[10] and later exist only if completing an earlier answer
    // makes the exporter send its next request in the same turn.
    for (let index = 0; index < 25; index++) {
      answers[index]!.next(translated(`Paragraph ${index}`));
      answers[index]!.complete();
    }
    await exporting;
    expect(progress[0]).toEqual([0, 0, 25]);
    // Takes the first report with all 25 texts done: 90 percent, with the rest left for writing
    // the file.
    expect(progress.find(([, done]) => done === 25)).toEqual([90, 25, 25]);
    expect(progress.at(-1)).toEqual([100, 25, 25]);
  });

  it('round-trips a long annotated document: every paragraph gains its translation and nothing else changes', async () => {
    // Built by the same call as the exported package, so it is the exact markup the export starts
    // from.
    const source = docxParts(longAnnotated)['word/document.xml'] as string;
    const translate = new FakeTranslate();
    const file = await new TranslatedOfficeExporter(
      new DocxDocumentCreator(packageBlob(docxParts(longAnnotated))),
      translate,
    ).generateTranslatedDocument('bilingual');
    const written = (await reopenPackage(file!)).xml('word/document.xml');
    const before = parseXml(source);
    const sourceParagraphs = elementsByName(before, 'w:p');
    const writtenParagraphs = elementsByName(written, 'w:p');
    expect(writtenParagraphs).toHaveLength(sourceParagraphs.length);
    expect(markSequence(written)).toEqual(markSequence(before));
    // Texts are read before anything changes: a text box's paragraph inside a translated one keeps its own key.
    const sourceTexts = sourceParagraphs.map(paragraphText);
    const translated = writtenParagraphs.map((paragraph, index) => {
      const text = sourceTexts[index]!;
      // A blank paragraph, such as an empty table cell, must read exactly as before.
      if (!text.trim()) return paragraphText(paragraph) === text;
      const own = paragraphText(paragraph);
      // The added break reads as a space, so "Commented 0" becomes "Commented 0 [Commented 0]".
      // Checking both ends also covers a text made of several runs, such as "Spelt 3link".
      return own.startsWith(text) && own.endsWith(` [${text.trim()}]`);
    });
    expect(translated.every(Boolean)).toBe(true);
    // "Inside the box" recurs in every seventh block and in both copies there, yet it may be asked
    // for only once.
    expect(translate.requests.length).toBe(new Set(sourceTexts.filter((text) => text.trim())).size);
    // Without the line break and translation each paragraph gained, the part is its source as the serialiser writes it.
    writtenParagraphs.forEach((paragraph, index) => {
      // Blank paragraphs gained nothing, so removing their last elements would take away content
      // of the source.
      if (!sourceTexts[index]!.trim()) return;
      paragraph.lastElementChild!.remove();
      paragraph.lastElementChild!.remove();
    });
    // Both sides pass through the same serialiser, so differences in how the source happened to be
    // spelled do not count.
    expect(serializeXml(written)).toBe(serializeXml(before));
  });

  it('never parses nor writes the main part of a long document whole', async () => {
    const parts = docxParts(longAnnotated);
    const length = (parts['word/document.xml'] as string).length;
    const parsed: number[] = [];
    const writtenLengths: number[] = [];
    // The real methods are fetched before the spies go in; calling through the prototype later
    // would reach the mock again and never end.
    const parse = DOMParser.prototype.parseFromString;
    const serialize = XMLSerializer.prototype.serializeToString;
    // A plain function, not an arrow, receives the parser it is called on as this, which the real
    // method needs. Patching the prototype catches instances created anywhere in the export.
    const parseSpy = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, text, type) {
      parsed.push(text.length);
      return parse.call(this, text, type);
    });
    const serializeSpy = vi.spyOn(XMLSerializer.prototype, 'serializeToString').mockImplementation(function (this: XMLSerializer, node) {
      const text = serialize.call(this, node);
      writtenLengths.push(text.length);
      return text;
    });
    try {
      const file = await new TranslatedOfficeExporter(
        new DocxDocumentCreator(packageBlob(parts)),
        new FakeTranslate(),
      ).generateTranslatedDocument('bilingual');
      expect(file).toBeInstanceOf(Blob);
    } finally {
      // The prototypes are shared with the other tests, so they are restored even when the export
      // throws.
      parseSpy.mockRestore();
      serializeSpy.mockRestore();
    }
    // More than ten parses show that the part really was read in slices; with no parse at all, the
    // maximum below would be -Infinity and pass.
    expect(parsed.length).toBeGreaterThan(10);
    expect(Math.max(...parsed)).toBeLessThan(length / 4);
    expect(Math.max(...writtenLengths)).toBeLessThan(length / 4);
  });

  // The three rows end with no text to translate for different reasons: no package opens, the main
  // part is missing, or its only paragraph reads as an empty string.
  it.each([
    ['a file that is not a zip', new Blob(['plain text'])],
    ['a package without its main part', packageBlob({ 'other.xml': '<a/>' })],
    ['a document without text', packageBlob(docxParts('<w:p/>'))],
  ])('answers nothing for %s', async (_name, file) => {
    const progress: number[] = [];
    const result = await new TranslatedOfficeExporter(new DocxDocumentCreator(file), new FakeTranslate()).generateTranslatedDocument(
      'bilingual',
      (percent) => progress.push(percent),
    );
    expect(result).toBeUndefined();
    // 100 stands for a finished file, so it must not be reported when none comes back.
    expect(progress).not.toContain(100);
  });
});
