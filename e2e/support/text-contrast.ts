// Contrast of the texts a page shows: each visible text against the colours painted behind it.
import type { Page } from 'playwright-core';

export interface ShownTextContrast {
  /** The start of the text, and where it stands ("button.ant-btn > span"). */
  text: string;
  where: string;
  ratio: number;
}

/**
 * Every visible text of the page (its shadow roots included) with its contrast ratio against the
 * backgrounds behind it, composed up to the first opaque one. Texts of disabled fields and placeholders
 * are left out: they are meant to read as unavailable. A disabled button's label still says what it
 * would do (or that its value is already the default), so it is read.
 */
export function shownTextContrasts(page: Page, within = 'body'): Promise<ShownTextContrast[]> {
  return page.locator(within).evaluate((root) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const inactive = ':is([disabled], [aria-disabled="true"], [class*="-disabled"]):not(button), .ant-select-selection-placeholder';
    const backdrop = (element: Element) => {
      const layers: number[][] = [];
      for (let node: Element | null = element; node; node = parentOf(node)) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const describe = (element: Element) => {
      const parent = parentOf(element);
      const name = (node: Element) =>
        node.localName +
        [...node.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('');
      return parent ? `${name(parent)} > ${name(element)}` : name(element);
    };
    const found: { text: string; where: string; ratio: number }[] = [];
    const visit = (scope: Node) => {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          continue;
        }
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || element.closest(inactive) || ['STYLE', 'SCRIPT', 'TITLE'].includes(element.tagName)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        const style = getComputedStyle(element);
        if (style.visibility !== 'visible') continue;
        let opacity = 1;
        for (let up: Element | null = element; up; up = parentOf(up)) opacity *= Number(getComputedStyle(up).opacity);
        if (opacity < 0.05) continue;
        const back = backdrop(element);
        const colour = rgba(style.color);
        const shown = over([colour[0], colour[1], colour[2], colour[3] * opacity], back);
        const [light, dark] = [luminance(shown), luminance(back)].sort((x, y) => y - x);
        found.push({ text: text.slice(0, 40), where: describe(element), ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100 });
      }
    };
    visit(root);
    return found;
  });
}
