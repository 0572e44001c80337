// The Excel creator: the shared-string table and the inline strings of every listed sheet. Translated
// puts each translation in place of its text. Bilingual shows the translation under the text: a shared
// entry holds both on two lines (entries keep their positions, so no cell reference changes), an inline
// string gets a new cell below it, or both lines in itself when that cell is taken already.
import {
  OfficeDocumentCreator,
  type FractionProgress,
  type OfficeExportMode,
  type TranslationMap,
} from '@reader/office/office-document-creator';
import { XML_NS, childrenByName, elementsByName, firstByName, isBlank, parseXml } from '@reader/office/ooxml-xml';
import { SheetRows, referencePattern } from '@reader/office/sheet-rows';
import { partPath, relationshipIdOf, relationshipTargets } from '@reader/office/slide-parts';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const SPREADSHEET_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A rich-text item's run texts, or its own text; phonetic runs are not part of it. */
export function stringItemText(item: Element): string {
  // Runs win over the item's own `t`: an item with the runs "Hel" and "lo" gives "Hello", and one
  // without runs gives the text of its direct `t` children. An item with neither gives an empty
  // string.
  const runs = childrenByName(item, 'r');
  const texts = runs.length ? runs.flatMap((run) => childrenByName(run, 't')) : childrenByName(item, 't');
  return texts.map((t) => t.textContent ?? '').join('');
}

function newText(doc: Document, text: string): Element {
  const t = doc.createElementNS(SPREADSHEET_NS, 't');
  // Without this attribute a spreadsheet reader may trim white space at the ends of the text, and
  // a text that begins with a line feed would lose it.
  t.setAttributeNS(XML_NS, 'xml:space', 'preserve');
  t.textContent = text;
  return t;
}

/** The item's text becomes this one, with the first run's formatting throughout. */
export function replaceStringItemContent(item: Element, text: string): void {
  const runs = childrenByName(item, 'r');
  if (runs.length) {
    const [first, ...others] = runs;
    for (const run of others) run.remove();
    // The first run's `t` elements go and its other children stay, so its `rPr` formatting applies
    // to the whole new text. The new `t` is appended because `rPr` must come before it in a run.
    for (const t of childrenByName(first!, 't')) t.remove();
    first!.appendChild(newText(item.ownerDocument, text));
    return;
  }
  for (const t of childrenByName(item, 't')) t.remove();
  // Inserted in front of what is left in the item, because the format puts `t` ahead of phonetic
  // elements.
  item.insertBefore(newText(item.ownerDocument, text), item.firstChild);
}

/** The item keeps its text and shows the translation on a second line. */
function appendToStringItem(item: Element, translation: string): void {
  const runs = childrenByName(item, 'r');
  const doc = item.ownerDocument;
  if (runs.length) {
    const run = doc.createElementNS(SPREADSHEET_NS, 'r');
    const properties = childrenByName(runs[0]!, 'rPr')[0];
    // A node has one parent, so appending the original properties would take them away from the
    // first run; the clone leaves that run formatted.
    if (properties) run.appendChild(properties.cloneNode(true));
    // The line feed belongs to the new run, so the existing runs and their formatting stay
    // untouched.
    run.appendChild(newText(doc, `\n${translation}`));
    runs.at(-1)!.after(run);
    return;
  }
  const own = childrenByName(item, 't');
  // The text must be read before the `t` elements are removed; afterwards it would be empty.
  // "Hello" with the translation "Hi" becomes one `t` holding "Hello", a line feed and "Hi".
  const text = stringItemText(item);
  for (const t of own) t.remove();
  item.insertBefore(newText(doc, `${text}\n${translation}`), item.firstChild);
}

/**
 * The loaders fill the shared-string fields and the sheet map from the opened file, the processing
 * methods change those documents in place, and only the changed ones are written back as parts
 * before saving. `forget` drops this state, so a processing pass needs the loaders to run first.
 */
