// The PowerPoint creator: the paragraphs of every slide in the presentation's list. Bilingual adds a
// paragraph with the translation after each translated one; translated puts the translation into the
// paragraph's first run. Either way the paragraph's text is there once, its fields (slide numbers, dates,
// which PowerPoint fills in itself) stay fields, and the first hyperlink of its runs links the translation.
import {
  OfficeDocumentCreator,
  type FractionProgress,
  type OfficeExportMode,
  type TranslationMap,
} from '@reader/office/office-document-creator';
import { XML_NS, childrenByName, createTextElement, elementsByName, firstByName, isBlank, parseXml } from '@reader/office/ooxml-xml';
import { partPath, relationshipIdOf, relationshipTargets } from '@reader/office/slide-parts';

export const pptxMimeType = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
export const DRAWING_NS = 'http://schemas.openxmlformats.org/drawingml/2006/main';

const textsOf = (elements: Element[]) => elements.flatMap((element) => elementsByName(element, 'a:t')).map((t) => t.textContent ?? '');

/**
 * The runs' texts, a line break between them as a space. A field's text (a slide number, a date) is not
 * translated: PowerPoint writes it anew, so the field is kept as it is.
 */
export function slideParagraphText(paragraph: Element): string {
  let runs = '';
  for (let child = paragraph.firstElementChild; child; child = child.nextElementSibling) {
    if (child.tagName === 'a:r') runs += textsOf([child]).join('');
    else if (child.tagName === 'a:br') runs += ' ';
  }
  return runs;
}

/** The translation with the spaces the source's runs had at their ends, where fields stay beside it. */
function spacedForFields(paragraph: Element, translation: string): string {
  if (!childrenByName(paragraph, 'a:fld').length) return translation;
  const text = slideParagraphText(paragraph);
  return `${/^\s*/.exec(text)![0]}${translation.trim()}${/\s*$/.exec(text)![0]}`;
}

/** Where a hyperlink may go among a run's properties: before what the schema puts after it. */
const afterHyperlink = new Set(['a:hlinkMouseOver', 'a:rtl', 'a:extLst']);

/**
 * The properties of the run that carries a paragraph's translation: the first run's, with the first
 * hyperlink of any of the runs when the first run has none, so that a link of a later run is kept.
 */
function carrierProperties(runs: Element[]): Element | undefined {
  const first = runs[0] && childrenByName(runs[0], 'a:rPr')[0];
  const link = runs.flatMap((run) => childrenByName(run, 'a:rPr').flatMap((props) => childrenByName(props, 'a:hlinkClick')))[0];
  if (!link || (first && childrenByName(first, 'a:hlinkClick').length)) return first ? (first.cloneNode(true) as Element) : undefined;
  const doc = link.ownerDocument;
  const properties = first ? (first.cloneNode(true) as Element) : doc.createElementNS(DRAWING_NS, 'a:rPr');
  const before = Array.from(properties.children).find((child) => afterHyperlink.has(child.tagName)) ?? null;
  properties.insertBefore(link.cloneNode(true), before);
  return properties;
}

function hasParagraphAncestor(element: Element): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) if (node.tagName === 'a:p') return true;
  return false;
}

export class PptxDocumentCreator extends OfficeDocumentCreator {
  readonly xmlPath = 'ppt/presentation.xml';
  readonly mimeType = pptxMimeType;
  readonly slideRelMap = new Map<string, string>();
  readonly slideContentMap = new Map<string, Document>();

  loadAllSlides(): void {
    this.slideRelMap.clear();
    this.slideContentMap.clear();
    try {
      const rels = this.readPart(this.zip, 'ppt/_rels/presentation.xml.rels');
      if (!rels) {
        console.error('找不到幻灯片关系文件');
        return;
      }
      for (const [id, target] of relationshipTargets(parseXml(rels), 'slide')) this.slideRelMap.set(id, target);
      const list = this.xmlDoc && firstByName(this.xmlDoc, 'p:sldIdLst');
      if (!list) {
        console.error('找不到幻灯片列表 (p:sldIdLst)');
        return;
      }
      for (const slideId of elementsByName(list, 'p:sldId')) {
        const id = relationshipIdOf(slideId);
        const target = id ? this.slideRelMap.get(id) : undefined;
        if (!target) continue;
        const path = partPath(target, 'ppt/');
        const text = this.readPart(this.zip, path);
        if (!text) {
          console.error(`无法加载幻灯片: ${path}`);
          continue;
        }
        this.slideContentMap.set(path, parseXml(text));
      }
    } catch (error) {
      console.error('加载幻灯片时出错:', error);
    }
  }

