// A section's XML markup made fit for the HTML parser: the HTML parser takes `<i/>` as an open element and
// would nest the rest of the section inside it, so every self-closing element that is not void is written
// as a start and an end tag. Drawing (SVG) and formula (MathML) elements keep their self-closing form,
// which the parser honours there. Style and script text is taken back from its XML escaping, since the
// HTML parser reads it literally.

const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const rawTextElements = new Set(['script', 'style']);
/** Foreign elements whose children are HTML again. */
const svgHtmlPoints = new Set(['foreignobject', 'desc', 'title']);
const mathHtmlPoints = new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml']);

type Context = 'html' | 'svg' | 'math';

const attribute = String.raw`\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>\x60]+))?`;
const startTag = new RegExp(String.raw`^<([A-Za-z][^\s/>]*)((?:${attribute})*)\s*(/?)>`);
const endTag = /^<\/([A-Za-z][^\s/>]*)\s*>/;

export interface SectionMarkupOptions {
  /** The markup is XML: style and script text is unescaped (and unwrapped from CDATA) for the HTML parser. */
  unescapeRawText?: boolean;
}

const xmlEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXmlText(text: string): string {
  return text
    .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, (_, data: string) => data.replace(/&/g, '&amp;').replace(/</g, '&lt;'))
    .replace(/&(?:#x([0-9a-f]+)|#(\d+)|(amp|lt|gt|quot|apos));/gi, (all, hex?: string, dec?: string, name?: string) => {
      if (hex) return String.fromCodePoint(parseInt(hex, 16));
      if (dec) return String.fromCodePoint(parseInt(dec, 10));
      return xmlEntities[name!.toLowerCase()] ?? all;
    });
}

function childContext(context: Context, name: string): Context {
  if (context === 'html') return name === 'svg' ? 'svg' : name === 'math' ? 'math' : 'html';
  if (context === 'svg') return svgHtmlPoints.has(name) ? 'html' : 'svg';
  if (mathHtmlPoints.has(name)) return 'html';
  return name === 'svg' ? 'svg' : 'math';
}

/** Rewrites every self-closing non-void HTML element as a start tag with its attributes and an end tag. */
export function fixSelfClosingTags(markup: string, options: SectionMarkupOptions = {}): string {
  const out: string[] = [];
  const stack: { name: string; children: Context }[] = [];
  const context = (): Context => stack.at(-1)?.children ?? 'html';
  let at = 0;
  let copied = 0;
  const copyUpTo = (end: number) => {
    if (end > copied) out.push(markup.slice(copied, end));
    copied = end;
  };
  while (at < markup.length) {
    const open = markup.indexOf('<', at);
    if (open < 0) break;
    at = open;
    const rest = markup.slice(open, open + 2048);
    const skipTo = (terminator: string) => {
      const end = markup.indexOf(terminator, open);
      at = end < 0 ? markup.length : end + terminator.length;
    };
    if (rest.startsWith('<!--')) skipTo('-->');
    else if (rest.startsWith('<![CDATA[')) skipTo(']]>');
    else if (rest.startsWith('<?') || rest.startsWith('<!')) skipTo('>');
    else if (endTag.test(rest)) {
      const [whole, rawName] = endTag.exec(rest)!;
      const name = rawName!.toLowerCase();
      const index = stack.map((entry) => entry.name).lastIndexOf(name);
      if (index >= 0) stack.length = index;
      at = open + whole.length;
    } else if (startTag.test(rest) || startTag.test(markup.slice(open))) {
      const match = startTag.exec(rest) ?? startTag.exec(markup.slice(open))!;
      const [whole, rawName, attributes, selfClosing] = match;
      const name = rawName!.toLowerCase();
      const current = context();
      at = open + whole.length;
      if (current === 'html' && voidElements.has(name)) continue;
      if (selfClosing) {
        if (current === 'html') {
          copyUpTo(open);
          out.push(`<${rawName}${attributes}></${rawName}>`);
          copied = at;
        }
        continue;
      }
      if (current === 'html' && rawTextElements.has(name)) {
        // Raw text ends only at its own end tag; nothing inside is markup.
        const close = markup.slice(at).search(new RegExp(`</${name}[\\s>]`, 'i'));
        const end = close < 0 ? markup.length : at + close;
        if (options.unescapeRawText) {
          copyUpTo(at);
          out.push(unescapeXmlText(markup.slice(at, end)));
          copied = end;
        }
        at = end;
        continue;
      }
      stack.push({ name, children: childContext(current, name) });
    } else at = open + 1;
  }
  copyUpTo(markup.length);
  return out.join('');
}
