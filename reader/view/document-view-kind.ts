// Which document view shows a file, by the lower-cased name's ending; nothing: the book view does.
export type DocumentViewKind = 'docx' | 'markdown' | 'html' | 'txt' | 'xlsx' | 'pptx';

const endings: [string, DocumentViewKind][] = [
  ['.docx', 'docx'],
  ['.md', 'markdown'],
  ['.html', 'html'],
  ['.htm', 'html'],
  ['.txt', 'txt'],
  ['.xlsx', 'xlsx'],
  ['.pptx', 'pptx'],
];

export function documentViewKindOf(name: string): DocumentViewKind | undefined {
  const lower = name.toLowerCase();
  return endings.find(([ending]) => lower.endsWith(ending))?.[1];
}

/** Text, Markdown and HTML files, shown by the text document view. */
export function isTextDocumentKind(kind: DocumentViewKind | undefined): kind is 'markdown' | 'html' | 'txt' {
  return kind === 'markdown' || kind === 'html' || kind === 'txt';
}

/** PowerPoint and Excel files: not shown, only exported translated. */
export function isExportOnlyKind(kind: DocumentViewKind | undefined): kind is 'xlsx' | 'pptx' {
  return kind === 'xlsx' || kind === 'pptx';
}
