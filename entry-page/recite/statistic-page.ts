// The study statistics table page: the host fills its template, shows it and exports it as a PDF, asking the
// page for the table's size and the title; the page follows the device into landscape layout.

export interface PdfSize {
  width: number;
  height: number;
  title: string;
}

/** The client size of the page's first table in whole CSS pixels, and the document's title. */
export function calculatePdfSize(doc: Document): PdfSize {
  const table = doc.getElementsByTagName('table')[0];
  if (!table) return { width: 0, height: 0, title: doc.title };
  return { width: Math.round(table.clientWidth), height: Math.round(table.clientHeight), title: doc.title };
}

/** Landscape (90, -90) adds the body class `horizontalScreen`, portrait (0, 180) removes it; other values change nothing. */
export function changeHorizontalScreen(doc: Document, orientation: unknown): void {
  const angle = Number(orientation);
  if (orientation === undefined || orientation === null || orientation === '' || isNaN(angle)) return;
  const body = doc.body;
  if (!body) return;
  if (angle === 0 || angle === 180) body.className = removeClass(body.className, 'horizontalScreen');
  else if (angle === 90 || angle === -90) body.className = addClass(body.className, 'horizontalScreen');
}

// By hand rather than classList, which the oldest web views served lack on some elements.
function removeClass(className: string, name: string): string {
  return className
    .split(/\s+/)
    .filter((c) => c && c !== name)
    .join(' ');
}

function addClass(className: string, name: string): string {
  return removeClass(className, name) + (className.trim() ? ' ' : '') + name;
}

/** The window's orientation angle where it offers one. */
function orientationOf(win: Window): unknown {
  return (win as unknown as { orientation?: unknown }).orientation;
}

/** Binds the landscape layout to orientation changes where the window offers them, otherwise to resizes. */
export function followOrientation(win: Window): void {
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize';
  win.addEventListener(event, () => changeHorizontalScreen(win.document, orientationOf(win)));
}
