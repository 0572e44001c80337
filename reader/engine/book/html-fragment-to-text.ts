// The text of an HTML fragment (a description or a note from a book's metadata), without its markup.

export function htmlFragmentToText(html: string | null | undefined): string {
  if (!html) return '';
  // A parsed document runs nothing and loads nothing.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  return doc.body.textContent ?? '';
}
