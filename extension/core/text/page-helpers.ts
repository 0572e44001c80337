// Small helpers on the page: its cookies and its overlays.

/** The value of a cookie of the document; undefined when the name is absent or occurs more than once. */
export function readCookie(name: string, document: Document = globalThis.document): string | undefined {
  const values: string[] = [];
  for (const pair of (document?.cookie ?? '').split(';')) {
    const trimmed = pair.trim();
    const separator = trimmed.indexOf('=');
    const key = separator < 0 ? trimmed : trimmed.slice(0, separator);
    if (key === name) values.push(separator < 0 ? '' : trimmed.slice(separator + 1));
  }
  return values.length === 1 ? values[0] : undefined;
}

/** Dispatches "resize" on the window, so that overlays measure again. */
export function triggerWindowResize(target: Window = globalThis.window): void {
  target.dispatchEvent(new Event('resize'));
}
