// The web build's AI selection, as arithmetic on the document: the text the panel gets from a fake
// selection, the range of a paragraph's first run, and where the button, the panel and the spacer go.
import type { EditorRange } from '@writing/editor/editor-decorations';

interface Paragraph {
  children?: { text?: string }[];
}

/** The AI-try button never stands closer to the window's left edge than this. */
export const aiTryMinLeft = 50;

/** The range over paragraph `p`'s whole first run; none for a paragraph without text. */
export function paragraphRunRange(paragraphs: readonly unknown[], p: number): EditorRange | undefined {
  const text = (paragraphs[p] as Paragraph | undefined)?.children?.[0]?.text;
  if (!text) return undefined;
  return { anchor: { path: [p, 0], offset: 0 }, focus: { path: [p, 0], offset: text.length } };
}

/**
 * The text of a fake selection over several paragraphs: the end of the first, the others whole and
 * the start of the last, each followed by a line feed. A selection inside one paragraph is read by
 * the editor itself (`singleParagraphText`).
 */
export function fakeSelectionText(paragraphs: readonly unknown[], range: EditorRange, singleParagraphText: () => string): string {
  const a = range.anchor.path[0];
  const f = range.focus.path[0];
  const s = Math.min(a, f);
  const e = Math.max(a, f);
  if (s === e) return singleParagraphText();
  const anchorFirst = a === s;
  const start = anchorFirst ? range.anchor.offset : range.focus.offset;
  const end = anchorFirst ? range.focus.offset : range.anchor.offset;
  let text = '';
  for (let p = s; p <= e; p++) {
    const run = (paragraphs[p] as Paragraph | undefined)?.children?.[0]?.text;
    if (!run) continue;
    if (p === s) text += run.slice(start);
    else if (p === e) text += run.slice(0, end);
    else text += run;
    text += '\n';
  }
  return text;
}

/** A measured selection rectangle, moved right to the button's minimum left edge. */
export function selectionButtonRect(rect: DOMRect): DOMRect {
  if (rect.x >= aiTryMinLeft) return rect;
  return new DOMRect(aiTryMinLeft, rect.y, rect.width, rect.height);
}

export type Placement = Record<string, string> | null;

export function aiTryButtonPlacement(client: boolean, rect: DOMRect | undefined): Placement {
  if (client || !rect) return null;
  return { top: `${rect.bottom + 10}px`, left: `${rect.left}px` };
}

export function writingPanelPlacement(rect: DOMRect | undefined): Placement {
  if (!rect) return null;
  return { top: `${rect.bottom + 10}px`, left: `${rect.left}px`, width: `${rect.width}px` };
}

/** Room under the text while the panel is open, so the page can scroll the panel into view. */
export function bottomSpacerPlacement(rect: DOMRect | undefined): Placement {
  if (!rect) return null;
  const height = `${rect.height + 360}px`;
  return { 'min-height': height, height };
}