export class XlsxDocumentCreator extends OfficeDocumentCreator {
  readonly xmlPath = 'xl/workbook.xml';
  readonly mimeType = xlsxMimeType;
  readonly sharedStringsPath = 'xl/sharedStrings.xml';
  sharedStringsDoc: Document | undefined;
  /**
   * Entry i is the text of the i-th `si` element. Cells refer to shared strings by that position,
   * so entries may change their text but not their order or number.
   */
  sharedStrings: string[] = [];
  /**
   * Keyed by the part's path in the package, so that a changed sheet is written back under the
   * path it was read from.
   */
  readonly sheetsMap = new Map<string, Document>();

  loadSharedStrings(): boolean {
    if (!this.zip) return false;
    this.sharedStrings = [];
    this.sharedStringsDoc = undefined;
    const text = this.readPart(this.zip, this.sharedStringsPath);
    if (!text) {
      console.log('找不到共享字符串表，可能此Excel不使用共享字符串');
      return false;
    }
    try {
      this.sharedStringsDoc = parseXml(text);
      this.sharedStrings = elementsByName(this.sharedStringsDoc, 'si').map(stringItemText);
      return true;
    } catch (error) {
      console.error('加载共享字符串表时出错:', error);
      // Extracting the texts can throw after parsing succeeded. The document is dropped then too,
      // because `exportAction` takes its presence as the sign that there is a table to process.
      this.sharedStringsDoc = undefined;
      return false;
    }
  }

  /**
   * Goes from each `sheet` of the workbook through its relationship id to a part path, and so
   * keeps the workbook's order. A sheet without a worksheet target or without content is skipped;
   * an exception ends the loading and leaves the sheets read so far in the map.
   */
  loadAllSheets(): void {
    this.sheetsMap.clear();
    try {
      const rels = this.readPart(this.zip, 'xl/_rels/workbook.xml.rels');
      if (!rels) {
        console.error('找不到工作簿关系文件');
        return;
      }
      const targets = relationshipTargets(parseXml(rels), 'worksheet');
      for (const sheet of this.xmlDoc ? elementsByName(this.xmlDoc, 'sheet') : []) {
        const id = relationshipIdOf(sheet);
        const target = id ? targets.get(id) : undefined;
        if (!target) continue;
        const path = partPath(target, 'xl/');
        const text = this.readPart(this.zip, path);
        if (!text) {
          console.error(`无法加载工作表: ${path}`);
          continue;
        }
        this.sheetsMap.set(path, parseXml(text));
      }
    } catch (error) {
      console.error('加载工作表时出错:', error);
    }
  }

  /** The inline-string cells of the sheet's rows, in order, read row by row with turns for the page between. */
  private async inlineCells(sheet: Document): Promise<Element[]> {
    // The cells are gathered in full before a caller changes the sheet.
    // `processSheetInlineStringsAppend` adds inline-string cells of its own, and a walk over the
    // live rows could meet those and treat a translation as source text.
    const cells: Element[] = [];
    const sheetData = firstByName(sheet, 'sheetData');
    for (const row of sheetData ? childrenByName(sheetData, 'row') : []) {
      for (const cell of childrenByName(row, 'c')) if (cell.getAttribute('t') === 'inlineStr') cells.push(cell);
      await this.pace();
    }
    return cells;
  }

  /**
   * Gives the distinct texts to translate, with repeated ones once, or an empty set when the
   * document cannot be loaded. Texts go in untrimmed, since the export looks translations up by
   * exactly the same string.
   */
  async getAllNeedTranslateContentSet(): Promise<Set<string>> {
    const texts = new Set<string>();
    if (!(await this.loadDocumentIfNeeded())) return texts;
    this.loadSharedStrings();
    this.loadAllSheets();
    for (const text of this.sharedStrings) if (!isBlank(text)) texts.add(text);
    for (const sheet of this.sheetsMap.values()) {
      // The catch is inside the loop, so a sheet that fails is logged and the next one is still
      // read.
      try {
        for (const cell of await this.inlineCells(sheet)) {
          const item = firstByName(cell, 'is');
          const text = item ? stringItemText(item) : '';
          if (!isBlank(text)) texts.add(text);
          await this.pace();
        }
      } catch (error) {
        console.error('提取工作表内联字符串时出错:', error);
      }
    }
    return texts;
  }

