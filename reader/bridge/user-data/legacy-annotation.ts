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

/** The CFI of an iOS highlight in the view's loaded section document, found by its text and context. */
export function locateLegacyHighlightCfi(legacy: LegacyIOSHighlight, view: TarselView, filter?: CfiNodeFilter): string | undefined {
  const doc = view.renderer?.getContents()[0]?.doc;
  if (!doc) {
    console.log('无法从 tarsel-view 获取当前的 Document 对象。');
    return undefined;
  }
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
