// Read-aloud moving on to the next section at its start. A renderer without section steps (fixed layout,
// where a section is a page) moves by a page instead.
import type { TarselView } from '@reader/types/tarsel-view';

export async function goToNextSection(view: TarselView | null | undefined): Promise<void> {
  const renderer = view?.renderer;
  if (!renderer) return;
  await (renderer.nextSection ? renderer.nextSection() : renderer.next());
}

/**
 * Whether no section of the book follows the shown ones (a spread shows two): read-aloud ends there, however
 * few pages the book has. Nothing where the view shows no book.
 */
export function isAtLastSection(view: TarselView | null | undefined): boolean | undefined {
  const sections = view?.book?.sections;
  const renderer = view?.renderer;
  if (!sections?.length || !renderer) return undefined;
  const shown = renderer
    .getContents()
    .map((content) => content.index)
    .filter((index): index is number => typeof index === 'number');
  const current = view.lastLocation?.section?.current;
  if (typeof current === 'number') shown.push(current);
  if (!shown.length) return undefined;
  const last = Math.max(...shown);
  return !sections.some((section, index) => index > last && section.linear !== 'no');
}
