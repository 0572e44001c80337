// A spine item whose fallback chain holds no document the reader can show: its page is a notice naming
// the file and the types tried, so the reader sees why the section is empty (built as text nodes only).
import { noticeStyle } from './parse-error-notice';

const XHTML_NS = 'http://www.w3.org/1999/xhtml';

export function unsupportedSectionText(href: string, types: string[]): string {
  const doc = document.implementation.createDocument(XHTML_NS, 'html', null);
  const html = doc.documentElement;
  const head = html.appendChild(doc.createElementNS(XHTML_NS, 'head'));
  head.appendChild(doc.createElementNS(XHTML_NS, 'title')).textContent = href;
  const body = html.appendChild(doc.createElementNS(XHTML_NS, 'body'));
  const notice = body.appendChild(doc.createElementNS(XHTML_NS, 'div'));
  notice.setAttribute('data-orvel-notice', 'unsupported');
  notice.setAttribute('role', 'alert');
  notice.setAttribute('style', noticeStyle);
  notice.textContent = `无法显示 ${href}：它（${types.join('，')}）及其后备项都不是阅读器能显示的内容类型。`;
  return new XMLSerializer().serializeToString(doc);
}