  /**
   * Resolves to the finished file, or undefined when the document cannot be loaded. A mode other
   * than bilingual or translated goes straight to saving without changing any text.
   */
  async exportAction(mode: OfficeExportMode, map: TranslationMap, progress: FractionProgress): Promise<Blob | undefined> {
    this.forget();
    if (!(await this.loadDocumentIfNeeded())) return undefined;
    this.loadSharedStrings();
    this.loadAllSheets();
    progress(0);
    if (mode === 'bilingual' || mode === 'translated') {
      // Processing takes the first 0.8 of the progress, shared equally between the table and the
      // sheets. With a table and three sheets there are 4 steps, reported as 0.2, 0.4, 0.6 and
      // 0.8. With no steps `stepDone` is not called, so nothing is divided by zero.
      const steps = (this.sharedStringsDoc ? 1 : 0) + this.sheetsMap.size;
      let done = 0;
      const stepDone = () => progress((0.8 * ++done) / steps);
      if (this.sharedStringsDoc) {
        if (await this.processSharedStrings(map, mode)) this.writePart(this.sharedStringsPath, this.sharedStringsDoc);
        stepDone();
      }
      for (const [path, sheet] of this.sheetsMap) {
        const changed =
          mode === 'translated'
            ? await this.processSheetInlineStringsReplace(sheet, map)
            : await this.processSheetInlineStringsAppend(sheet, map);
        if (changed) this.writePart(path, sheet);
        stepDone();
      }
    }
    // Saving fills the last fifth: half-way through, g is 0.5 and the reported progress 0.9.
    const file = await this.saveDocument((g) => progress(0.8 + 0.2 * g));
    progress(1);
    this.forget();
    return file;
  }

  override forget(): void {
    super.forget();
    this.sharedStringsDoc = undefined;
    this.sharedStrings = [];
    this.sheetsMap.clear();
  }

  /** True when an entry changed. */
  private async processSharedStrings(map: TranslationMap, mode: OfficeExportMode): Promise<boolean> {
    // The elements are listed in the same document order as when `sharedStrings` was filled, so
    // one index finds both the text and its element.
    const items = elementsByName(this.sharedStringsDoc!, 'si');
    let changed = false;
    for (const [index, text] of this.sharedStrings.entries()) {
      await this.pace();
      const translation = text ? map.get(text) : undefined;
      const item = items[index];
      if (!translation || !item) continue;
      if (mode === 'translated') {
        replaceStringItemContent(item, translation);
        this.sharedStrings[index] = translation;
      } else {
        appendToStringItem(item, translation);
        // Read back from the element, so the list holds both lines just as the table now does.
        this.sharedStrings[index] = stringItemText(item);
      }
      changed = true;
    }
    if (changed) this.updateSharedStringCount(this.sharedStringsDoc!.documentElement);
    return changed;
  }

  updateSharedStringCount(root: Element): void {
    root.setAttribute('count', String(this.sharedStrings.length));
    root.setAttribute('uniqueCount', String(new Set(this.sharedStrings).size));
  }

