// Contrast of what the window paints: each text in view (shadow roots, overlays and the values of form
// fields included) in its own colour, against the colour painted behind it — read from a screenshot taken
// with every text made transparent, so that whatever stands behind a text (its box, a sibling laid under
// it, an overlay's panel) is what it is measured against.
import type { Page } from 'playwright-core';
import { decodePng } from './png-pixels';
import type { ShownTextContrast } from './text-contrast';

/** A text's colour (RGBA, its opacity taken in) and where it stands in the window. */
interface PaintedText {
  text: string;
  where: string;
  colour: number[];
  box: { x: number; y: number; width: number; height: number };
}

const probeId = 'painted-contrast-probe';
const probeCss = `*,*::before,*::after,*::placeholder{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important;caret-color:transparent!important;transition:none!important}`;

/**
 * Every text in view inside `within` (its shadow roots included) with its contrast ratio against the
 * painted colour behind it. Disabled fields and placeholders are left out: they are meant to read as
 * unavailable; a disabled button's label is read.
 */
export async function paintedTextContrasts(page: Page, within = 'body'): Promise<ShownTextContrast[]> {
  const texts: PaintedText[] = await page.locator(within).evaluate((root) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    // A kit class ending in "-disabled" marks a disabled field; a dialog that cannot be dragged is not one.
    const inactiveElement = (element: Element) =>
      (!(element instanceof HTMLButtonElement) &&
        (element.hasAttribute('disabled') ||
          element.getAttribute('aria-disabled') === 'true' ||
          [...element.classList].some((name) => name.endsWith('-disabled') && name !== 'cdk-drag-disabled'))) ||
      element.classList.contains('ant-select-selection-placeholder');
    const inactive = {
      test: (element: Element) => {
        for (let up: Element | null = element; up; up = parentOf(up)) if (inactiveElement(up)) return true;
        return false;
      },
    };
    const name = (node: Element) =>
      node.localName +
      [...node.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
    const describe = (element: Element) => {
      const parent = parentOf(element);
      return parent ? `${name(parent)} > ${name(element)}` : name(element);
    };
    const found: PaintedText[] = [];
    const add = (text: string, element: Element, box: DOMRect) => {
      const x = Math.max(0, box.x);
      const y = Math.max(0, box.y);
      const right = Math.min(innerWidth, box.right);
      const bottom = Math.min(innerHeight, box.bottom);
      if (right - x < 1 || bottom - y < 1) return;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') return;
      let opacity = 1;
      for (let up: Element | null = element; up; up = parentOf(up)) opacity *= Number(getComputedStyle(up).opacity);
      if (opacity < 0.05) return;
      const colour = rgba(style.color);
      colour[3] *= opacity;
      found.push({ text: text.slice(0, 40), where: describe(element), colour, box: { x, y, width: right - x, height: bottom - y } });
    };
    /** A field's value stands in its box inside the padding. */
    const contentBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const left = parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const top = parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
      const right = parseFloat(style.paddingRight) + parseFloat(style.borderRightWidth);
      const bottom = parseFloat(style.paddingBottom) + parseFloat(style.borderBottomWidth);
      return new DOMRect(box.x + left, box.y + top, box.width - left - right, box.height - top - bottom);
    };
    const textFields = /^(|text|search|url|email|number|tel|password)$/;
    const visit = (scope: Node) => {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          if (inactive.test(node)) continue;
          if ((node instanceof HTMLInputElement && textFields.test(node.type)) || node instanceof HTMLTextAreaElement) {
            if (node.value.trim()) add(node.value.trim(), node, contentBox(node));
          } else if (node instanceof HTMLSelectElement && node.selectedOptions[0]?.text.trim())
            add(node.selectedOptions[0].text.trim(), node, contentBox(node));
          continue;
        }
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || inactive.test(element) || element.closest('select, option')) continue;
        if (['STYLE', 'SCRIPT', 'TITLE'].includes(element.tagName)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        add(text, element, range.getBoundingClientRect());
      }
    };
    visit(root);
    if (root.shadowRoot) visit(root.shadowRoot);
    return found;
  });
  if (!texts.length) return [];

  // The same window with no text drawn: what remains under each text is its background.
  await page.evaluate(
    ([id, css]) => {
      const scopes: (Document | ShadowRoot)[] = [document];
      const walk = (scope: Document | ShadowRoot) => {
        for (const element of scope.querySelectorAll('*'))
          if (element.shadowRoot) {
            scopes.push(element.shadowRoot);
            walk(element.shadowRoot);
          }
      };
      walk(document);
      for (const scope of scopes) {
        const style = document.createElement('style');
        style.className = id;
        style.textContent = css;
        (scope === document ? document.head : scope).appendChild(style);
      }
    },
    [probeId, probeCss] as const,
  );
  let shot: Buffer;
  try {
    // Animations run on: stopping them ends a menu's opening, which the kit takes for its closing.
    shot = await page.screenshot({ caret: 'hide' });
  } finally {
    // The texts take their colours back at once: taken back under the kit's transitions, they would ease
    // in from transparent, and be read faint the next time.
    await page.evaluate((id) => {
      const probes: Element[] = [];
      const find = (scope: Document | ShadowRoot) => {
        for (const element of scope.querySelectorAll('*')) {
          if (element.classList.contains(id) && element.localName === 'style') probes.push(element);
          else if (element.shadowRoot) find(element.shadowRoot);
        }
      };
      find(document);
      for (const probe of probes) probe.textContent = '*,*::before,*::after{transition:none!important}';
      for (const probe of probes)
        (probe.getRootNode() as Document | ShadowRoot).querySelectorAll('*').forEach((each) => getComputedStyle(each).color);
      for (const probe of probes) probe.remove();
    }, probeId);
  }
  const pixels = decodePng(shot);
  const scale = pixels.width / (await page.evaluate(() => innerWidth));

  const luminance = ([r, g, b]: number[]) => {
    const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  return texts.map(({ text, where, colour, box }) => {
    // The colour most painted inside the text's box.
    const counts = new Map<number, number>();
    const [x0, y0] = [Math.floor(box.x * scale), Math.floor(box.y * scale)];
    const [x1, y1] = [
      Math.min(pixels.width, Math.ceil((box.x + box.width) * scale)),
      Math.min(pixels.height, Math.ceil((box.y + box.height) * scale)),
    ];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const at = (y * pixels.width + x) * 4;
        const key = (pixels.data[at] << 16) | (pixels.data[at + 1] << 8) | pixels.data[at + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    const [key] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best), [0xffffff, -1]);
    const back = [(key >> 16) & 0xff, (key >> 8) & 0xff, key & 0xff];
    const shown = [0, 1, 2].map((i) => colour[i] * colour[3] + back[i] * (1 - colour[3]));
    const [light, dark] = [luminance(shown), luminance(back)].sort((a, b) => b - a);
    return { text, where, ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100 };
  });
}
