// What the look-up page changes in an entry page the phone prepared, before writing it into its frame.
import { OnlineDicDataLoadStatus } from '@wifi/core/wifi-enums';
import type { OnlineDicData } from '@wifi/core/wifi-records';

const backArrow = '<div class="backArrow"></div>';

/**
 * The back arrow only when there is a word to go back to; no Android status-bar call; the page started on
 * the platform "web"; every base-address marker replaced by `restoreBase`.
 */
export function rewriteExplainHtml(html: string, historyLength: number, restoreBase: (html: string) => string): string {
  let page = historyLength <= 1 ? html.replace(backArrow, '') : html.replace('<!--leftBtn-->', backArrow);
  page = page.replace('addSafeAreaSupport()', '');
  page = page.replace('init_dicpage();', 'gPlatform = "web"; init_dicpage();');
  return restoreBase(page);
}

const finalStatuses = [OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess, OnlineDicDataLoadStatus.kOnlineDicDataLoadFailed];

/** Polling goes on while nothing came yet or some section is still on its way. */
export function sectionsStillLoading(list: readonly OnlineDicData[]): boolean {
  return list.length === 0 || list.some((item) => !finalStatuses.includes(item.loadStatus));
}

/** A failed online section shows "加载失败" in its empty content element. */
export function markFailedSection(item: OnlineDicData): string {
  const html = item.injectHtml;
  if (item.loadStatus !== OnlineDicDataLoadStatus.kOnlineDicDataLoadFailed || item.isLocalDict || !html) return html;
  const empty = `<div id="${item.sectionId}child" class="expDiv"></div>`;
  return html.replace(empty, `<div id="${item.sectionId}child" class="expDiv">加载失败</div>`);
}
