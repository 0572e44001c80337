// A spine item the reader cannot show: its fallback chain holds no document the reader can show, its file
// is absent from the book, or the file is too large to read. Its page is a notice naming the file and the
// reason, so the reader sees why the section is empty (built as text nodes only).
import { bookEntryLimitBytes } from './book-file-loader';
import { noticeStyle } from './parse-error-notice';

const XHTML_NS = 'http://www.w3.org/1999/xhtml';

function sectionNoticeText(href: string, kind: string, message: string): string {
  const doc = document.implementation.createDocument(XHTML_NS, 'html', null);
  const html = doc.documentElement;
  const head = html.appendChild(doc.createElementNS(XHTML_NS, 'head'));
  head.appendChild(doc.createElementNS(XHTML_NS, 'title')).textContent = href;
  const body = html.appendChild(doc.createElementNS(XHTML_NS, 'body'));
  const notice = body.appendChild(doc.createElementNS(XHTML_NS, 'div'));
  notice.setAttribute('data-orvel-notice', kind);
  notice.setAttribute('role', 'alert');
  notice.setAttribute('style', noticeStyle);
  notice.textContent = message;
  return new XMLSerializer().serializeToString(doc);
}

export function unsupportedSectionText(href: string, types: string[]): string {
  return sectionNoticeText(href, 'unsupported', `无法显示 ${href}：它（${types.join('，')}）及其后备项都不是阅读器能显示的内容类型。`);
}

export function missingSectionText(href: string): string {
  return sectionNoticeText(href, 'missing', `无法显示 ${href}：书中没有这个文件。`);
}

export function tooLargeSectionText(href: string, size: number): string {
  return sectionNoticeText(
    href,
    'too-large',
    `无法显示 ${href}：这一章有 ${sizeText(size)}，超过阅读器能打开的 ${sizeText(bookEntryLimitBytes)}。`,
  );
}

function sizeText(bytes: number): string {
  return bytes >= 1e9 ? `${(bytes / 1e9).toFixed(1)} GB` : `${Math.ceil(bytes / 1e6)} MB`;
}
