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
