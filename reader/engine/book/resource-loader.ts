// Turns the resources of a book into blob URLs for the frames that show its sections, rewriting every
// reference inside markup, style sheets and scripts to the blob URL of what it names, recursively and
// with reference counting: a resource shared by two documents is made once and revoked when the last
// of them lets it go. Before a blob is made, "data" on `eventTarget` lets others transform it.
import type { BookManifestItem, SectionPart, SectionParts } from '@reader/types/book';
import { resolveURL } from '../resolve-url';
import { nextTask } from '../next-task';
import { taskPacer } from '../task-pacer';
import { mapEpubPrefixes } from './epub-css-prefixes';
import { markFullWidth } from './full-width-text';
import { imageContent } from './manifest-fallback';
import { addParseErrorNotice, isParseError, parseErrorLine } from './parse-error-notice';
import { makeInert } from './make-inert';
import { cutSection, parseSlice, sectionPartSizes, type SectionCut } from './section-parts';

export const MIME = {
  XHTML: 'application/xhtml+xml',
  HTML: 'text/html',
  CSS: 'text/css',
  SVG: 'image/svg+xml',
} as const;

const scriptTypes = new Set([
  'text/javascript',
  'application/javascript',
  'application/ecmascript',
  'text/ecmascript',
  'application/x-javascript',
  'module',
]);
const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: MIME.SVG,
  bmp: 'image/bmp',
  avif: 'image/avif',
  jxl: 'image/jxl',
};
const XLINK = 'http://www.w3.org/1999/xlink';
const external = /^[a-z][a-z0-9+.-]*:/i;

export interface LoadDataDetail {
  data: string | Blob | Promise<string | Blob | null | undefined> | null | undefined;
  type: string | Promise<string>;
  readonly name: string;
}

export interface LoadItemDetail {
  type: string;
  isScript: boolean;
  allow: boolean | Promise<boolean>;
}

export interface ResourceLoaderInit {
  loadText(href: string): Promise<string | null | undefined>;
  loadBlob(href: string, type?: string): Promise<Blob | null | undefined>;
  resources: { manifest: BookManifestItem[] };
  entries?: Map<string, unknown> | { has(path: string): boolean };
}

export const isScriptType = (type: string) => scriptTypes.has(type);

export class ResourceLoader {
  readonly loadText: ResourceLoaderInit['loadText'];
  readonly loadBlob: ResourceLoaderInit['loadBlob'];
  readonly manifest: BookManifestItem[];
  readonly assets: BookManifestItem[];
  readonly entries?: ResourceLoaderInit['entries'];
  readonly eventTarget = new EventTarget();
  private readonly byId: Map<string, BookManifestItem>;

  private readonly urls = new Map<string, string>();
  private readonly counts = new Map<string, number>();
  private readonly children = new Map<string, string[]>();
  private readonly xhtml = new Map<string, { href: string; type: string; data: string }>();
  /** Sections whose URL holds only their first part, the rest handed to their frame in parts. */
  private readonly parted = new Set<string>();
  /** Sections a later part of which was not well-formed: they are loaded whole, under the parse error notice. */
  private readonly wholeOnly = new Set<string>();

  constructor({ loadText, loadBlob, resources, entries }: ResourceLoaderInit) {
    this.loadText = loadText;
    this.loadBlob = loadBlob;
    this.manifest = resources.manifest;
    this.assets = resources.manifest;
    this.byId = new Map(resources.manifest.filter((i) => typeof i['id'] === 'string').map((i) => [i['id'] as string, i]));
    this.entries = entries;
  }

  async loadItem(item: BookManifestItem | null | undefined, parents: string[] = []): Promise<string | undefined> {
    if (!item) return undefined;
    const { href, mediaType } = item;
    const isScript = isScriptType(mediaType);
    const detail: LoadItemDetail = { type: mediaType, isScript, allow: true };
    this.eventTarget.dispatchEvent(new CustomEvent('load', { detail }));
    if (!(await detail.allow)) return undefined;
    const parent = parents.at(-1);
    // A section handed over in parts is loaded whole for anyone else who asks for it.
    if (this.urls.has(href) && !this.parted.has(href)) return this.ref(href, parent);
    const markup = mediaType === MIME.XHTML || mediaType === MIME.HTML || mediaType === MIME.CSS || mediaType === MIME.SVG;
    if ((isScript || markup) && !parents.includes(href)) return this.loadReplaced(item, parents);
    return this.createURL(href, this.loadBlob(href), mediaType, parent);
  }

  async loadItemXHTMLContent(item: BookManifestItem | null | undefined, parents: string[] = []): Promise<string | undefined> {
    const url = await this.loadItem(item, parents);
    return url ? this.xhtml.get(url)?.data : undefined;
  }

