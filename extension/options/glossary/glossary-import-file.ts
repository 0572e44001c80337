// Which files the glossary import takes: a spreadsheet or a text file, at most 10 MB. The page never reads
// the file; the service does.
export const glossaryImportAccept = '.xlsx,.txt';
export const glossaryImportMaxBytes = 10 * 1024 * 1024;

/** The translation key of the reason to refuse the file; nothing when it can be sent. */
export function glossaryImportProblem(file: Pick<File, 'name' | 'size'>): string | undefined {
  const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (extension !== 'xlsx' && extension !== 'txt') return 'app.translate.glossarybook.import.wrongtype';
  if (file.size > glossaryImportMaxBytes) return 'app.translate.glossarybook.import.toolarge';
  return undefined;
}
