// Read-aloud moving on to the neighbouring section at its start. A renderer without section steps (fixed
// layout, where a section is a page) moves by a page instead; the other page of a shown spread is read
// before the spread is turned.
import type { TarselView } from '@reader/types/tarsel-view';

/** The section being read: the renderer's current page (a spread shows two), else the view's place. */
function readSection(view: TarselView): number | undefined {
  const current = view.lastLocation?.section?.current;
  if (typeof current === 'number') return current;
  const first = view.renderer?.getContents()[0]?.index;
  return typeof first === 'number' ? first : undefined;
}

/** The linear section next to the one being read (`direction` 1: after, -1: before) when it is shown too. */
function shownBeside(view: TarselView, direction: 1 | -1): number | undefined {
  const sections = view.book?.sections ?? [];
  const from = readSection(view);
  if (from === undefined) return undefined;
  let index = from + direction;
  while (sections[index]?.linear === 'no') index += direction;
  if (!sections[index]) return undefined;
  const shown = view.renderer?.getContents().some((content) => content.index === index);
  return shown ? index : undefined;
}

export async function goToAdjacentSection(view: TarselView | null | undefined, direction: 1 | -1): Promise<void> {
  const renderer = view?.renderer;
  if (!renderer) return;
  const beside = shownBeside(view, direction);
  if (beside !== undefined) await renderer.goTo({ index: beside });
  else if (direction > 0) await (renderer.nextSection ? renderer.nextSection() : renderer.next());
  else await (renderer.prevSection ? renderer.prevSection() : renderer.prev());
}

export function goToNextSection(view: TarselView | null | undefined): Promise<void> {
  return goToAdjacentSection(view, 1);
}

/**
 * Whether no section of the book follows the one being read: read-aloud ends there, however few pages the
 * book has. Nothing where the view shows no book.
 */
export function isAtLastSection(view: TarselView | null | undefined): boolean | undefined {
  const sections = view?.book?.sections;
  if (!sections?.length || !view?.renderer) return undefined;
  const shown = [view.lastLocation?.section?.current, view.renderer.getContents()[0]?.index].filter(
    (index): index is number => typeof index === 'number',
  );
  if (!shown.length) return undefined;
  const last = Math.max(...shown);
  return !sections.some((section, index) => index > last && section.linear !== 'no');
}
