// The text of an editable region as its user sees it: one line for each paragraph (block) and each line
// break, white space collapsed where the page collapses it. Its text content would glue the paragraphs
// ("first linesecond line"), and the engine would read the glued words as one. Each character of the
// reading keeps the place in the page it came from, so that a part of the text can be written over
// without touching the rest of the region.

const preservedWhiteSpace = /^(pre|pre-wrap|pre-line|break-spaces)$/;
const inlineDisplay = /^(inline|contents|ruby)/;
const collapsible = /[ \t\n\r\f]/;

/** Where a character of the reading stands: a text node of the region and its offset there. */
export interface FieldTextPoint {
  node: Text;
  offset: number;
}

export interface EditableFieldReading {
  text: string;
  /** One entry per character of `text`; none for the line breaks between blocks and at `<br>`s. */
  points: (FieldTextPoint | undefined)[];
}

export function readEditableField(element: HTMLElement): EditableFieldReading {
  const view = element.ownerDocument.defaultView;
  const text: string[] = [];
  const points: (FieldTextPoint | undefined)[] = [];
  // The line being gathered; none between a finished block or break and the next text.
  let line: { chars: string[]; points: FieldTextPoint[] } | undefined;
  let first = true;
  const pushLine = () => {
    const chars = line?.chars ?? [];
    const at = line?.points ?? [];
    while (chars.at(-1) === ' ') {
      chars.pop();
      at.pop();
    }
    if (!first) {
      text.push('\n');
      points.push(undefined);
    }
    first = false;
    text.push(...chars);
    points.push(...at);
    line = undefined;
  };
  const endLine = () => {
    if (line !== undefined) pushLine();
  };
  const walk = (parent: Node, preserved: boolean) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        const data = (node as Text).data;
        for (let offset = 0; offset < data.length; offset++) {
          let char = data[offset];
          if (!preserved && collapsible.test(char)) {
            // A line starts with no collapsible space, and one space never follows another.
            if (line === undefined || line.chars.at(-1) === ' ') continue;
            char = ' ';
          }
          line ??= { chars: [], points: [] };
          line.chars.push(char);
          line.points.push({ node: node as Text, offset });
        }
        continue;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const child = node as Element;
      if (child.tagName === 'BR') {
        pushLine();
        continue;
      }
      const style = view?.getComputedStyle(child);
      if (style?.display === 'none') continue;
      const block = !inlineDisplay.test(style?.display || 'inline');
      if (block) endLine();
      walk(child, preservedWhiteSpace.test(style?.whiteSpace ?? '') || (preserved && !style?.whiteSpace));
      if (block) endLine();
    }
  };
  walk(element, preservedWhiteSpace.test(view?.getComputedStyle(element).whiteSpace ?? ''));
  endLine();
  // Editors keep runs of spaces apart with no-break spaces; the engine is to read plain ones.
  return { text: text.join('').replace(/\u00a0/g, ' '), points };
}

export function editableFieldText(element: HTMLElement): string {
  return readEditableField(element).text;
}
