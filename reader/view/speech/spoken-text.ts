// What read-aloud hands the host for a range: its text with the book's layout white space collapsed,
// and which of the Chinese and Japanese voices, if either, its script calls for.
import { isChineseLine } from '@reader/bridge/reader-text';

/** The range's text, trimmed, each run of white space inside it one space. */
export function spokenText(range: Range | undefined | null): string {
  return (range?.toString() ?? '').replace(/\s+/g, ' ').trim();
}

const kana = /[\u3040-\u309f\u30a0-\u30ff\u31f0-\u31ff\uff66-\uff9d]/;

/** The language the range's place in its document is marked with (its section's, or the book's). */
function languageAt(range: Range | undefined): string {
  const node = range?.commonAncestorContainer;
  let element: Element | null = node ? (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement) : null;
  for (; element; element = element.parentElement) {
    const lang = element.getAttribute('lang') ?? element.getAttributeNS('http://www.w3.org/XML/1998/namespace', 'lang');
    if (lang) return lang.toLowerCase();
  }
  return '';
}

/**
 * "ja" for text holding kana, or ideographs in a place marked Japanese; "zh" for other text holding
 * ideographs; nothing otherwise. `bookLanguage` (the package's) stands for the section's language where
 * its content names none.
 */
export function cjkVoiceOf(text: string, range?: Range, bookLanguage?: string): 'ja' | 'zh' | undefined {
  if (kana.test(text)) return 'ja';
  if (!isChineseLine(text)) return undefined;
  const language = languageAt(range) || (bookLanguage ?? '').toLowerCase();
  return /^ja(-|$)/.test(language) ? 'ja' : 'zh';
}
