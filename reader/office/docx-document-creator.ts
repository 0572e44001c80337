// The Word creator: a paragraph's text is the text of its own runs, a tab or break counting as a space (a
// text box inside it holds paragraphs of its own, translated on their own). Bilingual adds the translation on a new line of the same
// paragraph; translated puts it into the first text run and empties the paragraph's other runs of their
// text, keeping every run that holds anything else (pictures, text boxes, field characters).
import {
  OfficeDocumentCreator,
  type FractionProgress,
  type OfficeExportMode,
  type TranslationMap,
} from '@reader/office/office-document-creator';
import { childrenByName, createPrefixed, createTextElement, elementsByName, isBlank } from '@reader/office/ooxml-xml';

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

export class DocxDocumentCreator extends OfficeDocumentCreator {
  readonly xmlPath = 'word/document.xml';
  readonly mimeType = docxMimeType;

  async getAllNeedTranslateContentSet(): Promise<Set<string>> {
    const texts = new Set<string>();
    if (!(await this.loadDocumentIfNeeded()) || !this.xmlDoc) return texts;
    for (const paragraph of elementsByName(this.xmlDoc, 'w:p')) {
      const text = paragraphText(paragraph);
      if (!isBlank(text)) texts.add(text);
      await this.pace();
    }
    return texts;
  }

  async exportAction(mode: OfficeExportMode, map: TranslationMap, progress: FractionProgress): Promise<Blob | undefined> {
    if (!(await this.loadDocumentIfNeeded()) || !this.xmlDoc) return undefined;
    progress(0);
    let changed = false;
    if (mode === 'bilingual')
      changed = await this.traverse(
        map,
        (f) => progress(0.8 * f),
        (paragraph, text) => this.createTranslationParagraph(text, paragraph),
      );
    else if (mode === 'translated')
      changed = await this.traverse(
        map,
        (f) => progress(0.8 * f),
        (paragraph, text) => this.replaceTextInParagraph(paragraph, text),
      );
    if (changed) this.writePart(this.xmlPath, this.xmlDoc);
    const file = await this.saveDocument((g) => progress(0.8 + 0.2 * g));
    progress(1);
    this.forget();
    return file;
  }

  /** True when a paragraph took a translation. */
  private async traverse(
    map: TranslationMap,
    progress: FractionProgress,
    apply: (paragraph: Element, translation: string) => void,
  ): Promise<boolean> {
    const paragraphs = elementsByName(this.xmlDoc!, 'w:p');
    if (!paragraphs.length) {
      progress(1);
      return false;
    }
    // Texts are read before anything changes, so a paragraph holding a text box is keyed as collected.
    const texts: string[] = [];
    for (const paragraph of paragraphs) {
      texts.push(paragraphText(paragraph));
      await this.pace();
    }
    let changed = false;
    for (const [index, paragraph] of paragraphs.entries()) {
      const text = texts[index]!;
      const translation = isBlank(text) ? undefined : map.get(text);
      if (translation) {
        apply(paragraph, translation);
        changed = true;
      }
      progress((index + 1) / paragraphs.length);
      await this.pace();
    }
    return changed;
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
    const first = runs.find((run) => childrenByName(run, 'w:t').length) ?? runs[0]!;
    const texts = childrenByName(first, 'w:t');
    if (!texts.length) first.appendChild(createTextElement(first.ownerDocument, 'w:t', translation));
    else {
      for (const extra of texts.slice(1)) extra.remove();
      texts[0]!.setAttributeNS('http://www.w3.org/XML/1998/namespace', 'xml:space', 'preserve');
      texts[0]!.textContent = translation;
    }
    // The other direct runs give up their text and keep the rest; runs in hyperlinks and fields keep theirs.
    for (const run of runs) {
      if (run === first || run.parentElement !== paragraph) continue;
      for (const text of childrenByName(run, 'w:t')) text.remove();
    }
  }
}
