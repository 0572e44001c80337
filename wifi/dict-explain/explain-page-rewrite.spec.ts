/*
 * Checks the three pure functions behind the look-up page on small HTML strings and section
 * records, without Angular or a phone. One fixture page holds each marker that the rewrite looks
 * for, and a factory builds sections from defaults, so each case names just the fields it depends
 * on.
 */
import { OnlineDicDataLoadStatus } from '@wifi/core/wifi-enums';
import type { OnlineDicData } from '@wifi/core/wifi-records';
import { markFailedSection, rewriteExplainHtml, sectionsStillLoading } from './explain-page-rewrite';

/**
 * Holds a ready-made back arrow as well as the marker for one, so both history branches have
 * something to change.
 */
const page =
  '<base href="<!-- base_url -->/entry-page/"><script>addSafeAreaSupport()</script><div id="leftBtn"><div class="backArrow"></div>' +
  '<!--leftBtn--></div><img src="<!-- base_url -->/a.png"><script>init_dicpage();</script>';
const base = (html: string) => html.replaceAll('<!-- base_url -->', 'http://phone');

/**
 * The defaults describe a loaded online section. The uuid equals the sectionId plus "child",
 * matching the element id that markFailedSection builds.
 */
const item = (over: Partial<OnlineDicData>): OnlineDicData => ({
  loadStatus: OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess,
  sectionStyle: 0,
  uuid: 'ID9child',
  sectionId: 'ID9',
  exp: '',
  injectHtml: '',
  appendHtml: false,
  injectJs: '',
  javascript: '',
  fullPage: false,
  isLocalDict: false,
  ...over,
});

describe('rewriteExplainHtml', () => {
  it('drops the back arrow for the first word, starts on "web", drops the Android call and sets every base address', () => {
    expect(rewriteExplainHtml(page, 1, base)).toBe(
      '<base href="http://phone/entry-page/"><script></script><div id="leftBtn"><!--leftBtn--></div><img src="http://phone/a.png">' +
        '<script>gPlatform = "web"; init_dicpage();</script>',
    );
  });

  it('puts a back arrow at the marker when there is a word to go back to', () => {
    // Two arrows are expected: the one already in the fixture and the one that replaced the
    // marker.
    const rewritten = rewriteExplainHtml(page, 2, base);
    expect(rewritten.match(/class="backArrow"/g)).toHaveLength(2);
    expect(rewritten).not.toContain('<!--leftBtn-->');
  });
});

describe('sectionsStillLoading', () => {
  // The empty list counts as loading because nothing has come yet. A failed section is final, so
  // it does not keep polling alive.
  it.each([
    [[], true],
    [[OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess, OnlineDicDataLoadStatus.kOnlineDicDataLoading], true],
    [[OnlineDicDataLoadStatus.kOnlineDicDataInit], true],
    [[OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess, OnlineDicDataLoadStatus.kOnlineDicDataLoadFailed], false],
  ])('%j -> %s', (statuses, expected) => {
    expect(sectionsStillLoading(statuses.map((loadStatus) => item({ loadStatus })))).toBe(expected);
  });
});

describe('markFailedSection', () => {
  const empty = '<div id="ID9" class="explain_wrap"><div id="ID9child" class="expDiv"></div></div>';
  // Only a failed online section gets the text. A failed local one and a loaded one come back
  // unchanged.
  it.each([
    [
      OnlineDicDataLoadStatus.kOnlineDicDataLoadFailed,
      false,
      '<div id="ID9" class="explain_wrap"><div id="ID9child" class="expDiv">加载失败</div></div>',
    ],
    [OnlineDicDataLoadStatus.kOnlineDicDataLoadFailed, true, empty],
    [OnlineDicDataLoadStatus.kOnlineDicDataLoadSuccess, false, empty],
  ])('status %i, local %s', (loadStatus, isLocalDict, expected) => {
    expect(markFailedSection(item({ loadStatus, isLocalDict, injectHtml: empty }))).toBe(expected);
  });
});
