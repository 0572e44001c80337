// The second wall, after the frame's sandbox, between a book and the reader: a content security policy
// that forbids scripts, placed in the section's own head so that no CFI step of its body changes.

export const sectionPolicy = "script-src 'none'; object-src 'none'";

// A book's resources all come from its own package, as blob: or data: addresses, and the reader's own fonts
// and sheets from its origin. Anything else a book names is remote (images, frames, media, style sheets,
// fonts), and a book is not to reach the network without the reader's consent, which the reader does not
// ask for: so a book's sections fetch nothing remote at all.
export const bookSectionPolicy = `${sectionPolicy}; default-src 'self' blob: data:; style-src 'self' blob: data: 'unsafe-inline'`;

export function withSectionPolicy(markup: string, policy = sectionPolicy): string {
  const head = /<head(\s[^>]*)?>/i.exec(markup);
  if (!head) return markup;
  const at = head.index + head[0].length;
  return `${markup.slice(0, at)}<meta http-equiv="Content-Security-Policy" content="${policy}"/>${markup.slice(at)}`;
}