  /** The rewritten XHTML content made for a blob URL. */
  getXHTMLContent(url: string): { href: string; type: string; data: string } | undefined {
    return this.xhtml.get(url);
  }

  tryImageEntryItem(path: string): BookManifestItem | undefined {
    const extension = /\.([a-z0-9]+)$/.exec(path.toLowerCase())?.[1];
    const type = extension ? imageTypes[extension] : undefined;
    if (!type || !this.entries?.has(path)) return undefined;
    return { href: path, mediaType: type };
  }

  async loadHref(href: string, base: string, parents: string[] = []): Promise<string> {
    if (external.test(href)) return href;
    const path = resolveURL(href, base);
    const [file] = path.split(/[?#]/);
    let decoded = file;
    try {
      decoded = decodeURIComponent(file);
    } catch {
      // A malformed escape is looked up as written.
    }
    const listed = this.manifest.find((i) => i.href === decoded || i.href === file);
    const item = listed ? imageContent(listed, this.byId) : this.tryImageEntryItem(decoded);
    if (!item) return href;
    const url = await this.loadItem(item, [...parents, base]);
    if (url === undefined) return href;
    // The fragment still names a place inside the loaded resource.
    return url + path.slice(file.length).replace(/^\?[^#]*/, '');
  }

  /**
   * A section for its frame. A long one is handed over in parts: its first part at once, as a document of its
   * own, and its container's later children a slice at a time, each made inert and rewritten as the whole
   * would be; in order, they give the document the whole section gives. Undefined: load it whole.
   */
  async loadInParts(item: BookManifestItem, sizes = sectionPartSizes): Promise<SectionParts | undefined> {
    const { href } = item;
    if (item.mediaType !== MIME.XHTML || this.urls.has(href) || this.wholeOnly.has(href)) return undefined;
    const detail: LoadItemDetail = { type: item.mediaType, isScript: false, allow: true };
    this.eventTarget.dispatchEvent(new CustomEvent('load', { detail }));
    if (!(await detail.allow)) return undefined;
    let text: string | null | undefined;
    try {
      text = await this.loadText(href);
    } catch {
      // The whole load reports the failure.
      return undefined;
    }
    if (!text) return undefined;
    const cut = cutSection(text, sizes);
    // The scan of a long section's markup is a task of its own, and so is each parse after it.
    if (cut) await nextTask();
    const doc = cut && new DOMParser().parseFromString(cut.first, MIME.XHTML);
    if (!cut || !doc || isParseError(doc)) {
      // Short, not cleanly cut, or not well-formed: the whole load, which reports a parse error.
      const src = (await this.loadReplaced(item, [], text)) ?? '';
      return { src, data: this.xhtml.get(src)?.data };
    }
    await nextTask();
    await this.rewriteDocument(doc, href, [], true);
    const src = await this.createURL(href, new XMLSerializer().serializeToString(doc), MIME.XHTML);
    const data = this.xhtml.get(src)?.data;
    if (!data) return { src, data };
    this.parted.add(href);
    const { slices, elements } = cut;
    return {
      src,
      data,
      tail: {
        path: cut.layout.path,
        through: cut.firstEnd / text.length,
        parts: slices.map(([start, end], n) => ({ elements: elements[n]!, share: (end - start) / text.length })),
        part: async (n) => {
          // Nothing more once the section has been let go (or loaded whole).
          const slice = slices[n];
          if (!slice || this.urls.get(href) !== src) return undefined;
          return this.laterPart(text, cut, slice, href);
        },
      },
    };
  }

  private async laterPart(text: string, cut: SectionCut, slice: readonly [number, number], href: string): Promise<SectionPart> {
    const parsed = parseSlice(text, cut, slice);
    if (!parsed) {
      this.wholeOnly.add(href);
      throw new Error(`${href} is not well-formed after offset ${slice[0]}`);
    }
    await this.rewriteDocument(parsed.doc, href, [], false);
    return { nodes: Array.from(parsed.container.childNodes) };
  }

  async loadReplaced(item: BookManifestItem, parents: string[] = [], read?: string): Promise<string | undefined> {
    const { href } = item;
    const parent = parents.at(-1);
    let text: string | null | undefined = read;
    try {
      text ??= await this.loadText(href);
    } catch (error) {
      const failed = Promise.reject(error);
      // A "data" listener may replace the failed data; the failure is then nobody's.
      failed.catch(() => undefined);
      return this.createURL(href, failed, item.mediaType, parent);
    }
    if (!text) return undefined;
    const type = item.mediaType;
    if (type === MIME.XHTML || type === MIME.HTML || type === MIME.SVG) {
      let doc = new DOMParser().parseFromString(text, type as DOMParserSupportedType);
      if (type === MIME.XHTML && isParseError(doc)) {
        const { message, line } = parseErrorLine(doc);
        console.warn(`${href}: ${message}`);
        item.mediaType = MIME.HTML;
        doc = new DOMParser().parseFromString(text, MIME.HTML);
        addParseErrorNotice(doc, href, line);
      }
      // Parsing a long section is a long task of its own; what follows starts in the next.
      await nextTask();
      await this.rewriteDocument(doc, href, parents, item.mediaType === MIME.XHTML || item.mediaType === MIME.SVG);
      const result = new XMLSerializer().serializeToString(doc);
      return this.createURL(href, result, item.mediaType, parent);
    }
    if (type === MIME.CSS) return this.createURL(href, await this.replaceCSS(text, href, parents), type, parent);
    return this.createURL(href, await this.replaceString(text, href, parents), type, parent);
  }

  /**
   * Makes a parsed document inert and points every reference in it at the blob URL of what it names: the
   * same steps for a whole section and for each part of one handed over in parts.
   */
  private async rewriteDocument(doc: Document, href: string, parents: string[], instructions: boolean): Promise<void> {
    makeInert(doc);
    const pace = taskPacer();
    await pace();
    if (instructions) await this.replaceProcessingInstructions(doc, href, parents);
    await this.rewriteAttributes(doc, 'link[href]', 'href', href, parents, pace);
    await this.rewriteAttributes(doc, '[src]', 'src', href, parents, pace);
    await this.rewriteAttributes(doc, '[poster]', 'poster', href, parents, pace);
    await this.rewriteAttributes(doc, 'object[data]', 'data', href, parents, pace);
    for (const element of Array.from(doc.querySelectorAll('*'))) {
      await pace();
      const value = element.getAttributeNS(XLINK, 'href');
      if (value !== null && !element.hasAttribute('href')) element.setAttributeNS(XLINK, 'href', await this.loadHref(value, href, parents));
    }
    for (const element of Array.from(doc.querySelectorAll('[srcset]'))) {
      await pace();
      element.setAttribute('srcset', await this.replaceSrcset(element.getAttribute('srcset')!, href, parents));
    }
    for (const style of Array.from(doc.getElementsByTagNameNS('*', 'style'))) {
      style.textContent = await this.replaceCSS(style.textContent ?? '', href, parents);
    }
    for (const element of Array.from(doc.querySelectorAll('[style]'))) {
      await pace();
      element.setAttribute('style', await this.replaceCSS(element.getAttribute('style')!, href, parents));
    }
    await pace();
  }

  private async rewriteAttributes(
    doc: Document,
    selector: string,
    name: string,
    base: string,
    parents: string[],
    pace: () => Promise<void> | undefined,
  ): Promise<void> {
    for (const element of Array.from(doc.querySelectorAll(selector))) {
      await pace();
      element.setAttribute(name, await this.loadHref(element.getAttribute(name)!, base, parents));
    }
  }

  private async replaceProcessingInstructions(doc: Document, base: string, parents: string[]): Promise<void> {
    for (let node = doc.firstChild; node && node.nodeType === Node.PROCESSING_INSTRUCTION_NODE; node = node.nextSibling) {
      const pi = node as ProcessingInstruction;
      pi.data = await replaceAsync(pi.data, /href\s*=\s*(?:"([^"]*)"|'([^']*)')/g, async (match, double?: string, single?: string) => {
        const url = await this.loadHref(double ?? single ?? '', base, parents);
        return double !== undefined ? `href="${url}"` : `href='${url}'`;
      });
    }
  }

  /** Rewrites the URL of every candidate of a `srcset` list, keeping its width or density descriptor. */
  private async replaceSrcset(srcset: string, base: string, parents: string[]): Promise<string> {
    const out: string[] = [];
    for (const [url, descriptor] of splitSrcset(srcset)) {
      const rewritten = await this.loadHref(url, base, parents);
      out.push(descriptor ? `${rewritten} ${descriptor}` : rewritten);
    }
    return out.join(', ');
  }

  async replaceCSS(text: string, base: string, parents: string[] = []): Promise<string> {
    const withUrls = await replaceAsync(
      markFullWidth(mapEpubPrefixes(text)),
      /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*?))\s*\)/gi,
      async (_m, d?: string, s?: string, bare?: string) => {
        return `url("${await this.loadHref((d ?? s ?? bare ?? '').trim(), base, parents)}")`;
      },
    );
    return replaceAsync(withUrls, /@import\s*(?:"([^"]*)"|'([^']*)')/gi, async (_m, d?: string, s?: string) => {
      return `@import "${await this.loadHref(d ?? s ?? '', base, parents)}"`;
    });
  }

  async replaceString(text: string, base: string, parents: string[] = []): Promise<string> {
    const forms = new Map<string, BookManifestItem>();
    const folder = base.split('/').slice(0, -1);
    for (const item of this.manifest) {
      if (item.href === base) continue;
      const relative = relativePath(folder, item.href);
      for (const form of [relative, encodeURI(relative), '/' + item.href, encodeURI('/' + item.href)])
        if (!forms.has(form)) forms.set(form, item);
    }
    if (!forms.size) return text;
    const pattern = new RegExp(
      [...forms.keys()]
        .sort((a, b) => b.length - a.length)
        .map(escapeRegExp)
        .join('|'),
      'g',
    );
    return replaceAsync(text, pattern, async (match) => {
      const item = forms.get(match.replace(/^\//, '')) ?? forms.get(match);
      return (await this.loadItem(item, [...parents, base])) ?? match;
    });
  }

  async createURL(
    href: string,
    data: string | Blob | Promise<string | Blob | null | undefined> | null | undefined,
    type: string,
    parent?: string,
  ): Promise<string> {
    if (!data) return '';
    const detail = { data, type } as LoadDataDetail;
    Object.defineProperty(detail, 'name', { value: href, enumerable: true });
    this.eventTarget.dispatchEvent(new CustomEvent('data', { detail }));
    const [finalData, finalType] = await Promise.all([detail.data, detail.type]);
    if (finalData === null || finalData === undefined || finalData === '') return '';
    const url = URL.createObjectURL(new Blob([finalData], { type: finalType }));
    const first = this.parted.has(href) ? this.urls.get(href) : undefined;
    if (first !== undefined) {
      // The whole of a section handed over in parts takes the place of its first part, counted as one load.
      this.parted.delete(href);
      URL.revokeObjectURL(first);
      this.xhtml.delete(first);
      this.urls.set(href, url);
      if (finalType === MIME.XHTML && typeof finalData === 'string') this.xhtml.set(url, { href, type: finalType, data: finalData });
      return this.ref(href, parent) ?? url;
    }
    this.urls.set(href, url);
    this.counts.set(href, 1);
    if (finalType === MIME.XHTML && typeof finalData === 'string') this.xhtml.set(url, { href, type: finalType, data: finalData });
    if (parent) this.addChild(parent, href);
    return url;
  }

  ref(href: string, parent?: string): string | undefined {
    if (parent && !this.children.get(parent)?.includes(href)) {
      this.counts.set(href, (this.counts.get(href) ?? 0) + 1);
      this.addChild(parent, href);
    }
    return this.urls.get(href);
  }

  unref(href: string): void {
    const count = this.counts.get(href);
    if (count === undefined) return;
    if (count - 1 >= 1) {
      this.counts.set(href, count - 1);
      return;
    }
    const url = this.urls.get(href);
    if (url) {
      URL.revokeObjectURL(url);
      this.xhtml.delete(url);
    }
    this.urls.delete(href);
    this.counts.delete(href);
    this.parted.delete(href);
    const children = this.children.get(href) ?? [];
    this.children.delete(href);
    for (let i = children.length - 1; i >= 0; i--) this.unref(children[i]);
  }

  unloadItem(item: BookManifestItem | null | undefined): void {
    if (item) this.unref(item.href);
  }

  destroy(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    this.counts.clear();
    this.children.clear();
    this.xhtml.clear();
  }

  private addChild(parent: string, href: string): void {
    const list = this.children.get(parent);
    if (list) list.push(href);
    else this.children.set(parent, [href]);
  }
}

/** The candidates of a `srcset` list as [URL, descriptor]: a URL runs to white space, a trailing comma ends it. */
export function splitSrcset(srcset: string): [string, string][] {
  const out: [string, string][] = [];
  let i = 0;
  while (i < srcset.length) {
    while (i < srcset.length && /[\s,]/.test(srcset[i])) i++;
    if (i >= srcset.length) break;
    let end = i;
    while (end < srcset.length && !/\s/.test(srcset[end])) end++;
    let url = srcset.slice(i, end);
    i = end;
    let descriptor = '';
    if (url.endsWith(',')) url = url.replace(/,+$/, '');
    else {
      const next = srcset.indexOf(',', i);
      const stop = next < 0 ? srcset.length : next;
      descriptor = srcset.slice(i, stop).trim();
      i = stop + 1;
    }
    out.push([url, descriptor]);
  }
  return out;
}

function relativePath(folder: string[], href: string): string {
  const target = href.split('/');
  let common = 0;
  while (common < folder.length && common < target.length - 1 && folder[common] === target[common]) common++;
  return [...Array(folder.length - common).fill('..'), ...target.slice(common)].join('/');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `String.replace` with an asynchronous replacer, the matches rewritten one after another in text order. */
async function replaceAsync(
  text: string,
  pattern: RegExp,
  replace: (match: string, ...groups: (string | undefined)[]) => Promise<string>,
): Promise<string> {
  const parts: string[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    parts.push(text.slice(last, match.index), await replace(match[0], ...match.slice(1)));
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts.join('');
}
