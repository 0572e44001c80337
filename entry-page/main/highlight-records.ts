// Stored highlights: one record is seven "|"-separated fields (start path, start offset, end path,
// end offset, colour, "data-uuid=<ms>", JSON {text}); a word's records are joined by "$". Paths are
// XPath-like steps from the highlight's explanation section.

export interface ParsedRecord {
  /** The record as stored. */
  text: string;
  /** Its position in the "$"-joined list (the id of older records without one). */
  position: number;
  startPath: string;
  startOffset: number;
  endPath: string;
  endOffset: number;
  color: string;
  /** "" for older records of four to six fields. */
  uuid: string;
  /** The selected text; "" when field 7 does not parse (a "|" or "$" in the text cut it). */
  selectedText: string;
  hasComment: boolean;
  sectionId: string;
}

const wrapperStep = /\/ORVEL\[[^\]]*\]/g;

/** Removes the steps of the word wrappers that tap-to-look-up puts in for a moment. */
export function withoutWrapperSteps(text: string): string {
  return text.replace(wrapperStep, '');
}

/** Parses one record; undefined for what cannot be restored (under four fields, seven without an id). */
export function parseHighlightRecord(text: string, position: number): ParsedRecord | undefined {
  const fields = text.split('|');
  if (fields.length < 4) return undefined;
  let uuid = '';
  if (fields.length > 6) {
    const id = /data-uuid=(\w+)/.exec(fields[5]);
    if (!id) return undefined;
    uuid = id[1];
  }
  let selectedText = '';
  if (fields.length > 6) {
    try {
      const data = JSON.parse(fields[6]) as { text?: unknown };
      if (data && typeof data.text === 'string') selectedText = data.text;
    } catch {
      console.log('获取选中文本失败，原因: JSON.parse 失败 = ' + fields[6]);
    }
  }
  const section = /@id="([^"]*)"/.exec(fields[0]);
  return {
    text,
    position,
    startPath: fields[0],
    startOffset: Number(fields[1]),
    endPath: fields[2],
    endOffset: Number(fields[3]),
    color: fields[4] ?? '',
    uuid,
    selectedText,
    hasComment: fields.length > 6 && fields[6].indexOf('"has_comment":true') !== -1,
    sectionId: section ? section[1] : '',
  };
}

/** Splits the host's "$"-joined text into records, after the stored-colour and wrapper-step fixes. */
export function splitHighlightRecords(records: string): string[] {
  return withoutWrapperSteps(String(records).replace(/#fdf2a0/gi, '#FFFF00')).split('$');
}

function isSection(node: Node): node is Element {
  if (node.nodeType !== 1) return false;
  const list = (node as Element).classList;
  return list.contains('explain_wrap') || list.contains('explain_wrap_styleless');
}

function step(node: Node): string {
  if (node.nodeType === 3 || node.nodeType === 4) {
    let k = 1;
    for (let s = node.previousSibling; s; s = s.previousSibling) if (s.nodeType === 3 || s.nodeType === 4) k++;
    return `text()[${k}]`;
  }
  if (node.nodeType !== 1) throw new Error('not a text or element node');
  const name = node.nodeName;
  let k = 1;
  for (let s = node.previousSibling; s; s = s.previousSibling) if (s.nodeType === 1 && s.nodeName === name) k++;
  if (name.indexOf(':') !== -1) return `*[local-name()="${(node as Element).localName}"][${k}]`;
  return `${name}[${k}]`;
}

export function hpath(node: Node | null): string {
  try {
    const steps: string[] = [];
    for (let n: Node | null = node; n; n = n.parentNode) {
      if (isSection(n)) return `//DIV[@id="${n.id}"]/` + steps.join('/');
      if (n.nodeType === 9) return '/' + steps.join('/');
      steps.unshift(step(n));
    }
    return '';
  } catch {
    return '';
  }
}

export function resolvePath(path: string): Node | null {
  if (!path) return null;
  try {
    return document.evaluate(path, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  } catch {
    return null;
  }
}

export function buildHighlightRecord(range: Range, color: string, uuid: string, text: string): string {
  const record = [
    hpath(range.startContainer),
    String(range.startOffset),
    hpath(range.endContainer),
    String(range.endOffset),
    color,
    'data-uuid=' + uuid,
    JSON.stringify({ text }),
  ].join('|');
  return withoutWrapperSteps(record);
}
