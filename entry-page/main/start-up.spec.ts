import { addAndroidActiveSupport, addSafeAreaSupport, init_cgpage, init_dicpage, init_padbanner, init_rev } from './start-up';
import { loadTestPage } from './test-page';

const banner = `<div id="dic_banner"><div id="leftBtn"><div class="backArrow"></div><div id="headWord">word</div></div>
  <div id="right"><div id="rightBtn_jumpin"></div><div id="rightBtn_star" class="not-selected"></div></div>
  <span id="spkBtn"></span><a id="title_cg_hint" href="#">更多</a></div><div class="backArrow" id="second"></div>`;

function pageOperations(names: string[]) {
  const calls: { name: string; self: unknown; args: unknown[] }[] = [];
  for (const name of names) {
    (window as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      calls.push({ name, self: this, args });
    };
  }
  return calls;
}

function click(el: Element, type = 'click'): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('start-up of the result page', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['.backArrow', 'cmd://nav/popView'],
    ['#headWord', 'cmd://nav/popView'],
    ['#title_cg_hint', 'cmd://nav/dicMore'],
    ['#spkBtn', 'cmd://Speak'],
    ['#rightBtn_jumpin', 'cmd://nav/jumpIn'],
  ])('binds %s to send %s', (selector, url) => {
    const page = loadTestPage(banner, 'ios');
    init_dicpage();
    click(document.querySelector(selector)!);
    expect(page.urls()).toEqual([url]);
  });

  it('binds only the first back arrow', () => {
    const page = loadTestPage(banner, 'ios');
    init_dicpage();
    click(document.getElementById('second')!);
    expect(page.urls()).toEqual([]);
  });

  it.each(['click', 'touchend'])('lets a %s on the study button toggle the study level, and nothing else', (type) => {
    loadTestPage(banner, 'ios');
    const calls = pageOperations(['starMoreClick']);
    const bubbled = vi.fn();
    document.getElementById('right')!.addEventListener(type, bubbled);
    init_dicpage();
    const event = click(document.getElementById('rightBtn_star')!, type);
    expect(calls.map((c) => c.name)).toEqual(['starMoreClick']);
    expect(bubbled).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('starts a page without any of the bound elements', () => {
    const page = loadTestPage('<p>bare</p>', 'ios');
    expect(() => init_dicpage()).not.toThrow();
    expect(page.win.domContentLoadedListeners.length).toBe(1);
  });

  it('keeps the window load handler it found, sets the section styles a second later and binds the body', () => {
    vi.useFakeTimers();
    const page = loadTestPage(banner, 'ios');
    const calls = pageOperations(['setDictExpStyle', 'orvelBodyClick']);
    const pageOwnOnload = () => undefined;
    window.onload = pageOwnOnload;
    init_dicpage();
    expect(page.win.orvel_windowOnLoadFuncList).toEqual([pageOwnOnload]);
    expect(calls.map((c) => c.name)).toEqual(['orvelBodyClick']);
    vi.advanceTimersByTime(1000);
    expect(calls.map((c) => c.name)).toEqual(['orvelBodyClick', 'setDictExpStyle']);
  });

  it('marks a review card', () => {
    const page = loadTestPage('', 'ios');
    init_rev();
    expect(page.win.reciteView).toBe(true);
    expect(page.win.domContentLoadedListeners.length).toBe(1);
  });

  it.each([
    ['with', 0, '<div id="dic_banner"></div>'],
    ['without', 60, '<div id="revBanner"></div>'],
  ])('init_padbanner on a page %s the banner sets the banner height %s', (_case, height, body) => {
    const page = loadTestPage(body);
    init_padbanner();
    expect(page.win.gDictBannerHeight).toBe(height);
  });
});

describe('start-up of the conjugation pages', () => {
  const cgBanner = `<div id="cg_banner"><div id="leftBtn_cg"></div><div id="rightBtn_cg"></div><a id="title_cg_hint"></a><span id="spkBtn"></span>
    <div id="cg_switch_pronominal"><span id="first"></span></div></div>`;

  it('binds the banner and hands menu and switch taps to the conjugation operations', () => {
    const page = loadTestPage(cgBanner, 'ios');
    const calls = pageOperations(['cgMoreClick', 'cgSwitchClick', 'setDictCgStyle']);
    init_cgpage();
    click(document.getElementById('leftBtn_cg')!);
    click(document.getElementById('spkBtn')!);
    click(document.getElementById('rightBtn_cg')!);
    click(document.getElementById('title_cg_hint')!);
    click(document.getElementById('first')!);
    expect(page.urls()).toEqual(['cmd://nav/popView', 'cmd://Speak']);
    expect(calls.map((c) => [c.name, (c.self as Element | undefined)?.id])).toEqual([
      ['setDictCgStyle', undefined],
      ['cgMoreClick', 'rightBtn_cg'],
      ['cgMoreClick', 'title_cg_hint'],
      ['cgSwitchClick', 'cg_switch_pronominal'],
    ]);
    expect(calls[1].args[0]).toBeInstanceOf(Event);
    expect(page.win.domContentLoadedListeners.length).toBe(1);
  });

  it('on Android adds the pressed state and the status-bar inset', () => {
    loadTestPage(cgBanner + '<div class="button"></div>', 'android');
    document.head.innerHTML = '<style>.android_statusbar { padding-top: 10px; }</style>';
    init_cgpage();
    expect([...document.styleSheets[0].cssRules].map((r) => r.cssText)).toContain('.android_statusbar { padding-top: 34px; }');
    const button = document.querySelector('.button')!;
    button.dispatchEvent(new Event('touchstart'));
    expect(button.classList.contains('fake-active')).toBe(true);
  });
});

describe('Android support', () => {
  it.each([
    ['android', 2],
    ['ios', 1],
    ['web', 1],
  ])('on %s the first style sheet then holds %s rules', (platform, rules) => {
    loadTestPage('', platform);
    document.head.innerHTML = '<style>.android_statusbar { padding-top: 10px; }</style><style>p {}</style>';
    addSafeAreaSupport();
    const sheet = document.styleSheets[0];
    expect(sheet.cssRules).toHaveLength(rules);
    if (rules === 2) expect(sheet.cssRules[1].cssText).toBe('.android_statusbar { padding-top: 34px; }');
  });

  it.each(['touchmove', 'touchend', 'touchcancel'])('a touch start marks a button pressed, a %s unmarks it', (type) => {
    loadTestPage('<div class="button" id="b"></div>', 'android');
    addAndroidActiveSupport();
    const button = document.getElementById('b')!;
    button.dispatchEvent(new Event('touchstart'));
    expect(button.className).toBe('button fake-active');
    button.dispatchEvent(new Event(type));
    expect(button.className).toBe('button');
  });
});
