// The page's text for the summary that AI translation styles may attach to long paragraphs: the article
// the extractor finds in a copy of the document, else the root's own text without our translations.
// The extractor loads with the first summary, as only some translation styles ask for one.
import { pageDomRules } from '../page-dom-service';
import { compressWhitespace, getTextContent } from '../dom-text';

/** The text to summarise, trimmed; empty when the page has none. */
export async function pageSummaryText(document: Document, root: Element): Promise<string> {
  let text = '';
  try {
    const { Readability } = await import('@mozilla/readability');
    const article = new Readability(document.cloneNode(true) as Document).parse();
    text = article?.textContent ? compressWhitespace(article.textContent) : '';
  } catch {
    text = '';
  }
  if (!text.trim()) text = getTextContent(pageDomRules, root, true, true);
  return text.trim();
}

/** Texts this short ask for no summary. */
export const minSummaryTextLength = 20;
