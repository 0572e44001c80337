// The common part of the translated office exports: the source package opened as a zip archive, its main
// part parsed, and the package written back with the parts whose text changed; every other part keeps its
// bytes. The source file never changes; every export opens it again.
import { strFromU8, strToU8, type Unzipped } from 'fflate';
import { parseXml, serializeXml } from '@reader/office/ooxml-xml';
import { zipPaced, type PackagePart } from '@reader/office/paced-zip';
import { unzipPaced } from '@reader/office/paced-unzip';
import { taskPacer } from '@reader/engine/task-pacer';

export type OfficeExportMode = 'bilingual' | 'translated';
/** Source text, exactly as collected, to its translation ("" when the translation failed). */
export type TranslationMap = ReadonlyMap<string, string>;
/** Fractions from 0 to 1. */
export type FractionProgress = (fraction: number) => void;

/**
 * How long an export runs before the page gets a turn. The step that crosses it (parsing or writing a slice,
 * inflating a piece, a collection) runs on, so this leaves room for one under the 50 ms a task may take.
 */
export const exportTaskBudgetMs = 20;
const xmlDeclaration = /^<\?xml[^>]*\?>\r?\n?/;

export abstract class OfficeDocumentCreator {
  zip: Unzipped | undefined;
  xmlDoc: Document | undefined;
  abstract readonly xmlPath: string;
  abstract readonly mimeType: string;

  /** Long passes call it between steps; it gives the page a turn once a task has run its budget. */
  pace: () => Promise<void> | undefined = taskPacer(exportTaskBudgetMs);

  constructor(readonly originFileBlob: Blob) {}

  abstract getAllNeedTranslateContentSet(): Promise<Set<string>>;
  abstract exportAction(mode: OfficeExportMode, map: TranslationMap, progress: FractionProgress): Promise<Blob | undefined>;

  async loadDocumentIfNeeded(): Promise<boolean> {
    if (this.zip && this.xmlDoc) return true;
    const zip = await this.openPackage();
    const text = zip && this.readPart(zip, this.xmlPath);
    if (!text) return false;
    try {
      this.xmlDoc = parseXml(text);
      this.zip = zip;
      return true;
    } catch (error) {
      console.error('加载文件失败:', error);
      this.forget();
      return false;
    }
  }

  /** The source package's parts, or undefined when it is not a zip archive holding the main part. */
  protected async openPackage(): Promise<Unzipped | undefined> {
    if (!this.xmlPath) return undefined;
    try {
      const zip = await unzipPaced(new Uint8Array(await this.originFileBlob.arrayBuffer()), this.pace);
      return zip[this.xmlPath] ? zip : undefined;
    } catch (error) {
      console.error('加载文件失败:', error);
      return undefined;
    }
  }

  readPart(zip: Unzipped | undefined, path: string): string | undefined {
    const bytes = zip?.[path];
    return bytes ? strFromU8(bytes) : undefined;
  }

  /** A rewritten part keeps the XML declaration its source began with (the serialiser writes none). */
  writePart(path: string, doc: Document): void {
    if (!this.zip) return;
    this.zip[path] = strToU8(this.withDeclaration(path, serializeXml(doc)));
  }

  /** The written text of a part, or the first piece of it, with the part's source declaration before it. */
  protected withDeclaration(path: string, written: string): string {
    if (written.startsWith('<?xml')) return written;
    const start = this.zip?.[path]?.subarray(0, 256);
    return ((start && xmlDeclaration.exec(new TextDecoder().decode(start))?.[0]) ?? '') + written;
  }

  /**
   * Writes the package; only the parts the creator wrote again differ from the source, byte for byte.
   * `streamed` parts are written from their chunks, in their place among the source's parts.
   */
  async saveDocument(progress: FractionProgress, streamed: Record<string, AsyncIterable<Uint8Array>> = {}): Promise<Blob | undefined> {
    if (!this.zip || !this.xmlPath || !this.mimeType) return undefined;
    progress(0);
    const parts: Record<string, PackagePart> = { ...this.zip };
    for (const [path, chunks] of Object.entries(streamed)) parts[path] = chunks;
    const bytes = await zipPaced(parts, this.pace);
    progress(1);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: this.mimeType });
  }

  /** The next export starts again from the source file. */
  forget(): void {
    this.zip = undefined;
    this.xmlDoc = undefined;
  }
}
