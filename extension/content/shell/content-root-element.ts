// The extension's own element in a page: made by the script and kept by reference, never a node the page
// made (a page could plant one under the same name to reach the extension's views); appended again when
// the page removes it. Its shadow root is closed, so page scripts cannot reach the views through the
// element; development builds keep it open for the browser tests to look in.

export interface ContentRoot {
  host: HTMLElement;
  shadow: ShadowRoot;
}

/** The element name, also set as its id for the content style sheet. */
export function contentRootName(edition: string): string {
  return `quenda-chrome-extension-root-${edition}`;
}

export function createContentRoot(doc: Document, edition: string, mode: ShadowRootMode = 'closed'): ContentRoot {
  const name = contentRootName(edition);
  const host = doc.createElement(name);
  host.id = name;
  const shadow = host.attachShadow({ mode });
  const attach = () => {
    if (!host.isConnected && doc.documentElement) doc.documentElement.appendChild(host);
  };
  attach();
  const view = doc.defaultView;
  if (view?.MutationObserver) new view.MutationObserver(attach).observe(doc.documentElement, { childList: true });
  return { host, shadow };
}
