// The reader page's full style sheet must not hold up the first paint: it is requested for print media
// and switched to all media once loaded, with a plain link kept for pages without scripts.

/** Rewrites every style sheet link of the built page into that form. */
export function deferStyleSheets(html) {
  return html.replace(/<link rel="stylesheet"([^>]*?)href="([^"]+\.css)"([^>]*)>/g, (_, before, href, after) => {
    const attrs = `${before}href="${href}"${after}`.replace(/\s*\/$/, '');
    return `<link rel="stylesheet"${attrs} media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="${href}"></noscript>`;
  });
}
