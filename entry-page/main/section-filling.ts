// The host fills or extends section bodies; the scripts in the new HTML run as part of the insertion.
import { appendPendingLoadElement, pendingClass } from './pending-sections';
import { pageWindow } from './page-window';
import { orvel_delayEval, xreplace } from './script-eval';

const firstOnload = /\sonload\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

function firstVisibleTip(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('.filterResultTip')).find((tip) => tip.style.display !== 'none');
}

export function orvel_setInnerHTML(id: string, html: string, append?: boolean): void {
  const target = document.getElementById(id);
  if (!target) return;
  let content = String(html ?? '');
  const $ = pageWindow().orvel_dom;
  // The new content brings its own tip.
  const earlierTip = document.querySelector<HTMLElement>('.filterResultTip');
  if (earlierTip && content.includes('filterResultTip')) earlierTip.style.display = 'none';
  // Content that writes into the document while it is inserted would replace the whole page.
  content = xreplace(content, 'document.write(', 'orvel_dom(document.body).append(');
  if (append) $(target).append(content);
  else $(target).html(content);
  if (content.includes(pendingClass)) appendPendingLoadElement(target);
  const onload = firstOnload.exec(content);
  if (onload) orvel_delayEval(onload[1] ?? onload[2] ?? '', 200);
  const tip = firstVisibleTip();
  const loadMore = document.getElementById('liju_aurilo_loadmore_container');
  if (tip && loadMore) loadMore.after(tip);
}
