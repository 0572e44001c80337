// The page DOM service and the paragraph analyzer in a plain page, for the browser tests: the sentence around
// a selection, the word under a point by the caret position, the walk through slots, shadow roots and
// same-origin frames, and the library's visibility of nodes in frames. Exposed as `window.pageDomLab`.
import '@angular/compiler';
import { DOCUMENT, Injector } from '@angular/core';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { ParagraphAnalyzer } from '@extension/page-translation/paragraph-analyzer';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import { GlobalStateService } from '@extension/page-translation/translate-lib-config';

const injector = Injector.create({
  providers: [{ provide: DOCUMENT, useValue: document }, PageDomService, GlobalStateService, TranslateDomService],
});
const pageDom = injector.get(PageDomService);
const libDom = injector.get(TranslateDomService);

function rangeOf(selector: string, word: string, root: Document = document): Range {
  const element = root.querySelector(selector)!;
  const walker = root.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.lastIndexOf(word);
    if (at >= 0) {
      const range = root.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      return range;
    }
  }
  throw new Error(`no ${word} in ${selector}`);
}

/** Selects the last occurrence of the word and answers the sentence the capture would send. */
function sentenceAround(selector: string, word: string): string {
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(rangeOf(selector, word));
  return pageDom.getSelectionTextFullContent(selection);
}

/** Points at the middle of the word's second letter and answers the text block and the word found there. */
function wordAtPoint(selector: string, word: string): { block: string | null; word: string } {
  const box = rangeOf(selector, word).getClientRects()[0];
  const x = box.left + Math.min(box.width / 2, 6);
  const y = box.top + box.height / 2;
  const block = pageDom.getTextElementFromPoint(x, y, document) as Element | undefined;
  const range = pageDom.getRangeFromPoint(x, y, document);
  const text = range?.startContainer.nodeType === Node.TEXT_NODE ? (range.startContainer as Text) : undefined;
  window.getSelection()!.removeAllRanges();
  const selection = text ? pageDom.selectWordAtTextNode(text, x, y) : undefined;
  return { block: block?.id ?? null, word: selection?.toString() ?? '' };
}

/** Builds a slot, a shadow root and a same-origin frame, walks the page and answers the request texts. */
async function walkComposedPage(): Promise<string[]> {
  const host = document.createElement('div');
  host.id = 'shadow-host';
  host.innerHTML = '<span>Text assigned to the slot of a shadow root</span>';
  const shadow = host.attachShadow({ mode: 'open' });
  shadow.innerHTML = '<p>Text written inside the shadow root itself</p><div><slot></slot></div>';
  document.body.appendChild(host);
  const frame = document.createElement('iframe');
  frame.srcdoc = '<p>Text inside a frame of the same origin</p>';
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.appendChild(frame);
  await loaded;
  const texts: string[] = [];
  const analyzer = new ParagraphAnalyzer(libDom, {
    context: (context) => texts.push(context.translationText),
    reloadOrSwitchDisplay: () => undefined,
  });
  analyzer.translateFromRoot(document.body);
  return texts;
}

/** A frame pushed half out of the window on the left: which of its paragraphs the library sees. */
async function frameVisibility(): Promise<Record<string, boolean>> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position: absolute; left: -150px; top: 10px; width: 300px; height: 200px; border: 0;';
  frame.srcdoc = `<body style="margin:0"><p id="across" style="margin:0;width:200px">across the edge</p><p id="outside" style="margin:0;width:100px">outside</p><p id="below" style="margin:0;position:absolute;top:5000px">far below</p></body>`;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.appendChild(frame);
  await loaded;
  const inner = frame.contentDocument!;
  const visible = (id: string) => libDom.isElementVisible(inner.getElementById(id), window);
  const answer = { across: visible('across'), outside: visible('outside'), below: visible('below') };
  frame.remove();
  return answer;
}

const lab = { sentenceAround, wordAtPoint, walkComposedPage, frameVisibility };
(window as unknown as { pageDomLab: typeof lab }).pageDomLab = lab;
document.body.dataset['labReady'] = 'true';

export type PageDomLab = typeof lab;
