// The text of an editable region as its user sees it: one line for each paragraph (block) and each line
// break, white space collapsed where the page collapses it. Its text content would glue the paragraphs
// ("first linesecond line"), and the engine would read the glued words as one.

const preservedWhiteSpace = /^(pre|pre-wrap|pre-line|break-spaces)$/;
const inlineDisplay = /^(inline|contents|ruby)/;

export function editableFieldText(element: HTMLElement): string {
  const view = element.ownerDocument.defaultView;
  const lines: string[] = [];
  // The line being gathered; none between a finished block or break and the next text.
  let line: string | undefined;
  const endLine = () => {
    if (line !== undefined) lines.push(line.replace(/ +$/, ''));
    line = undefined;
  };
  const walk = (parent: Node, preserved: boolean) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        let text = (node as Text).data;
        if (!preserved) {
          text = text.replace(/[ \t\n\r\f]+/g, ' ');
          // A line starts with no collapsible space, and one space never follows another.
          if (line === undefined || line.endsWith(' ')) text = text.replace(/^ /, '');
        }
        if (text) line = (line ?? '') + text;
        continue;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const element = node as Element;
      if (element.tagName === 'BR') {
        lines.push((line ?? '').replace(/ +$/, ''));
        line = undefined;
        continue;
      }
      const style = view?.getComputedStyle(element);
      if (style?.display === 'none') continue;
      const block = !inlineDisplay.test(style?.display || 'inline');
      if (block) endLine();
      walk(element, preservedWhiteSpace.test(style?.whiteSpace ?? '') || (preserved && !style?.whiteSpace));
      if (block) endLine();
    }
  };
  walk(element, preservedWhiteSpace.test(view?.getComputedStyle(element).whiteSpace ?? ''));
  endLine();
  // Editors keep runs of spaces apart with no-break spaces; the engine is to read plain ones.
  return lines.join('\n').replace(/\u00a0/g, ' ');
}
