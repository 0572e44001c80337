// Light Markdown for language-model output: headings, bold, emphasis, line breaks and fenced code. The
// model's text is outside input, so the HTML answered is sanitised down to those few tags.
import DOMPurify from 'dompurify';

const codeBlockMarker = '<ORVEL-CODE-BLOCK-PLACEHOLDER>';
const fencedCodeBlock = /```[\s\S]*?```/g;

/** Tags the conversion writes, plus the few inline ones models often emit themselves. */
const allowedTags = ['b', 'strong', 'em', 'i', 'u', 'br', 'code', 'sub', 'sup'];

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The code of a fenced block without its fence lines; a block on one line goes back whole. */
function unfenceCodeBlock(block: string): string {
  const firstBreak = block.indexOf('\n');
  if (firstBreak < 0) return block;
  return block.slice(firstBreak + 1, block.length - 3).trim();
}

/** Outside HTML cleaned down to the few light tags, no attributes: no image, link or style can reach out. */
export function sanitizeLightHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: [] });
}

/** The model's Markdown as light HTML, sanitised; undefined for no text. */
export function aiMarkdownToHtml(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const codeBlocks: string[] = [];
  // A marker already in the text would be dropped by the sanitiser anyway; removing it first keeps the
  // code blocks in step with their markers.
  let html = text
    .split(codeBlockMarker)
    .join('')
    .replace(fencedCodeBlock, (block) => {
      codeBlocks.push(block);
      return codeBlockMarker;
    });
  html = html
    .replace(/^#+[^\S\n]+(.+)$/gm, '<b>$1</b>')
    .replace(/\n/g, '<br>')
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^A-Za-z0-9])__([^_\s]+)__(?![A-Za-z0-9])/g, '$1<strong>$2</strong>')
    .replace(/(^|[^*])\*([^*\s]+)\*(?!\*)/g, '$1<em>$2</em>')
    .replace(/(^|[^A-Za-z0-9_])_([^_\s]+)_(?![A-Za-z0-9_])/g, '$1<em>$2</em>');
  // Code is shown as written: its markup characters are text, not tags.
  let next = 0;
  html = html.split(codeBlockMarker).reduce((joined, part) => joined + escapeHtml(unfenceCodeBlock(codeBlocks[next++])) + part);
  return sanitizeLightHtml(html);
}
