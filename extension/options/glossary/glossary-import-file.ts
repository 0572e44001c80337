// Which files the glossary import takes: a spreadsheet or a text file, at most 10 MB. The page never reads
// the file; the service does.
export const glossaryImportAccept = '.xlsx,.txt';
export const glossaryImportMaxBytes = 10 * 1024 * 1024;

/** The desktop client opens these kinds of files itself when they are dropped on its window. */
export const desktopOpenableExtensions: readonly string[] = [
  'pdf',
  'epub',
  'mobi',
  'fb2',
  'azw3',
  'docx',
  'md',
  'html',
  'txt',
  'pptx',
  'xlsx',
];

/** The text after the name's last ".", lower-cased; empty without one. */
export function fileExtensionOf(name: string): string {
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
}

/** The translation key of the reason to refuse the file; nothing when it can be sent. */
export function glossaryImportProblem(file: Pick<File, 'name' | 'size'>): string | undefined {
  const extension = fileExtensionOf(file.name);
  if (extension !== 'xlsx' && extension !== 'txt') return 'app.translate.glossarybook.import.wrongtype';
  if (file.size > glossaryImportMaxBytes) return 'app.translate.glossarybook.import.toolarge';
  return undefined;
}

/** How many word pairs the service says it took from the file; nothing when its answer does not say. */
export function importedCount(answer: unknown): number | undefined {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  const count = typeof data === 'object' && data !== null ? (data as { imported?: unknown }).imported : undefined;
  return typeof count === 'number' ? count : undefined;
}
