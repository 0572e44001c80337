// A content document that is not well-formed XML is shown as the HTML parser recovers it, under a notice
// naming the file and the line the XML parser stopped at (built as text: nothing of the book's is markup here).
/** Whether the XML parser gave up on a document (Chromium and jsdom put their report in a `parsererror` element). */
export function isParseError(doc: Document): boolean {
  return !!doc.getElementsByTagName('parsererror').length || !doc.documentElement?.namespaceURI;
}

export function parseErrorLine(doc: Document): { message: string; line?: number } {
  const message = (doc.querySelector('parsererror')?.textContent ?? 'not well-formed').replace(/\s+/g, ' ').trim();
  const line = /line\s+(\d+)/i.exec(message)?.[1];
  return line ? { message, line: Number(line) } : { message };
}

/** How the reader's notices inside a book page look. */
export const noticeStyle =
  'margin: 0 0 1em; padding: 0.5em 0.75em; border: 1px solid #d97706; border-radius: 4px; background: #fffbeb; color: #92400e; font: 0.85em/1.4 sans-serif';

export function addParseErrorNotice(doc: Document, href: string, line?: number): void {
  const body = doc.body ?? doc.documentElement;
  if (!body) return;
  const notice = doc.createElement('div');
  notice.setAttribute('data-orvel-notice', 'xml');
  notice.setAttribute('role', 'alert');
  notice.setAttribute('style', noticeStyle);
  notice.textContent = `${href} 不是格式正确的 XML${line ? `（第 ${line} 行）` : ''}，以下是尽量恢复的内容。`;
  body.prepend(notice);
}
