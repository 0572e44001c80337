// The second wall, after the frame's sandbox, between a book and the reader: a content security policy
// that forbids scripts, placed in the section's own head so that no CFI step of its body changes.

export const sectionPolicy = "script-src 'none'; object-src 'none'";

export function withSectionPolicy(markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(markup);
  if (!head) return markup;
  const at = head.index + head[0].length;
  return `${markup.slice(0, at)}<meta http-equiv="Content-Security-Policy" content="${sectionPolicy}"/>${markup.slice(at)}`;
}
