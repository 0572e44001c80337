import * as spine from './page-spine';
import { loadTestPage } from './test-page';

describe('navigation and query operations of the page', () => {
  it.each([
    ['popViewBtnClick', 'cmd://nav/popView'],
    ['navBackwardClick', 'cmd://nav/hisBackward'],
    ['navForwardClick', 'cmd://nav/hisForward'],
    ['backTransClick', 'cmd://nav/backFromTrans'],
    ['spkBtnClick', 'cmd://Speak'],
    ['jumpInBtnClick', 'cmd://nav/jumpIn'],
    ['orvel_clickThumbnailCommand', 'cmd://dict/thumbnail_click'],
  ] as const)('%s sends %s', (operation, url) => {
    const page = loadTestPage('', 'ios');
    spine[operation]();
    expect(page.urls()).toEqual([url]);
  });

  it.each([
    ['更多词典', ['cmd://nav/dicMore']],
    ['显示变位', []],
  ])('dicMoreClick on a hint reading "%s" cancels the default action and sends %j', (text, expected) => {
    const page = loadTestPage(`<a id="title_cg_hint" href="#">${text}</a>`, 'ios');
    const hint = document.getElementById('title_cg_hint')!;
    hint.addEventListener('click', spine.dicMoreClick);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    hint.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(page.urls()).toEqual(expected);
  });

  it('shows the jump-in button, and does nothing on a page without it', () => {
    loadTestPage('');
    expect(() => spine.showJumpInBtn()).not.toThrow();
    loadTestPage('<div id="rightBtn_jumpin"></div>');
    spine.showJumpInBtn();
    expect(document.getElementById('rightBtn_jumpin')!.style.display).toBe('inline-block');
  });

  it('gives the picker button position summed over its offset parents', () => {
    loadTestPage('<div id="outer"><div id="J_BtnCatePicker"></div></div>');
    const outer = document.getElementById('outer')!;
    const picker = document.getElementById('J_BtnCatePicker')!;
    const layout = (el: HTMLElement, values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) Object.defineProperty(el, key, { configurable: true, value });
    };
    layout(outer, { offsetLeft: 10, offsetTop: 200, offsetParent: null });
    layout(picker, { offsetLeft: 5, offsetTop: 7, offsetParent: outer, offsetWidth: 80, offsetHeight: 30 });
    expect(spine.getStudyCatPos()).toBe('{{15,207},{80,30}}');
  });

  it.each([
    ['the section itself is the translation', '<div id="ID9" class="transResult">Bonjour</div>', 'Bonjour'],
    [
      'the first translation inside the section',
      '<div id="ID9"><p class="transResult">Salut</p><p class="transResult">x</p></div>',
      'Salut',
    ],
    ['a section without translation', '<div id="ID9"><p>text</p></div>', ''],
    ['no such section', '<div id="ID8"></div>', ''],
  ])('getOnlineTranslationResult when %s', (_case, body, expected) => {
    loadTestPage(body);
    expect(spine.getOnlineTranslationResult('ID9')).toBe(expected);
  });

  it('writes debug lines into one fixed box, as text', () => {
    loadTestPage('');
    spine.log('first');
    spine.log('<b>second</b>');
    const boxes = document.querySelectorAll<HTMLElement>('#log');
    expect(boxes).toHaveLength(1);
    expect(boxes[0].style.position).toBe('fixed');
    expect(boxes[0].style.top).toBe('120px');
    expect(boxes[0].innerHTML).toBe('<br>first<br>&lt;b&gt;second&lt;/b&gt;');
  });
});
