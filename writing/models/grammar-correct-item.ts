import { generateUuid } from '@extension/core/text/uuid';
import type { GrammarDiffItem } from '@writing/models/writer-result';

/** One correction as the client holds it. */
export interface GrammarCorrectItem extends GrammarDiffItem {
  /** Fresh for every item, and for every re-based copy; the host names items by it. */
  uuid: string;
  selected: boolean;
  /** The caret stands in the item's range, or the user tapped it. */
  textAreaSelected: boolean;
  /** Ignored items stay in the list but are neither styled, accepted by accept-all, sent to the host nor counted. */
  ignore: boolean;
  /** Toggled to restart the blink animation. */
  blink: boolean;
  reason?: string;
  reasonState: 'none' | 'success';
}

export const GrammarCorrectItem = {
  /** A fresh item for one correction of the server. */
  fromDiff(diff: GrammarDiffItem): GrammarCorrectItem {
    return {
      tag: diff.tag,
      from: diff.from,
      to: diff.to,
      idx: diff.idx,
      len: diff.len,
      uuid: generateUuid(),
      selected: false,
      textAreaSelected: false,
      ignore: false,
      blink: false,
      reasonState: 'none',
    };
  },

  /** The same correction: equal `from`, `idx`, `len`, `tag` and `to`; the uuid and the flags do not count. */
  isEqual(a: GrammarDiffItem, b: GrammarDiffItem): boolean {
    return a.from === b.from && a.idx === b.idx && a.len === b.len && a.tag === b.tag && a.to === b.to;
  },
};
