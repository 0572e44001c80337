// The Word creator: a paragraph's text is the text of its own runs, a tab or break counting as a space (a
// text box inside it holds paragraphs of its own, translated on their own). Bilingual adds the translation on a new line of the same
// paragraph; translated puts it into one text run and empties every other run of the paragraph of its
// text (in hyperlinks, insertions and field results too, so that nothing is read twice), keeping every
// run that holds anything else (pictures, text boxes, field characters and instructions).
import {
  OfficeDocumentCreator,
  type FractionProgress,
  type OfficeExportMode,
  type TranslationMap,
} from '@reader/office/office-document-creator';
import { strToU8 } from 'fflate';
import { childrenByName, createPrefixed, createTextElement, elementsByName, isBlank } from '@reader/office/ooxml-xml';
import { partSlices } from '@reader/office/part-slices';

export const docxMimeType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** Where a paragraph's own content stops: nested paragraphs of text boxes, and the older readers' copy. */
const foreignContent = new Set(['w:p', 'w:txbxContent', 'mc:Fallback']);

/** The paragraph's own runs in document order, found by one walk that does not enter foreign content. */
export function ownRuns(paragraph: Element): Element[] {
  const runs: Element[] = [];
  const visit = (element: Element) => {
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName === 'w:r') runs.push(child);
      if (!foreignContent.has(child.tagName)) visit(child);
    }
  };
  visit(paragraph);
  return runs;
}

/** Run content that separates words: a tab or a line break reads as a space, as the document view shows it. */
const spacingElements = new Set(['w:tab', 'w:br', 'w:cr']);

/** The text that is translated and that keys the write-back: the runs' texts, tabs and breaks as spaces. */
export function paragraphText(paragraph: Element): string {
  let text = '';
  for (const run of ownRuns(paragraph)) {
    for (let child = run.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName === 'w:t') text += child.textContent ?? '';
      else if (spacingElements.has(child.tagName)) text += ' ';
    }
  }
  return text;
}

/** Every paragraph of the given elements, themselves included, in document order. */
function paragraphsOf(elements: readonly Element[]): Element[] {
  return elements.flatMap((element) =>
    element.tagName === 'w:p' ? [element, ...elementsByName(element, 'w:p')] : elementsByName(element, 'w:p'),
  );
}

export class DocxDocumentCreator extends OfficeDocumentCreator {
  readonly xmlPath = 'word/document.xml';
  readonly mimeType = docxMimeType;
  /** The document's texts as collected, kept for the export that follows. */
  private collected: Set<string> | undefined;

  /** The main part is read a slice at a time when it is used, never parsed whole: only the package is opened. */
  override async loadDocumentIfNeeded(): Promise<boolean> {
    this.zip ??= await this.openPackage();
    return !!this.zip;
  }

  async getAllNeedTranslateContentSet(): Promise<Set<string>> {
    const texts = new Set<string>();
    const text = (await this.loadDocumentIfNeeded()) ? this.readPart(this.zip, this.xmlPath) : undefined;
    if (!text) return texts;
    try {
      for (const slice of partSlices(text, 'w:body')) {
        for (const paragraph of paragraphsOf(slice.elements)) {
          const paragraphContent = paragraphText(paragraph);
          if (!isBlank(paragraphContent)) texts.add(paragraphContent);
          await this.pace();
        }
        await this.pace();
      }
    } catch (error) {
      console.error('加载文件失败:', error);
      this.forget();
      return new Set();
    }
    this.collected = texts;
    return texts;
  }

  async exportAction(mode: OfficeExportMode, map: TranslationMap, progress: FractionProgress): Promise<Blob | undefined> {
    const texts = this.collected ?? (await this.getAllNeedTranslateContentSet());
    const text = this.readPart(this.zip, this.xmlPath);
    if (!text) return undefined;
    let reached = 0;
    const report = (fraction: number) => progress((reached = Math.max(reached, fraction)));
    report(0);
    const apply =
      mode === 'bilingual'
        ? (paragraph: Element, translation: string) => this.createTranslationParagraph(translation, paragraph)
        : (paragraph: Element, translation: string) => this.replaceTextInParagraph(paragraph, translation);
    // Only a document where some paragraph takes a translation has its main part written again.
    const changed = (mode === 'bilingual' || mode === 'translated') && [...texts].some((key) => map.get(key));
    const streamed: Record<string, AsyncIterable<Uint8Array>> = {};
    if (changed) streamed[this.xmlPath] = this.translatedMainPart(text, map, apply, (f) => report(0.9 * f));
    const file = await this.saveDocument(report, streamed);
    report(1);
    this.forget();
    return file;
  }

  override forget(): void {
    super.forget();
    this.collected = undefined;
  }

