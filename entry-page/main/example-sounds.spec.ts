import { init_sound, switchPos } from './example-sounds';
import { loadTestPage } from './test-page';

/**
 * An undefined voice leaves the attribute out altogether, which makes the dictionary path fall
 * back to the single 发音 button.
 */
const dictItem = (text: string, voice?: string) =>
  `<li><div><p class="line">${text}</p><span class="ljid"${voice === undefined ? '' : ` voice="${voice}"`} source="src1" data="d1"></span><p class="exp">译文 ${text}</p></div></li>`;
/**
 * A child without text is listed by its class name, so the menu button, which holds just a
 * picture, appears as moreMenu.
 */
const labels = () =>
  Array.from(document.querySelectorAll('.liju_icons')).map((bar) => Array.from(bar.children).map((b) => b.textContent || b.className));
/**
 * The mt class makes init_sound append the 机翻 tip to the translation, which is why the links
 * further down carry exp机翻 and not exp.
 */
const mediaItem = (i: number) =>
  `<div class="lj_item" data="m${i}" source="s" type="video" media="v${i}" thumb="t.png" media_title="T"><div class="channel"><span class="channel_title">Ch</span></div><p class="line">line ${i}</p><p class="exp mt">exp</p></div>`;

describe('example sentences', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', 'normal_voice,slow_voice', ['真人', '慢速', '跟读', 'moreMenu']],
    ['ios', undefined, ['发音', '跟读', 'moreMenu']],
    ['android_wear', 'normal_voice,slow_voice', ['真人', '慢速']],
  ])('on %s a dictionary example with voice %j gets %j, once', (platform, voice, expected) => {
    loadTestPage(`<ul id="L">${dictItem('Hi & bye', voice)}</ul>`, platform);
    init_sound('L');
    // The second call must find the bar of the first and skip the line; otherwise labels() would
    // return more than the one expected bar.
    init_sound('L');
    expect(labels()).toEqual([expected]);
  });

  it('follow-read sends the sentence encoded and its translation as written', () => {
    const page = loadTestPage(`<div><div><ul id="L">${dictItem('Hi & bye', 'normal_voice')}</ul></div></div>`);
    init_sound('L');
    (document.querySelector('.btn_liju_read') as HTMLElement).click();
    // The list around the item has no data attribute, so the values come from the line, ljid and
    // exp elements beside the button bar.
    expect(page.urls()).toEqual([
      'cmd://dict/eval_record_word?data=Hi%20%26%20bye&source=src1&type=dict&voice=human_normal&exp=译文 Hi & bye',
    ]);
  });

  // Nine lines are too few for a link. Ten lines after page 1 make the next page 2, which is still
  // offered; after page 2 the next is 3, and then only the sign element brings a link.
  it.each([
    [9, 1, false, undefined],
    [10, 1, false, 'cmd://load_more?dict=liju_aurilo&page=2&pos=n'],
    [10, 2, false, undefined],
    [10, 2, true, 'cmd://load_more?dict=liju_aurilo&page=3&pos=n'],
  ])('a media page of %i lines after page %i (sign %s) offers %s', (count, page, sign, link) => {
    const p = loadTestPage(
      `<div id="R" class="explain_wrap">${Array.from({ length: count }, (_, i) => mediaItem(i)).join('')}${sign ? '<i id="liju_aurilo_loadmore"></i>' : ''}</div>` +
        `<div id="liju_aurilo_loadmore_container" page="${page}" pos="n"></div>`,
    );
    init_sound('R');
    const container = document.getElementById('liju_aurilo_loadmore_container')!;
    // The media path raises the page number even when no link is offered.
    expect(container.getAttribute('page')).toBe(String(page + 1));
    expect(container.style.display).toBe(link ? 'flex' : 'none');
    if (link) {
      (container.querySelector('.onlineDictManager') as HTMLElement).click();
      expect(p.urls()).toEqual([link]);
    }
    expect(document.querySelectorAll('.liju_index')[count - 1].textContent).toBe(`${count}.`);
    expect(document.querySelectorAll('.machinneTransTip')).toHaveLength(count);
  });

  it('speaks a media example, plays its channel, and opens its menu with the media attributes', () => {
    const page = loadTestPage(`<div id="R" class="explain_wrap">${mediaItem(1)}</div>`);
    init_sound('R');
    (document.querySelector('.btn_aurilo_pronounce') as HTMLElement).click();
    // The title has no listener of its own: the click bubbles up to the one on explain_wrap.
    (document.querySelector('.channel_title') as HTMLElement).click();
    (document.querySelector('.channel .moreMenu') as HTMLElement).click();
    expect(page.urls()).toEqual([
      'cmd://speak_liju?data=m1&source=s&type=video&media=v1&channel_title=Ch&exp=exp机翻&thumb=t.png&media_title=T',
      'cmd://play_aurilo?data=m1&source=s&type=video&media=v1&voice=aurilo&channel_title=Ch&exp=exp机翻&thumb=t.png&media_title=T',
      'cmd://liju_more?data=m1&source=s&type=video&media=v1&channel_title=Ch&exp=exp机翻&thumb=t.png&media_title=T',
    ]);
  });

  it('switching the part of speech empties the list and asks for page 1 each time', () => {
    const page = loadTestPage(
      '<ul><li class="liju_pos_item active"><a id="n">n</a></li><li class="liju_pos_item"><a id="v">v</a></li></ul>' +
        '<div id="more_liju_dict"><p>old</p></div><div id="liju_dict_loadmore_container" page="3" pos="n"></div>',
    );
    switchPos(document.getElementById('v')!, 'dict', 'v');
    switchPos(document.getElementById('v')!, 'dict', 'v');
    expect(document.getElementById('more_liju_dict')!.innerHTML).toBe('');
    expect(document.getElementById('liju_dict_loadmore_container')!.getAttribute('page')).toBe('1');
    expect(Array.from(document.querySelectorAll('.active')).map((e) => e.textContent)).toEqual(['v']);
    expect(page.urls()).toEqual(['cmd://load_more?dict=liju_dict&page=1&pos=v', 'cmd://load_more?dict=liju_dict&page=1&pos=v']);
  });

  // The first link matches despite capitals and a query, the second is left to its own onclick,
  // and the third is relative and so fails the pattern.
  it.each([
    ['http://127.0.0.1/a/voice.MP3?x=1', '', true],
    ['https://127.0.0.1/voice.ogg', ' onclick="void 0"', false],
    ['voice.mp3', '', false],
  ])('plays the audio link %s%s in place: %s', (href, extra, played) => {
    loadTestPage(`<a id="a" href="${href}"${extra}>play</a>`);
    (window as unknown as { orvelBodyClick(): void }).orvelBodyClick();
    const play = vi.fn(() => Promise.resolve());
    // This has to be a plain function, because the code calls it with new and an arrow function
    // cannot be constructed.
    const Audio = vi.fn(function (this: { play: typeof play }) {
      this.play = play;
    });
    vi.stubGlobal('Audio', Audio);
    // Without bubbles the click would not reach the body, and without cancelable defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('a')!.dispatchEvent(click);
    expect(Audio.mock.calls.length > 0).toBe(played);
    expect(click.defaultPrevented).toBe(played);
    vi.unstubAllGlobals();
  });
});
