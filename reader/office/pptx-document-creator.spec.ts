/*
 * Runs the PowerPoint creator, mostly through the exporter, on packages built in memory, then
 * reopens the result and inspects its slide XML. A stub translator puts brackets around what it
 * receives, so the expected strings show where a translation starts and ends. The cases cover
 * which text is collected, how the bilingual and translated modes rewrite a paragraph, what
 * happens to fields, links and line breaks, and which parts of the package may change.
 */
import { strFromU8, unzipSync } from 'fflate';
import { of, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { PptxDocumentCreator, slideParagraphText } from '@reader/office/pptx-document-creator';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { packageBlob, packageBytes, pmlNamespaces, pptxParts, reopenPackage, tinyPng } from '@reader/office/testing/ooxml-fixtures';

const translate = {
  requests: [] as string[],
  translate(text: string): Observable<ReaderTranslateResponse> {
    this.requests.push(text);
    return of({ word: text, translation: `[${text}]`, state: 1, error: '' });
  },
};

const shape = (paragraphs: string) => `<p:sp><p:txBody><a:bodyPr/>${paragraphs}</p:txBody></p:sp>`;
/**
 * Without props the run gets no a:rPr element at all, so both runs with and without properties are
 * exercised.
 */
const run = (text: string, props = '') => `<a:r>${props ? `<a:rPr ${props}/>` : ''}<a:t>${text}</a:t></a:r>`;
const slideNumber = '<a:fld id="{1}" type="slidenum"><a:rPr/><a:t>3</a:t></a:fld>';
/** What a paragraph shows: its runs' and fields' texts in order. */
const shownText = (paragraph: Element) => Array.from(paragraph.getElementsByTagName('a:t'), (t) => t.textContent).join('');
/**
 * The first slide has a sentence split over two runs, a run followed by a field, and a paragraph
 * holding only a field. The second has a table cell and a field that comes before its run, so
 * position as well as text is tested.
 */
const slides = [
  shape(`<a:p><a:pPr algn="ctr"/>${run('Hello ', 'b="1"')}${run('world')}<a:endParaRPr/></a:p>`) +
    shape(`<a:p>${run('Page ')}${slideNumber}</a:p><a:p>${slideNumber}</a:p>`),
  `<p:graphicFrame><a:graphic><a:graphicData><a:tbl><a:tr><a:tc><a:txBody><a:p>${run('Cell')}</a:p></a:txBody></a:tc></a:tr></a:tbl></a:graphicData></a:graphic></p:graphicFrame>` +
    `<p:sp><p:txBody><a:p><a:fld id="{2}" type="datetime"><a:t>Today</a:t></a:fld>${run('Before')}</a:p></p:txBody></p:sp>`,
];

async function exportPptx(mode: 'bilingual' | 'translated', absolute = false) {
  // The notes part holds translatable text but is not in the slide list, so it shows whether an
  // export strays beyond the listed slides.
  const parts = {
    ...pptxParts(slides, { absolute }),
    'ppt/notesSlides/notesSlide1.xml': `<p:notes ${pmlNamespaces}><a:p>${run('Notes')}</a:p></p:notes>`,
  };
  const creator = new PptxDocumentCreator(packageBlob(parts));
  const file = await new TranslatedOfficeExporter(creator, translate).generateTranslatedDocument(mode);
  const reopened = await reopenPackage(file!);
  const paragraphs = (path: string) => Array.from(reopened.xml(path).getElementsByTagName('a:p'));
  return { file: file!, reopened, paragraphs, creator };
}

describe('PptxDocumentCreator', () => {
  it.each([false, true])(
    'collects the listed slides paragraph by paragraph, their runs without their fields (absolute targets: %s)',
    async (absolute) => {
      const creator = new PptxDocumentCreator(packageBlob(pptxParts(slides, { absolute })));
      // "Page " keeps its trailing space, and "Before" comes without the field's "Today". The
      // paragraph with only a slide number reads as an empty string and is skipped.
      expect([...(await creator.getAllNeedTranslateContentSet())]).toEqual(['Hello world', 'Page ', 'Cell', 'Before']);
    },
  );

  it('adds one translation paragraph after each source paragraph, with its properties, the first run formatting and its fields', async () => {
    const { paragraphs, file, reopened } = await exportPptx('bilingual');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.presentationml.presentation');
    const first = paragraphs('ppt/slides/slide1.xml');
    // "[Page] 3" has its space outside the brackets: the translation comes back without it, and
    // spacedForFields restores the source's trailing space so that the text does not run into the
    // field. The last paragraph has no run text, so no copy follows it.
    expect(first.map(shownText)).toEqual(['Hello world', '[Hello world]', 'Page 3', '[Page] 3', '3']);
    const added = first[1]!;
    expect(added.getElementsByTagName('a:pPr')[0]?.getAttribute('algn')).toBe('ctr');
    expect(added.getElementsByTagName('a:rPr')[0]?.getAttribute('b')).toBe('1');
    // The new run goes in where the first run stood, not at the end, which keeps the
    // end-of-paragraph properties last.
    expect(added.lastElementChild?.tagName).toBe('a:endParaRPr');
    expect(first[3]!.getElementsByTagName('a:fld')[0]?.getAttribute('type')).toBe('slidenum');
    // The field stays ahead of the translation because the new run takes the place of the old one,
    // after the field.
    expect(paragraphs('ppt/slides/slide2.xml').map(shownText)).toEqual(['Cell', '[Cell]', 'TodayBefore', 'Today[Before]']);
    expect(reopened.texts['ppt/notesSlides/notesSlide1.xml']).not.toContain('[Notes]');
  });

  it('puts the translation into the first run, keeping fields as fields and leaving a paragraph of fields alone', async () => {
    const { paragraphs } = await exportPptx('translated', true);
    const first = paragraphs('ppt/slides/slide1.xml');
    expect(first.map(shownText)).toEqual(['[Hello world]', '[Page] 3', '3']);
    // The second run is removed once its text is part of the translation; left in place, "world"
    // would show again after it.
    expect(first[0]!.getElementsByTagName('a:r').length).toBe(1);
    expect(first[0]!.getElementsByTagName('a:rPr')[0]?.getAttribute('b')).toBe('1');
    expect(first[1]!.getElementsByTagName('a:fld')[0]?.getAttribute('type')).toBe('slidenum');
    expect(first[2]!.getElementsByTagName('a:fld').length).toBe(1);
    expect(paragraphs('ppt/slides/slide2.xml').map(shownText)).toEqual(['[Cell]', 'Today[Before]']);
  });

  it.each(['bilingual', 'translated'] as const)(
    "reads a paragraph once in its translation, which keeps the second run's hyperlink and the slide-number field (%s)",
    async (mode) => {
      // The link's run also carries italic and a:rtl, so the test can tell moving the hyperlink
      // alone from copying the whole set of properties.
      const link = '<a:r><a:rPr i="1"><a:hlinkClick r:id="rIdTides"/><a:rtl/></a:rPr><a:t>tide tables</a:t></a:r>';
      const tree = shape(`<a:p>${run('Read the ', 'b="1"')}${link}${run(' on slide ')}${slideNumber}</a:p>`);
      const creator = new PptxDocumentCreator(packageBlob(pptxParts([tree])));
      const file = await new TranslatedOfficeExporter(creator, translate).generateTranslatedDocument(mode);
      // The last paragraph is the added copy in bilingual mode and the sole, rewritten paragraph
      // in translated mode, so the same checks serve both.
      const written = Array.from((await reopenPackage(file!)).xml('ppt/slides/slide1.xml').getElementsByTagName('a:p')).at(-1)!;
      expect(shownText(written)).toBe('[Read the tide tables on slide] 3');
      const carrier = written.getElementsByTagName('a:r')[0]!;
      expect(written.getElementsByTagName('a:r').length).toBe(1);
      const properties = carrier.getElementsByTagName('a:rPr')[0]!;
      expect(properties.getAttribute('b')).toBe('1');
      // The carrier has the first run's bold plus the hyperlink from the second run, and nothing
      // else from that run.
      expect(Array.from(properties.children).map((child) => child.tagName)).toEqual(['a:hlinkClick']);
      expect(properties.getElementsByTagName('a:hlinkClick')[0]!.getAttribute('r:id')).toBe('rIdTides');
      expect(written.getElementsByTagName('a:fld')[0]?.getAttribute('type')).toBe('slidenum');
    },
  );

  it.each(['bilingual', 'translated'] as const)(
    'reads a line break between runs as a space and writes the translation back under that text, the break gone (%s)',
    async (mode) => {
      const paragraph = `<a:p>${run('tankers')}<a:br/>${run('in the north')}</a:p>`;
      // A list of its own, so the exact requests of this export can be compared without those of
      // other tests.
      const requests: string[] = [];
      const creator = new PptxDocumentCreator(packageBlob(pptxParts([shape(paragraph)])));
      const file = await new TranslatedOfficeExporter(creator, {
        translate: (text: string) => (requests.push(text), of({ word: text, translation: `[${text}]`, state: 1, error: '' })),
      }).generateTranslatedDocument(mode);
      const written = Array.from((await reopenPackage(file!)).xml('ppt/slides/slide1.xml').getElementsByTagName('a:p'));
      expect(requests).toEqual(['tankers in the north']);
      // Read with slideParagraphText, which counts a break as a space; joining the a:t texts would
      // give "tankersin the north" for the source paragraph.
      expect(written.map(slideParagraphText)).toEqual(
        mode === 'bilingual' ? ['tankers in the north', '[tankers in the north]'] : ['[tankers in the north]'],
      );
      const translated = written.at(-1)!;
      expect(translated.getElementsByTagName('a:br')).toHaveLength(0);
      // Breaks are removed from the copy only, so the source paragraph keeps its own.
      if (mode === 'bilingual') expect(written[0]!.getElementsByTagName('a:br')).toHaveLength(1);
    },
  );

  it.each(['bilingual', 'translated'] as const)(
    'writes back only the slides whose text changed (%s); the other parts keep their bytes',
    async (mode) => {
      const parts = {
        ...pptxParts([...slides, '<p:pic><p:nvPicPr><p:cNvPr id="4" name="Picture"/></p:nvPicPr></p:pic>']),
        'ppt/media/image1.png': tinyPng,
      };
      const source = unzipSync(packageBytes(parts));
      const file = await new TranslatedOfficeExporter(new PptxDocumentCreator(packageBlob(parts)), translate).generateTranslatedDocument(
        mode,
      );
      const written = unzipSync(new Uint8Array(await file!.arrayBuffer()));
      const changed = Object.keys(source).filter((path) => strFromU8(written[path]!) !== strFromU8(source[path]!));
      // The same part names must come back, so an export neither drops a part nor adds one.
      expect(Object.keys(written).sort()).toEqual(Object.keys(source).sort());
      expect(changed).toEqual(['ppt/slides/slide1.xml', 'ppt/slides/slide2.xml']);
      expect(written['ppt/media/image1.png']).toEqual(tinyPng);
      // A rewritten slide starts with the XML declaration, followed directly by its root element
      // with no line break between them.
      for (const path of changed)
        expect(strFromU8(written[path]!)).toMatch(/^<\?xml version="1.0" encoding="UTF-8" standalone="yes"\?><p:sld /);
    },
  );

  it('reads nothing without the slide relationships and exports nothing then', async () => {
    const parts = pptxParts(slides);
    // Without this part no slide id can be resolved to a path, so loading stops before any slide
    // is read and the set of texts stays empty.
    delete parts['ppt/_rels/presentation.xml.rels'];
    const result = await new TranslatedOfficeExporter(new PptxDocumentCreator(packageBlob(parts)), translate).generateTranslatedDocument(
      'translated',
    );
    expect(result).toBeUndefined();
  });
});
