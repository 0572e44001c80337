// Markup as plain text, with its line breaks kept. The markup is parsed into an inert document: no script
// runs and nothing loads.

const lineBreakMarker = '{{ORVELBR}}';
const lineBreakTag = /<br\s*\/?>/gi;
const unrenderedElements = 'script, style, template, noscript';

function renderedText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll(unrenderedElements).forEach((element) => element.remove());
  return parsed.body?.textContent ?? '';
}

/** The text of an HTML fragment; the input unchanged when it renders no text. */
export function htmlToPlainText(html: string): string {
  const trimmed = html.trim();
  if (!trimmed) return '';
  const text = renderedText(trimmed.replace(lineBreakTag, lineBreakMarker));
  return text ? text.split(lineBreakMarker).join('\n') : html;
}
