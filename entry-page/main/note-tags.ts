// Hash tags in notes ("#" and a word) become links to the public notes with that tag. Only text is
// searched and changed: a tag-like text inside an attribute or markup stays as it is.

/** "#", a letter or CJK ideograph, then 1 to 100 letters, digits or ideographs. */
const tagPattern = /#[A-Za-z\u4e00-\u9fa5][A-Za-z0-9\u4e00-\u9fa5]{1,100}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function textNodes(root: Node, found: Text[] = []): Text[] {
  for (let child = root.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) found.push(child as Text);
    else if (child.nodeType === 1) {
      const name = (child as Element).tagName.toLowerCase();
      if (name !== 'script' && name !== 'style') textNodes(child, found);
    }
  }
  return found;
}

function tagLink(doc: Document, tag: string): HTMLElement {
  const link = doc.createElement('b');
  link.className = 'tag';
  // Tag texts hold letters, digits and ideographs only, so they sit safely in the handler's string.
  link.setAttribute('onclick', `orvel_clientCallback('cmd://showPublicNote?tag=${tag.substring(1)}')`);
  link.appendChild(doc.createTextNode(tag));
  return link;
}

export function setNoteTagHighLight(html: string): string {
  const doc = document.implementation.createHTMLDocument('');
  const root = doc.createElement('div');
  root.innerHTML = String(html ?? '');
  const nodes = textNodes(root);
  const tags: string[] = [];
  for (const node of nodes) {
    const found = node.data.match(tagPattern) ?? [];
    for (const tag of found) if (tags.indexOf(tag) === -1) tags.push(tag);
  }
  if (!tags.length) return String(html ?? '');
  const byLength = tags.slice().sort((a, b) => b.length - a.length);
  const anyTag = new RegExp(byLength.map(escapeRegExp).join('|'), 'gi');
  for (const node of nodes) {
    const text = node.data;
    anyTag.lastIndex = 0;
    if (!anyTag.test(text)) continue;
    anyTag.lastIndex = 0;
    const parts = doc.createDocumentFragment();
    let last = 0;
    let match: RegExpExecArray | null;
    while ((match = anyTag.exec(text))) {
      const lower = match[0].toLowerCase();
      const tag = tags.filter((t) => t.toLowerCase() === lower)[0] ?? match[0];
      if (match.index > last) parts.appendChild(doc.createTextNode(text.substring(last, match.index)));
      parts.appendChild(tagLink(doc, tag));
      last = match.index + match[0].length;
    }
    if (last < text.length) parts.appendChild(doc.createTextNode(text.substring(last)));
    node.parentNode?.replaceChild(parts, node);
  }
  return root.innerHTML;
}
