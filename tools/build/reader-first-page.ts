// What the reader's first page takes (the app entry and everything it imports statically), and the
// translated-export writers that must stay out of it: they load when an export runs, or with the archive
// a book keeps for its translated copy, never before the first page.
import { entryGraph } from './entry-graph';

export const readerEntry = 'reader/app/main.ts';

/** The writers of translated files: office packages, the EPUB copy, the bilingual web page. */
export const exportWriterModules: readonly RegExp[] = [
  /^reader\/office\/(docx|xlsx|pptx|office)-document-creator\.ts$/,
  /^reader\/office\/translated-office-exporter\.ts$/,
  /^reader\/office\/(paced-zip|sheet-rows|slide-parts)\.ts$/,
  /^reader\/translate\/export\/(epub-exporter|html-exporter|directory-zipper|section-markup)\.ts$/,
];

export async function readerFirstPageModules(): Promise<string[]> {
  return (await entryGraph(readerEntry, { staticOnly: true })).modules;
}

export function exportWritersAmong(modules: readonly string[]): string[] {
  return modules.filter((file) => exportWriterModules.some((pattern) => pattern.test(file)));
}
