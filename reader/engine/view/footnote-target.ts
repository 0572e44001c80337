// A note reference whose target is a footnote, endnote or note aside of the same document: the book's
// style sheet hides such asides, so the note is shown by the reader instead of followed.
const OPS = 'http://www.idpf.org/2007/ops';
const noteTypes = ['footnote', 'endnote', 'note', 'rearnote'];

function typesOf(element: Element): string[] {
  return (element.getAttributeNS(OPS, 'type') ?? element.getAttribute('epub:type') ?? '').split(/\s+/).filter(Boolean);
}

export function footnoteTarget(a: Element): Element | undefined {
  if (!typesOf(a).includes('noteref')) return undefined;
  const raw = a.getAttribute('href') ?? '';
  const hash = raw.indexOf('#');
  if (hash < 0) return undefined;
  let id = raw.slice(hash + 1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // A malformed escape names the id as written.
  }
  const target = a.ownerDocument.getElementById(id);
  const aside = target?.closest('aside') ?? undefined;
  return aside && typesOf(aside).some((t) => noteTypes.includes(t)) ? aside : undefined;
}
