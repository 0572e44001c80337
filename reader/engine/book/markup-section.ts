// A section whose document is markup the engine made from a book's own format (MOBI, KF8, FB2):
// shown through an object URL made when the section is first loaded and revoked when it is unloaded,
// and parsed anew for each document asked of it.
import type { BookSection } from '@reader/types/book';

export interface SectionMarkup {
  markup: string;
  type: DOMParserSupportedType;
}

export function markupSection(id: string, size: number, make: () => SectionMarkup): BookSection & { unload(): void } {
  let url: string | undefined;
  return {
    id,
    size,
    load: () => (url ??= (({ markup, type }) => URL.createObjectURL(new Blob([markup], { type })))(make())),
    unload: () => {
      if (url) URL.revokeObjectURL(url);
      url = undefined;
    },
    loadContent: () => make().markup,
    createDocument: async () => {
      const { markup, type } = make();
      return new DOMParser().parseFromString(markup, type);
    },
  };
}
