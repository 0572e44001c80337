// A website rule's selector lists come from the maker's service and are tried as one selector: one text the
// browser refuses would make the whole list select nothing, so a site would go untranslated, or its
// protected parts (editors, code) be translated, and nobody would know. Each text is checked on its own;
// a refused one is left out and said once, and the others keep working.
import { textList, type TextOrList } from './site-rule';

/** The browser's verdict on each selector text met so far. */
const verdicts = new Map<string, boolean>();
/** The joined selector of each list met so far (lists are kept whole in the stored record). */
const joined = new WeakMap<readonly string[], { selector: string | undefined }>();

/** Whether the browser takes the text as a selector; said once for a text it refuses. */
export function isAcceptedSelector(selector: string): boolean {
  let verdict = verdicts.get(selector);
  if (verdict === undefined) {
    verdict = true;
    try {
      globalThis.document?.createDocumentFragment().querySelector(selector);
    } catch {
      verdict = false;
      console.warn(`website rule selector left out: the browser refuses ${JSON.stringify(selector.slice(0, 200))}`);
    }
    verdicts.set(selector, verdict);
  }
  return verdict;
}

/**
 * The texts of a selector list that the browser takes, joined into one selector; nothing for a list
 * without texts (no restriction), and "" for a list of refused texts only, which selects nothing, as its
 * author meant some elements and not all.
 */
export function ruleSelector(value: TextOrList | null | undefined): string | undefined {
  const list = textList(value);
  const known = joined.get(list);
  if (known) return known.selector;
  const texts = list.filter((text) => typeof text === 'string' && text.trim() !== '');
  const selector = texts.length ? texts.filter(isAcceptedSelector).join(',') : undefined;
  if (Array.isArray(value)) joined.set(list, { selector });
  return selector;
}