  /** The main part written a slice at a time, each paragraph with its translation, as UTF-8 chunks. */
  private async *translatedMainPart(
    text: string,
    map: TranslationMap,
    apply: (paragraph: Element, translation: string) => void,
    progress: FractionProgress,
  ): AsyncGenerator<Uint8Array> {
    let first = true;
    for (const slice of partSlices(text, 'w:body')) {
      const paragraphs = paragraphsOf(slice.elements);
      // Texts are read before anything changes, so a paragraph holding a text box is keyed as collected.
      const texts: string[] = [];
      for (const paragraph of paragraphs) {
        texts.push(paragraphText(paragraph));
        await this.pace();
      }
      for (const [index, paragraph] of paragraphs.entries()) {
        const source = texts[index]!;
        const translation = isBlank(source) ? undefined : map.get(source);
        if (translation) apply(paragraph, translation);
        await this.pace();
      }
      const written = slice.write();
      yield strToU8(first ? this.withDeclaration(this.xmlPath, written) : written);
      first = false;
      progress(slice.through);
      await this.pace();
    }
  }

  createTranslationParagraph(translation: string, paragraph: Element): void {
    const doc = paragraph.ownerDocument;
    const firstRun = ownRuns(paragraph)[0];
    const properties = firstRun ? childrenByName(firstRun, 'w:rPr')[0] : undefined;
    const breakRun = createPrefixed(doc, 'w:r');
    breakRun.appendChild(createPrefixed(doc, 'w:br'));
    const textRun = createPrefixed(doc, 'w:r');
    if (properties) textRun.appendChild(properties.cloneNode(true));
    textRun.appendChild(createTextElement(doc, 'w:t', translation));
    paragraph.append(breakRun, textRun);
  }

  replaceTextInParagraph(paragraph: Element, translation: string): void {
    const runs = ownRuns(paragraph);
    if (!runs.length) return;
    const first = translationCarrier(paragraph, runs);
    const texts = childrenByName(first, 'w:t');
    if (!texts.length) first.appendChild(createTextElement(first.ownerDocument, 'w:t', translation));
    else {
      for (const extra of texts.slice(1)) extra.remove();
      texts[0]!.setAttributeNS('http://www.w3.org/XML/1998/namespace', 'xml:space', 'preserve');
      texts[0]!.textContent = translation;
    }
    // Every other run gives up its text and keeps the rest: a field keeps its instruction, and Word fills in its result.
    for (const run of runs) {
      if (run === first) continue;
      for (const text of childrenByName(run, 'w:t')) text.remove();
    }
  }
}

interface RunPlace {
  run: Element;
  hasText: boolean;
  /** In a hyperlink, or in the result of a HYPERLINK field. */
  linked: boolean;
  /** In the result of another field, which Word writes again when it updates the field. */
  fieldResult: boolean;
  /** In a tracked insertion, which a reviewer may reject. */
  inserted: boolean;
}

/** Each run with where it stands: the complex fields are followed from their begin, separate and end marks. */
function runPlaces(paragraph: Element, runs: Element[]): RunPlace[] {
  const fields: { instruction: string; result: boolean }[] = [];
  return runs.map((run) => {
    const inResult = fields.filter((field) => field.result);
    const innermost = inResult.at(-1);
    const place: RunPlace = {
      run,
      hasText: childrenByName(run, 'w:t').length > 0,
      linked: !!innermost && /^\s*HYPERLINK\b/i.test(innermost.instruction),
      fieldResult: !!innermost && !/^\s*HYPERLINK\b/i.test(innermost.instruction),
      inserted: false,
    };
    for (let node = run.parentElement; node && node !== paragraph; node = node.parentElement) {
      if (node.tagName === 'w:hyperlink') place.linked = true;
      else if (node.tagName === 'w:ins') place.inserted = true;
      else if (node.tagName === 'w:fldSimple') {
        if (/^\s*HYPERLINK\b/i.test(node.getAttribute('w:instr') ?? '')) place.linked = true;
        else place.fieldResult = true;
      }
    }
    for (let child = run.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName === 'w:instrText' && fields.length) fields.at(-1)!.instruction += child.textContent ?? '';
      if (child.tagName !== 'w:fldChar') continue;
      const type = child.getAttribute('w:fldCharType');
      if (type === 'begin') fields.push({ instruction: '', result: false });
      else if (type === 'separate' && fields.length) fields.at(-1)!.result = true;
      else if (type === 'end') fields.pop();
    }
    return place;
  });
}

/**
 * The run that carries a translated paragraph's text: the first text run of its first hyperlink, so that
 * the link is kept; else the first text run that a field update or a rejected insertion would not take
 * away; else the first text run; else the first run.
 */
function translationCarrier(paragraph: Element, runs: Element[]): Element {
  const places = runPlaces(paragraph, runs).filter((place) => place.hasText);
  return (
    places.find((place) => place.linked)?.run ??
    places.find((place) => !place.fieldResult && !place.inserted)?.run ??
    places.find((place) => !place.fieldResult)?.run ??
    places[0]?.run ??
    runs[0]!
  );
}
