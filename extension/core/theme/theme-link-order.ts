// Keeps an extension page's theme sheet after the kit's own sheets. A lazily loaded page adds its kit
// widgets' sheets (in the light theme) to the end of the head once the theme is already linked; standing
// after it, they would override the theme's colours of those widgets. Component styles, which come as
// style elements, stay where they are, after the theme.

const watched = new WeakSet<Document>();

/** Watches the head: a stylesheet link added after a theme link is moved before the first of them. */
export function keepKitSheetsBeforeTheme(doc: Document, isThemeLink: (link: HTMLLinkElement) => boolean): void {
  if (watched.has(doc) || typeof MutationObserver !== 'function') return;
  watched.add(doc);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLLinkElement) || node.rel !== 'stylesheet' || isThemeLink(node)) continue;
        const firstTheme = [...doc.head.querySelectorAll('link[rel="stylesheet"]')].find(
          (link): link is HTMLLinkElement => link instanceof HTMLLinkElement && isThemeLink(link),
        );
        if (firstTheme && firstTheme.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING)
          doc.head.insertBefore(node, firstTheme);
      }
    }
  }).observe(doc.head, { childList: true });
}