  async getAllNeedTranslateContentSet(): Promise<Set<string>> {
    const texts = new Set<string>();
    if (!(await this.loadDocumentIfNeeded())) return texts;
    this.loadAllSlides();
    for (const slide of this.slideContentMap.values()) {
      try {
        for (const paragraph of elementsByName(slide, 'a:p')) {
          const text = slideParagraphText(paragraph);
          if (!isBlank(text)) texts.add(text);
          await this.pace();
        }
        for (const t of elementsByName(slide, 'a:t')) {
          const text = t.textContent ?? '';
          if (!hasParagraphAncestor(t) && !isBlank(text)) texts.add(text);
        }
      } catch (error) {
        console.error('提取幻灯片文本时出错:', error);
      }
    }
    return texts;
  }

  async exportAction(mode: OfficeExportMode, map: TranslationMap, progress: FractionProgress): Promise<Blob | undefined> {
    // Fresh copies of the slides, so an export never sees the changes of the one before.
    this.forget();
    if (!(await this.loadDocumentIfNeeded())) return undefined;
    this.loadAllSlides();
    progress(0);
    const slides = [...this.slideContentMap];
    for (const [index, [path, slide]] of slides.entries()) {
      const changed =
        mode === 'bilingual' ? await this.appendPass(slide, map) : mode === 'translated' && (await this.replacePass(slide, map));
      if (changed) this.writePart(path, slide);
      progress((0.8 * (index + 1)) / slides.length);
      await this.pace();
    }
    const file = await this.saveDocument((g) => progress(0.8 + 0.2 * g));
    progress(1);
    this.forget();
    return file;
  }

  /** True when the slide changed. */
  private async appendPass(slide: Document, map: TranslationMap): Promise<boolean> {
    let changed = false;
    try {
      for (const paragraph of elementsByName(slide, 'a:p')) {
        const text = slideParagraphText(paragraph);
        const translation = isBlank(text) ? undefined : map.get(text);
        if (!translation) continue;
        paragraph.after(this.createTranslationParagraph(translation, paragraph));
        changed = true;
        await this.pace();
      }
    } catch (error) {
      console.error('处理幻灯片翻译时出错:', error);
    }
    return changed;
  }

  createTranslationParagraph(text: string, source: Element): Element {
    const doc = source.ownerDocument;
    const copy = source.cloneNode(true) as Element;
    const runs = childrenByName(copy, 'a:r');
    const run = doc.createElementNS(DRAWING_NS, 'a:r');
    const properties = carrierProperties(childrenByName(source, 'a:r'));
    if (properties) run.appendChild(properties);
    run.appendChild(createTextElement(doc, 'a:t', spacedForFields(source, text), DRAWING_NS));
    // The translation takes the first run's place; its fields stay where they were.
    const end = childrenByName(copy, 'a:endParaRPr')[0];
    copy.insertBefore(run, runs[0] ?? end ?? null);
    // The source's line breaks are spaces of the translated text: kept, they would be empty lines.
    for (const child of [...runs, ...childrenByName(copy, 'a:br')]) child.remove();
    return copy;
  }

  /** True when the slide changed. */
  private async replacePass(slide: Document, map: TranslationMap): Promise<boolean> {
    let changed = false;
    try {
      for (const paragraph of elementsByName(slide, 'a:p')) {
        const text = slideParagraphText(paragraph);
        const translation = isBlank(text) ? undefined : map.get(text);
        if (translation && childrenByName(paragraph, 'a:r').length) {
          this.replaceTextInParagraph(paragraph, translation);
          changed = true;
          await this.pace();
        }
      }
    } catch (error) {
      console.error('处理幻灯片替换翻译时出错:', error);
    }
    return changed;
  }

  replaceTextInParagraph(paragraph: Element, translation: string): void {
    try {
      const runs = childrenByName(paragraph, 'a:r');
      if (!runs.length) return;
      const [first, ...others] = runs;
      const properties = carrierProperties(runs);
      const text = spacedForFields(paragraph, translation);
      for (const run of others) run.remove();
      for (const child of [...childrenByName(first!, 'a:t'), ...childrenByName(first!, 'a:rPr')]) child.remove();
      if (properties) first!.prepend(properties);
      const t = paragraph.ownerDocument.createElementNS(DRAWING_NS, 'a:t');
      t.setAttributeNS(XML_NS, 'xml:space', 'preserve');
      t.textContent = text;
      first!.appendChild(t);
      // A break was translated as a space of the text: left in place, it would end the paragraph in an empty line.
      for (const lineBreak of childrenByName(paragraph, 'a:br')) lineBreak.remove();
    } catch (error) {
      console.error('替换段落文本时出错:', error);
    }
  }
}
