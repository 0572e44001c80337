// MathML in a shown section: `<mfenced>` is not drawn by the browser's MathML, so each one becomes the
// `<mrow>` of `<mo>` fences and separators it stands for; display equations wider than the page scroll
// sideways instead of being cut at its edge.
const mathml = 'http://www.w3.org/1998/Math/MathML';

function operator(doc: Document, text: string, role: 'prefix' | 'postfix' | 'separator'): Element {
  const mo = doc.createElementNS(mathml, 'mo');
  mo.textContent = text;
  if (role === 'separator') mo.setAttribute('separator', 'true');
  else {
    mo.setAttribute('fence', 'true');
    mo.setAttribute('form', role);
  }
  return mo;
}

/** The `<mrow>` an `<mfenced>` stands for: open, the arguments with their separators, close. */
export function unfence(fenced: Element): Element {
  const doc = fenced.ownerDocument;
  const open = fenced.getAttribute('open') ?? '(';
  const close = fenced.getAttribute('close') ?? ')';
  const separators = Array.from((fenced.getAttribute('separators') ?? ',').replace(/\s+/g, ''));
  const args = Array.from(fenced.children);
  const row = doc.createElementNS(mathml, 'mrow');
  for (const attribute of Array.from(fenced.attributes))
    if (!['open', 'close', 'separators'].includes(attribute.name)) row.setAttribute(attribute.name, attribute.value);
  if (open) row.append(operator(doc, open, 'prefix'));
  const inner = args.length > 1 ? doc.createElementNS(mathml, 'mrow') : row;
  args.forEach((arg, i) => {
    if (i > 0 && separators.length) inner.append(operator(doc, separators[Math.min(i - 1, separators.length - 1)]!, 'separator'));
    inner.append(arg);
  });
  if (inner !== row) row.append(inner);
  if (close) row.append(operator(doc, close, 'postfix'));
  return row;
}

export function prepareMath(doc: Document): void {
  // Innermost first, so that a fenced argument is rewritten before its parent moves it.
  for (const fenced of Array.from(doc.getElementsByTagNameNS(mathml, 'mfenced')).reverse()) fenced.replaceWith(unfence(fenced));
  for (const math of Array.from(doc.getElementsByTagNameNS(mathml, 'math'))) {
    if (math.getAttribute('display') !== 'block') continue;
    const own = math.getAttribute('style')?.trim().replace(/;?$/, '; ') ?? '';
    math.setAttribute('style', `${own}max-width: 100%; overflow-x: auto; overflow-y: hidden;`);
  }
}
