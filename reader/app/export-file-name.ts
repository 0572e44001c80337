// The name an exported translated document is downloaded under: "translated" and the ending of its kind.

const endingsByType: Readonly<Record<string, string>> = {
  'application/epub+zip': '.epub',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'text/html': '.html',
};

const knownEndings = new Set(Object.values(endingsByType));

/**
 * The MIME type wins, then a known ending of the file's name, then .epub. An untyped Report.XLSX
 * thus becomes translated.xlsx.
 */
export function exportFileName(file: Blob): string {
  const type = file.type.split(';')[0]!.trim().toLowerCase();
  const byType = endingsByType[type];
  if (byType) return `translated${byType}`;
  const name = (file as Partial<File>).name ?? '';
  // Without a dot lastIndexOf gives -1 and slice returns just the last character, which matches no
  // known ending.
  const ending = name.slice(name.lastIndexOf('.')).toLowerCase();
  return `translated${knownEndings.has(ending) ? ending : '.epub'}`;
}
