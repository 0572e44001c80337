// Highlights of the hosts' earlier readers, which were not stored as CFIs: found again in the loaded section
// by their text (iOS) or handed over already converted (Android), and stored as ordinary annotations.
import type { TarselView } from '@reader/types/tarsel-view';
import type { CfiNodeFilter } from '@reader/engine/cfi/cfi-types';
import { cfiFromRange, cfiFromSectionIndex, joinCfi } from '@reader/engine/cfi';
import { htmlFragmentToText } from '@reader/engine/book/html-fragment-to-text';
import { textWalker } from '@reader/engine/text-walker';

export interface LegacyIOSHighlight {
  section: number;
  content?: string;
  contentPre?: string;
  contentPost?: string;
  color?: string;
  note?: string;
  /** s since the epoch; 0 or absent when unknown */
  updateDate?: number;
}

export interface LegacyAndroidHighlight {
  section: number;
  /** "highlight-" followed by the colour name */
  type?: string;
  note?: string;
  content?: string;
  /** s since the epoch */
  updateDate?: number;
  [field: string]: unknown;
}

/** Node and offset of a position in the joined texts; a position on a boundary ends the earlier node. */
function pointOf(lengths: number[], position: number): [number, number] {
  let before = 0;
  for (let i = 0; i < lengths.length; i++) {
    if (before + lengths[i]! >= position) return [i, position - before];
    before += lengths[i]!;
  }
  const last = Math.max(0, lengths.length - 1);
  return [last, lengths[last] ?? 0];
}

/**
 * The document a legacy highlight is sought in: its own section's as the view shows it, never another
 * section's, whose text may hold the same words at a path that leads nowhere in the highlight's section.
 */
function loadedDocumentOf(section: number, view: TarselView): Document | undefined {
  const contents = view.renderer?.getContents() ?? [];
  if (!contents.length) {
    console.log('无法从 tarsel-view 获取当前的 Document 对象。');
    return undefined;
  }
  const doc = contents.find((content) => content.index === section)?.doc;
  if (!doc) console.log('旧高亮的章节未载入或不在书中:', section);
  return doc;
}

/** The CFI of an iOS highlight in its section's loaded document, found by its text and context. */
export function locateLegacyHighlightCfi(legacy: LegacyIOSHighlight, view: TarselView, filter?: CfiNodeFilter): string | undefined {
  const doc = loadedDocumentOf(legacy.section, view);
  return doc ? locateLegacyHighlightInDocument(legacy, doc, filter) : undefined;
}

/** The same, in its section's document loaded for the search when the view does not show it. */
export async function locateLegacyHighlightCfiInBook(
  legacy: LegacyIOSHighlight,
  view: TarselView,
  filter?: CfiNodeFilter,
): Promise<string | undefined> {
  const shown = view.renderer?.getContents().find((content) => content.index === legacy.section)?.doc;
  if (shown) return locateLegacyHighlightInDocument(legacy, shown, filter);
  const section = Number.isInteger(legacy.section) ? view.book?.sections[legacy.section] : undefined;
  if (!section) {
    console.log('旧高亮的章节不在书中:', legacy.section);
    return undefined;
  }
  try {
    return locateLegacyHighlightInDocument(legacy, await section.createDocument(), filter);
  } catch (err) {
    console.log('无法载入旧高亮的章节:', err);
    return undefined;
  }
}

/** The CFI of an iOS highlight in a document of its section, found by its text and context. */
function locateLegacyHighlightInDocument(legacy: LegacyIOSHighlight, doc: Document, filter?: CfiNodeFilter): string | undefined {
  const base = cfiFromSectionIndex(legacy.section);
  const core = htmlFragmentToText(legacy.content);
  const pre = htmlFragmentToText(legacy.contentPre);
  const post = htmlFragmentToText(legacy.contentPost);
  if (!core) {
    console.log('高亮的核心内容为空，无法定位:', legacy);
    return undefined;
  }
  const ranges = textWalker(
    doc,
    function* (texts, makeRange) {
      const whole = texts.join('');
      let start = -1;
      const withContext = whole.indexOf(pre + core + post);
      if (withContext >= 0) start = withContext + pre.length;
      else {
        console.warn(`精确定位失败，尝试仅使用核心文本: "${core}"`);
        start = whole.indexOf(core);
      }
      if (start < 0) {
        console.log('在章节中找不到任何匹配的高亮文本。');
        return;
      }
      const lengths = texts.map((t) => t.length);
      const [startNode, startOffset] = pointOf(lengths, start);
      const [endNode, endOffset] = pointOf(lengths, start + core.length);
      yield makeRange(startNode, startOffset, endNode, endOffset);
    },
    filter,
  );
  const first = ranges.next();
  if (first.done) {
    console.log('textWalker 未能生成任何匹配的 Range。');
    return undefined;
  }
  return joinCfi(base, cfiFromRange(first.value, filter));
}

/** The colour of an Android highlight: its type without the first "highlight-", yellow when nothing is left. */
export function androidHighlightColor(type: string | undefined): string {
  return (type ?? '').replace('highlight-', '') || 'yellow';
}
