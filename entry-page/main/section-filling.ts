// The host fills or extends section bodies; the scripts in the new HTML run as part of the insertion.
import { appendPendingLoadElement, pendingClass } from './pending-sections';
import { pageWindow } from './page-window';
import { orvel_delayEval } from './script-eval';
import { whileWritingToBody } from './write-to-body';

function firstVisibleTip(): HTMLElement | undefined {
  const tips = document.querySelectorAll<HTMLElement>('.filterResultTip');
  for (let i = 0; i < tips.length; i++) if (tips[i].style.display !== 'none') return tips[i];
  return undefined;
}

/**
 * The value of the first onload attribute that an element of `html` really carries. The markup is
 * parsed in an inert document (nothing in it runs or loads), so a text that only reads like an
 * attribute (an escaped code sample) is never taken for one.
 */
function firstOnloadValue(html: string): string | null {
  const doc = document.implementation.createHTMLDocument('');
  // Parsed as a whole document, so that a body start tag keeps its attributes.
  doc.documentElement.innerHTML = html;
  const element = doc.querySelector('[onload]');
  return element ? element.getAttribute('onload') : null;
}

export function orvel_setInnerHTML(id: string, html: string, append?: boolean): void {
  const target = document.getElementById(id);
  if (!target) return;
  const content = String(html ?? '');
  const $ = pageWindow().orvel_dom;
  // The new content brings its own tip.
  const earlierTip = document.querySelector<HTMLElement>('.filterResultTip');
  if (earlierTip && content.indexOf('filterResultTip') !== -1) earlierTip.style.display = 'none';
  // Content that writes into the document while it is inserted would replace the whole page.
  whileWritingToBody(() => {
    if (append) $(target).append(content);
    else $(target).html(content);
  });
  if (content.indexOf(pendingClass) !== -1) appendPendingLoadElement(target);
  const onload = content.indexOf('onload') !== -1 ? firstOnloadValue(content) : null;
  if (onload !== null) orvel_delayEval(onload, 200);
  const tip = firstVisibleTip();
  const loadMore = document.getElementById('liju_aurilo_loadmore_container');
  if (tip && loadMore?.parentNode) loadMore.parentNode.insertBefore(tip, loadMore.nextSibling);
}
