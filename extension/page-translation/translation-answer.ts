// An engine's answer put back into page nodes. Only our numbered placeholder tags are read as markup: an
// empty pair becomes a copy of the kept element, a pair with text a copy of the formatting element holding
// that text. Everything else, markup included, is text, with entities decoded.
import { isContentKeptNode, isContentTranslatedNode } from './dom-node-tests';
import { decodeEntities } from './request-text';

/** An element's computed width and height, where they are not "auto". */
export interface PlaceholderSize {
  width?: string;
  height?: string;
}

function measure(element: Element): PlaceholderSize {
  try {
    const style = element.ownerDocument.defaultView?.getComputedStyle(element);
    const size: PlaceholderSize = {};
    if (style?.height && style.height !== 'auto') size.height = style.height;
    if (style?.width && style.width !== 'auto') size.width = style.width;
    return size;
  } catch {
    // The copy keeps no explicit size.
    return {};
  }
}

/**
 * The sizes of the placeholder elements of many paragraphs, read together: measuring while answers are
 * being put into the page would lay the page out again for every answer.
 */
export function measurePlaceholders(maps: Iterable<ReadonlyMap<number, Element>>): Map<Element, PlaceholderSize> {
  const sizes = new Map<Element, PlaceholderSize>();
  for (const map of maps)
    for (const element of map.values())
      if (isContentKeptNode(element) || isContentTranslatedNode(element)) sizes.set(element, measure(element));
  return sizes;
}

/** A copy of a page element sized as the original is shown; a failure to measure leaves the size unset. */
function sizedCopy(element: Element, measured?: PlaceholderSize): Element {
  const copy = element.cloneNode(true) as Element;
  const size = measured ?? measure(element);
  if ('style' in copy) {
    const target = (copy as HTMLElement).style;
    if (size.height) target.height = size.height;
    if (size.width) target.width = size.width;
  }
  return copy;
}

interface Part {
  text?: string;
  node?: Node;
}

/** The parts, with each placeholder of the map put back, in the map's order. */
export function renderTranslation(
  answer: string,
  placeholders: ReadonlyMap<number, Element>,
  document: Document,
  sizes?: ReadonlyMap<Element, PlaceholderSize>,
): Node[] {
  let parts: Part[] = [{ text: answer }];
  const textOf = () => parts.map((part) => (part.node ? '\u0000' : part.text)).join('');
  for (const [index, element] of placeholders) {
    const flat = textOf();
    if (isContentKeptNode(element)) {
      const tag = `<b${index}></b${index}>`;
      const at = flat.indexOf(tag);
      if (at >= 0) parts = splice(parts, at, at + tag.length, sizedCopy(element, sizes?.get(element)));
    } else if (isContentTranslatedNode(element)) {
      const open = `<b${index}>`;
      const close = `</b${index}>`;
      const at = flat.indexOf(open);
      const last = flat.lastIndexOf(close);
      if (at < 0 || last < at + open.length) continue;
      const inner = flat.slice(at + open.length, last);
      if (!inner || inner.includes('\u0000')) continue;
      const copy = sizedCopy(element, sizes?.get(element));
      copy.textContent = decodeEntities(inner);
      parts = splice(parts, at, last + close.length, copy);
    }
  }
  return parts
    .map((part) => part.node ?? (part.text ? document.createTextNode(decodeEntities(part.text)) : null))
    .filter((node): node is Node => !!node);
}

/** Splits the parts at flat positions (nodes count one character) and puts the node in the gap. */
function splice(parts: Part[], start: number, end: number, node: Node): Part[] {
  const out: Part[] = [];
  let offset = 0;
  let placed = false;
  for (const part of parts) {
    const length = part.node ? 1 : part.text!.length;
    const from = offset;
    const to = offset + length;
    offset = to;
    if (to <= start || from >= end) {
      if (!placed && from >= end) {
        out.push({ node });
        placed = true;
      }
      out.push(part);
      continue;
    }
    if (part.text !== undefined && start > from) out.push({ text: part.text.slice(0, start - from) });
    if (!placed) {
      out.push({ node });
      placed = true;
    }
    if (part.text !== undefined && end < to) out.push({ text: part.text.slice(end - from) });
  }
  if (!placed) out.push({ node });
  return out;
}