  /** True when a cell changed. */
  async processSheetInlineStringsReplace(sheet: Document, map: TranslationMap): Promise<boolean> {
    let changed = false;
    try {
      for (const cell of await this.inlineCells(sheet)) {
        const item = firstByName(cell, 'is');
        const text = item ? stringItemText(item) : '';
        const translation = isBlank(text) ? undefined : map.get(text);
        await this.pace();
        if (!item || !translation) continue;
        // A failure in one cell is logged and the loop goes on. The outer catch ends the sheet's
        // pass, but `changed` still reports the cells already replaced, so they get written.
        try {
          replaceStringItemContent(item, translation);
          changed = true;
        } catch (error) {
          console.error('替换内联字符串内容时出错:', error);
        }
      }
    } catch (error) {
      console.error('处理工作表内联字符串替换时出错:', error);
    }
    return changed;
  }

  /** True when a cell changed. One index of the sheet's rows serves every cell, so the pass is linear. */
  async processSheetInlineStringsAppend(sheet: Document, map: TranslationMap): Promise<boolean> {
    let changed = false;
    try {
      // The same index has to see each row and cell added during the pass, so that later lookups
      // find them; `insertTranslationCell` therefore inserts through it.
      const rows = new SheetRows(sheet);
      for (const cell of await this.inlineCells(sheet)) {
        const item = firstByName(cell, 'is');
        const text = item ? stringItemText(item) : '';
        const translation = isBlank(text) ? undefined : map.get(text);
        if (translation && this.insertTranslationCell(cell, translation, sheet, rows)) changed = true;
        await this.pace();
      }
    } catch (error) {
      console.error('处理工作表内联字符串时出错:', error);
    }
    return changed;
  }

  /** True when the translation was placed, in a new cell below or in the source itself. */
  insertTranslationCell(source: Element, text: string, sheet: Document, rows = new SheetRows(sheet)): boolean {
    try {
      const reference = source.getAttribute('r');
      if (!reference) {
        console.warn('单元格缺少引用属性');
        return false;
      }
      const parsed = referencePattern.exec(reference);
      if (!parsed) {
        console.warn(`无法解析单元格引用: ${reference}`);
        return false;
      }
      const column = parsed[1]!;
      const sourceRow = Number(parsed[2]);
      const targetRow = sourceRow + 1;
      const target = `${column}${targetRow}`;
      let row = rows.row(targetRow);
      // With texts in both A1 and A2, the translation of A1 cannot take A2, so A1 shows both
      // lines. The row itself may exist without a cell in this column; then only the cell is
      // added.
      if (row && rows.hasCell(row, target)) {
        // The cell below holds data of its own: the source shows both lines instead.
        appendToStringItem(firstByName(source, 'is')!, text);
        return true;
      }
      if (!row) {
        const sheetData = rows.sheetData;
        if (!sheetData) {
          console.warn('无法找到sheetData元素');
          return false;
        }
        // Created in the spreadsheet namespace; an element without it would not be recognised as a
        // row when the file is opened.
        row = sheet.createElementNS(SPREADSHEET_NS, 'row');
        row.setAttribute('r', String(targetRow));
        rows.insertRow(sheetData, row, targetRow, source);
      }
      const cell = sheet.createElementNS(SPREADSHEET_NS, 'c');
      cell.setAttribute('r', target);
      cell.setAttribute('t', 'inlineStr');
      const item = sheet.createElementNS(SPREADSHEET_NS, 'is');
      const sourceItem = firstByName(source, 'is');
      const sourceRun = sourceItem ? childrenByName(sourceItem, 'r')[0] : undefined;
      // A rich source passes on its first run's formatting, which needs a run in the new cell as
      // well. A plain source gets a bare `t`.
      if (sourceRun) {
        const run = sheet.createElementNS(SPREADSHEET_NS, 'r');
        const properties = childrenByName(sourceRun, 'rPr')[0];
        if (properties) run.appendChild(properties.cloneNode(true));
        run.appendChild(newText(sheet, text));
        item.appendChild(run);
      } else {
        item.appendChild(newText(sheet, text));
      }
      cell.appendChild(item);
      rows.insertCell(row, cell, column, target);
      return true;
    } catch (error) {
      console.error('插入翻译单元格时出错:', error);
      return false;
    }
  }
}
