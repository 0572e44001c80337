// Read-aloud moving on to the next section at its start. A renderer without section steps (fixed layout,
// where a section is a page) moves by a page instead.
import type { TarselView } from '@reader/types/tarsel-view';

export async function goToNextSection(view: TarselView | null | undefined): Promise<void> {
  const renderer = view?.renderer;
  if (!renderer) return;
  await (renderer.nextSection ? renderer.nextSection() : renderer.next());
}
