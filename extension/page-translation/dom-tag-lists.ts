// The tag lists that decide what page text may be translated or marked. Both DOM services (the page's and
// the translation library's) read these; tag comparisons use the lower-cased tag name.

export const translateContentTag = 'app-translate-content';
export const keyWordContentTag = 'app-keyword-content';
export const keywordTooltipTag = 'app-keyword-tooltip';

const rootTagStem = 'quenda-chrome-extension-root';
const editions = ['en', 'fr', 'de', 'es'] as const;

/** Elements whose content is never page text. */
export const ignoreNodeTagList: readonly string[] = [
  'style',
  'head',
  'script',
  'noscript',
  'app-pdf-html-content-item',
  'app-pdf-translate-item',
  'meta',
  'link',
  'ytd-logo',
  'ytd-yoodle-renderer',
  'ytd-lottie-player',
  'iron-media-query',
  'video',
  ...editions.map((lang) => `${rootTagStem}-${lang}`),
  keywordTooltipTag,
];

/** Elements that are one block of text of their own and whose text is not read with their parent's. */
export const singleTextBlockAndIgnoreTag: readonly string[] = ['tt', 'img', 'sup', 'sub'];

/** Elements kept as they are inside a translated paragraph. */
export const contentKeptTagList: readonly string[] = ['code', 'img', 'svg', 'sup', 'sub'];

/** Formatting elements whose text is translated with the paragraph and whose element is restored around it. */
export const contentTranslatedTagList: readonly string[] = ['a', 'i', 'strong', 'u', 'em', 'b'];

/** Always inline. */
export const inlineTagList: readonly string[] = [translateContentTag, keyWordContentTag];

/** Never inline. */
export const notInlineTagList: readonly string[] = ['br', 'li', 'ul', 'figure', 'figcaption', 'select', 'optgroup', 'option'];

/** Block elements in a document that has no styles (nothing is rendered, so no display can be read). */
export const unrenderedBlockTagList: readonly string[] = [
  'div',
  'section',
  'article',
  'aside',
  'header',
  'footer',
  'main',
  'nav',
  'p',
  'pre',
  'blockquote',
  'hr',
  'figure',
  'figcaption',
  'address',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'form',
  'fieldset',
  'legend',
];

/** A line break, any run of white space, a line break. */
export const doubleLineBreakRegex = /\n\s*\n/;

/** Parts of pages that are never translated or marked (formulas, editable areas, icon fonts, share bars,
 * ruby annotations, code blocks, PDF text layers, times, audio, counters, other extensions' roots). */
export const commonExcludeSelectors: readonly string[] = [
  'span.katex',
  '.MathJax_Preview',
  '.mwe-math-element',
  "[translate='no'][contenteditable='true']",
  '.easyscholar-ranking',
  '#immersive-translate-popup',
  '#immersive-translate-float-ball',
  '#monica-content-root',
  '[contenteditable="true"]',
  '.google-symbols',
  '.material-icons',
  'material-icon',
  'span[class^=material-symbols-]',
  'i.fa',
  'i[class^=fa-]',
  '.uacc-clickable',
  '.social-share',
  '.post__footer',
  '.share-nav',
  '.o-share',
  '[data-toolbar=share]',
  'rp',
  'rt',
  '.prism-code',
  '.enlighter-code',
  '.rc-CodeBlock',
  '[role=code]',
  '#omni-extension',
  '.omni-item',
  'div[data-paste-markdown-skip]',
  'div[class^=codeBlockContent]',
  'div[class^=codeBlockLines]',
  'div[class^=token-line]',
  '#liuchan-window > .liuchan-container > *',
  '.navmenu-container',
  '.textLayer > span[role=presentation]',
  '.rpv-core__text-layer > span[role=presentation]',
  'time',
  'audio',
  '.countdown',
  'visuallyhidden',
  '.sider-search-inner.gpt-light',
  '.fb-ads-block.ads-in-text',
];
