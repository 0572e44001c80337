// The host fills or extends section bodies; the scripts in the new HTML run as part of the insertion.
import { appendPendingLoadElement, pendingClass } from './pending-sections';
import { pageWindow } from './page-window';
import { orvel_delayEval, xreplace } from './script-eval';

const firstOnload = /\sonload\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

function firstVisibleTip(): HTMLElement | undefined {
  const tips = document.querySelectorAll<HTMLElement>('.filterResultTip');
  for (let i = 0; i < tips.length; i++) if (tips[i].style.display !== 'none') return tips[i];
  return undefined;
}

export function orvel_setInnerHTML(id: string, html: string, append?: boolean): void {
  const target = document.getElementById(id);
  if (!target) return;
  let content = String(html ?? '');
  const $ = pageWindow().orvel_dom;
  // The new content brings its own tip.
  const earlierTip = document.querySelector<HTMLElement>('.filterResultTip');
  if (earlierTip && content.indexOf('filterResultTip') !== -1) earlierTip.style.display = 'none';
  // Content that writes into the document while it is inserted would replace the whole page.
  content = xreplace(content, 'document.write(', 'orvel_dom(document.body).append(');
  if (append) $(target).append(content);
  else $(target).html(content);
  if (content.indexOf(pendingClass) !== -1) appendPendingLoadElement(target);
  const onload = firstOnload.exec(content);
  if (onload) orvel_delayEval(onload[1] ?? onload[2] ?? '', 200);
  const tip = firstVisibleTip();
  const loadMore = document.getElementById('liju_aurilo_loadmore_container');
  if (tip && loadMore?.parentNode) loadMore.parentNode.insertBefore(tip, loadMore.nextSibling);
}
