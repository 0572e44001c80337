// The second wall, after the frame's sandbox, between a book and the reader: a content security policy
// that forbids scripts. It is set on the frame, which holds whatever the document's shape, and written
// into the document's own head for web views that do not enforce a frame's policy; the head is found as
// the root's first element, so that no comment or text that merely reads "<head>" can take its place, and
// only an XHTML one counts, so that no element of another vocabulary named "head" can either.

export const sectionPolicy = "script-src 'none'; object-src 'none'";

// A book's resources all come from its own package, as blob: or data: addresses, and the reader's own fonts
// and sheets from its origin. Anything else a book names is remote (images, frames, media, style sheets,
// fonts), and a book is not to reach the network without the reader's consent, which the reader does not
// ask for: so a book's sections fetch nothing remote at all. Frames show the book's own documents only: a
// data: frame is a document the reader cannot reach into, so its links could leave without asking.
export const bookSectionPolicy = `${sectionPolicy}; default-src 'self' blob: data:; style-src 'self' blob: data: 'unsafe-inline'; frame-src blob:`;

/** The frame enforces the policy on every document it shows, SVG and head-less ones included. */
export function applyFramePolicy(frame: HTMLIFrameElement, policy = bookSectionPolicy): void {
  frame.setAttribute('csp', policy);
}

const skipped: [string, string][] = [
  ['<?', '?>'],
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
];

/** The index after the markup that is not an element (declarations, comments, white space, text) from `at`. */
function skipToElement(markup: string, at: number): number {
  let i = at;
  for (;;) {
    const open = markup.indexOf('<', i);
    if (open < 0) return -1;
    const pair = skipped.find(([start]) => markup.startsWith(start, open));
    if (pair) {
      const close = markup.indexOf(pair[1], open + pair[0].length);
      if (close < 0) return -1;
      i = close + pair[1].length;
    } else if (/^<!doctype/i.test(markup.slice(open, open + 9))) {
      i = endOfTag(markup, open, true);
      if (i < 0) return -1;
    } else return open;
  }
}

/** The index after the tag that starts at `open` (quoted values and, for a doctype, its internal subset skipped). */
function endOfTag(markup: string, open: number, doctype = false): number {
  let quote = '';
  let subset = false;
  for (let i = open + 1; i < markup.length; i++) {
    const c = markup[i]!;
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (doctype && c === '[') subset = true;
    else if (doctype && c === ']') subset = false;
    else if (c === '>' && !subset) return i + 1;
  }
  return -1;
}

const tagName = (markup: string, open: number) => /^<([A-Za-z][\w.:-]*)/.exec(markup.slice(open, open + 64))?.[1];
const localName = (name: string | undefined) => name?.slice(name.indexOf(':') + 1).toLowerCase();
const prefixOf = (name: string) => (name.includes(':') ? name.slice(0, name.indexOf(':')) : '');

const xhtmlNamespace = 'http://www.w3.org/1999/xhtml';

/** The namespace declarations of a start tag: "" for the default one, else the prefix. */
function namespaceDeclarations(tag: string): Map<string, string> {
  const declared = new Map<string, string>();
  for (const [, prefix, double, single] of tag.matchAll(/\sxmlns(?::([\w.-]+))?\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    declared.set(prefix ?? '', double ?? single ?? '');
  }
  return declared;
}

/**
 * The namespace of the element whose start tag is `tag`, under the declarations in scope around it; none
 * in a document that declares none (one parsed as HTML, where every element is HTML's).
 */
function namespaceOf(tag: string, name: string, inScope: Map<string, string>): string | undefined {
  const prefix = prefixOf(name);
  return namespaceDeclarations(tag).get(prefix) ?? inScope.get(prefix);
}

/** Whether an element is of the HTML vocabulary: in its namespace, or unprefixed where no namespace is declared. */
const isHtmlElement = (namespace: string | undefined, name: string) =>
  namespace === xhtmlNamespace || (namespace === undefined && prefixOf(name) === '');

export function withSectionPolicy(markup: string, policy = sectionPolicy): string {
  const meta = (namespace = '') => `<meta${namespace} http-equiv="Content-Security-Policy" content="${policy}"/>`;
  const root = skipToElement(markup, 0);
  // A fragment without a root: the HTML parser puts a leading meta into the head it makes.
  if (root < 0) return meta() + markup;
  const name = tagName(markup, root);
  const rootEnd = endOfTag(markup, root);
  const rootTag = markup.slice(root, rootEnd < 0 ? undefined : rootEnd);
  const rootScope = namespaceDeclarations(rootTag);
  if (localName(name) !== 'html' || !isHtmlElement(namespaceOf(rootTag, name!, new Map()), name!)) {
    // Another XML document (SVG) has no head to hold it: its frame does. An HTML fragment gets it first.
    const xmlRoot = localName(name) === 'svg' || rootScope.size > 0;
    return xmlRoot ? markup : meta() + markup;
  }
  if (rootEnd < 0) return markup;
  // Where the default namespace in scope is not XHTML's, what is written names it.
  const ownNamespace = (inScope: Map<string, string>) =>
    inScope.size === 0 || inScope.get('') === xhtmlNamespace ? '' : ` xmlns="${xhtmlNamespace}"`;
  const first = skipToElement(markup, rootEnd);
  const head = first >= 0 ? tagName(markup, first) : undefined;
  const headEnd = head ? endOfTag(markup, first) : -1;
  const headTag = headEnd >= 0 ? markup.slice(first, headEnd) : '';
  // Only the document's own head counts: an element of another vocabulary that is named "head" (its own
  // default namespace, or a prefix) is body content to the browser, where a policy does nothing.
  if (localName(head) === 'head' && headEnd >= 0 && isHtmlElement(namespaceOf(headTag, head!, rootScope), head!)) {
    const inHead = new Map([...rootScope, ...namespaceDeclarations(headTag)]);
    // An empty head written as one tag is opened, so that it can hold the policy.
    if (markup[headEnd - 2] === '/')
      return `${markup.slice(0, headEnd - 2)}>${meta(ownNamespace(inHead))}</${head}>${markup.slice(headEnd)}`;
    return `${markup.slice(0, headEnd)}${meta(ownNamespace(inHead))}${markup.slice(headEnd)}`;
  }
  if (localName(head) === 'head' && headEnd < 0) return markup;
  // A head made in front of whatever comes first.
  return `${markup.slice(0, rootEnd)}<head${ownNamespace(rootScope)}>${meta()}</head>${markup.slice(rootEnd)}`;
}
