/*
 * Runs page operations on small HTML fixtures and checks what they leave in the DOM or which
 * command links reach the host. Each case loads its markup through loadTestPage, calls an
 * operation or clicks an element, then compares class names, styles or the list from page.urls().
 * The star cases share one fixture and a few helpers that look the elements up anew at each call,
 * so they follow whichever page was loaded last. Several cases call an operation twice on purpose,
 * because a repeat must change or send nothing more.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PadHomeDailySentence } from './daily-sentence';
import { getWikiDictImg, orvel_tiku_answer, processWikiDict } from './explanation-widgets';
import { orvel_getCurrentLevel, orvel_setStarLevel, starMoreClick, touchDown, touchLeave } from './study-level';
import { loadTestPage } from './test-page';
import { orvel_changeTextFontStyle, orvel_changeTextSizeStyle, setDictExpStyle } from './text-style';

/**
 * The orvelLv prefix and the number after it are what the code reads from a star, so these class
 * names must keep that form. The view starts without an inline display and without starActive,
 * which counts as level 0.
 */
const starView =
  '<div id="rightBtn_star" class="not-selected"></div><div id="orvelStarView"><a class="orvelStarGroup" href="cmd://studyflag0"></a>' +
  '<div class="orvelStarList"><div class="orvelLv1"></div><div class="orvelLv2"></div><div class="orvelLv3"></div><div class="orvelLv4"></div><div class="orvelLv5"></div></div></div>';
/**
 * Class names in document order, so one comparison covers both which stars are lit and that
 * lighting runs from the left.
 */
const lit = () => Array.from(document.querySelectorAll('.orvelStarList > div')).map((s) => s.className);
const list = () => document.querySelector('.orvelStarList') as HTMLElement;
/**
 * The point stands in both lists because a real touchend has an empty touches list. There is no
 * currentTarget, so the handlers fall back to their this value; hence the calls through
 * .call(list(), ...).
 */
const touch = (x: number) =>
  ({ touches: [{ pageX: x }], changedTouches: [{ pageX: x }], cancelable: true, preventDefault() {} }) as unknown as TouchEvent;

describe('study level', () => {
  // Level 0 is not the same as -1: 0 passes the check for a valid level but lights nothing and
  // leaves level 3 on show, while -1 hides the view.
  it('shows a level once, hides the view for -1, and changes nothing for 0', () => {
    const page = loadTestPage(starView);
    orvel_setStarLevel(3);
    expect(lit()).toEqual(['orvelLv1 starActive', 'orvelLv2 starActive', 'orvelLv3 starActive', 'orvelLv4', 'orvelLv5']);
    expect(document.getElementById('orvelStarView')!.style.display).toBe('inline-flex');
    expect(document.getElementById('rightBtn_star')!.className).toBe('selected');
    // The answer false means that the level was already on show and no work was done.
    expect(orvel_setStarLevel(3)).toBe(false);
    orvel_setStarLevel(0);
    expect(orvel_getCurrentLevel()).toBe(3);
    orvel_setStarLevel(-1);
    expect(document.getElementById('orvelStarView')!.style.display).toBe('none');
    expect(document.getElementById('rightBtn_star')!.className).toBe('not-selected');
    // The stars keep their starActive classes after hiding; the level reads 0 because the view's
    // inline display is none.
    expect(orvel_getCurrentLevel()).toBe(0);
    // Levels set by the host are not echoed back to it; only a choice by the user sends a command.
    expect(page.urls()).toEqual([]);
  });

  // Bands are 20 px wide and counted from 1: 45 / 20 gives 2, plus 1 is level 3, and 99 gives 4 +
  // 1 = 5. Left of the stars counts as level 1, while 100 px or more sends nothing. The expected
  // values rely on the list's left edge being at 0 in the test page.
  it.each([
    [45, ['cmd://studyflag3']],
    [0, ['cmd://studyflag1']],
    [99, ['cmd://studyflag5']],
    [-5, ['cmd://studyflag1']],
    [120, []],
  ])('a touch ending %i px right of the stars sends %j, once', (x, sent) => {
    const page = loadTestPage(starView);
    orvel_setStarLevel(1);
    // The distance is stored by touchDown and only read by touchLeave, so both calls are needed,
    // in this order.
    touchDown.call(list(), touch(x));
    touchLeave.call(list(), touch(x));
    expect(page.urls()).toEqual(sent);
  });

  // The click bubbles from the star to the listener that orvel_setStarLevel put on the list.
  // Setting level 2 also marked the banner button as selected, so the first toggle removes the
  // word with -1 and the second adds it with 1.
  it('a click on a star chooses its level; the banner button toggles the study list', () => {
    const page = loadTestPage(starView);
    orvel_setStarLevel(2);
    (document.querySelector('.orvelLv4') as HTMLElement).click();
    expect(orvel_getCurrentLevel()).toBe(4);
    starMoreClick();
    starMoreClick();
    expect(page.urls()).toEqual(['cmd://studyflag4', 'cmd://studyflag-1', 'cmd://studyflag1']);
  });

  // The true answer is counted from 1, so 2 means b. The later call for b must not add clickThis
  // to it, since the item has already been answered with c.
  it('marks the right and the chosen answer of a question-bank item once', () => {
    loadTestPage('<ul data-hasAnswered="0" data-trueAnswer="2"><li id="a">a</li><li id="b">b</li><li id="c">c</li></ul>');
    orvel_tiku_answer(document.getElementById('c')!);
    orvel_tiku_answer(document.getElementById('b')!);
    expect(['a', 'b', 'c'].map((id) => document.getElementById(id)!.className)).toEqual(['', 'correct', 'error clickThis']);
  });

  it('opens wiki pictures in the host’s viewer and lists them', () => {
    const page = loadTestPage(
      '<div class="wiki-content" lang="en"><div class="image-wrap"><img src="https://w.example/a/b/Cat.jpg" alt="cat"></div></div>',
    );
    processWikiDict();
    // The repeated run must not attach a second click handler or list the picture twice: one click
    // gives one command and the list has one entry.
    processWikiDict();
    document.querySelector('img')!.click();
    expect(page.urls()).toEqual(['cmd://wiki/image/en/Cat.jpg']);
    expect(JSON.parse(getWikiDictImg())).toEqual([
      { cmd: 'cmd://wiki/image/en/Cat.jpg', imgurl: 'https://w.example/a/b/Cat.jpg', imgAlt: 'cat' },
    ]);
  });

  // At 80 the page is scaled by 0.8, and the width grows to 100 / 0.8 = 125% so that the scaled
  // text still fills the full width.
  it('scales the explanation for a text size and resets it at 100; sets and resets the font', () => {
    loadTestPage('<div id="expBody"></div>');
    // The two style elements are found by id, and their CSS comments are the text that a reset
    // puts back.
    document.head.innerHTML =
      '<style id="orvel-webkit-text-size">body{/*-webkit-text-size-adjust*/}</style><style id="orvel-webkit-text-font">#expBody{/*-webkit-text-font-adjust*/}</style>';
    orvel_changeTextSizeStyle(80);
    const size = () => document.getElementById('orvel-webkit-text-size')!.textContent;
    expect(size()).toContain('body { transform: scale(0.8);');
    expect(size()).toContain('width: 125%; height: 80%; }');
    expect(document.getElementById('expBody')!.style.paddingBottom).toBe('120px');
    orvel_changeTextSizeStyle(100);
    // The space before the brace, absent in the fixture, shows that a reset writes the rule anew
    // instead of restoring the old string.
    expect(size()).toBe('body {/*-webkit-text-size-adjust*/}');
    orvel_changeTextFontStyle('Lora', 'fonts/lora.ttf');
    const font = () => document.getElementById('orvel-webkit-text-font')!.textContent;
    expect(font()).toBe(
      "@font-face { font-family: 'Lora'; src: url('fonts/lora.ttf'); } #expBody {font-family: 'Lora', 'Helvetica' !important;}",
    );
    // Helvetica without a font file is the reset case: the font-face rule disappears and the
    // comment returns.
    orvel_changeTextFontStyle('Helvetica');
    expect(font()).toBe('#expBody {/*-webkit-text-font-adjust*/} #customeNoteText { font-family: sans-serif; }');
  });

  it('adds the empty-note placeholder before the liked notes', () => {
    loadTestPage('<div id="expCustomNotechild"><div id="customeNoteText"></div><div id="orvelCollectNote"></div></div>');
    setDictExpStyle();
    // Looking from the liked notes to the previous sibling checks the position as well as the
    // markup.
    expect(document.getElementById('orvelCollectNote')!.previousElementSibling!.outerHTML).toBe(
      '<div id="orvelNoteNone" class="orvelNoteNone"><p class="orvelNoteTxt"></p></div>',
    );
  });

  it('switches the daily sentence between its recordings', () => {
    // The path is resolved from the working directory, so the tests must be started in the folder
    // that holds entry-page. Reading the real template ties the class name used there to the one
    // tested here.
    const html = fs.readFileSync(path.resolve('entry-page/templates/res_pad.html'), 'utf8');
    expect(html).toContain('new PadHomeDailySentence()');
    loadTestPage(
      '<div id="getLang" data="fr"></div><audio id="voice"></audio>' +
        ['normal', 'slow', 'explain']
          .map((n) => `<div id="${n}-play" class="btn-name" data="${n}.mp3"><img class="anima" src="voice_pause.png"></div>`)
          .join(''),
    );
    const voice = document.getElementById('voice') as HTMLAudioElement;
    // Playback is replaced by stubs: play resolves at once and pause does nothing, so the case
    // checks the card's own flags and classes and not the media element's state.
    vi.spyOn(voice, 'play').mockResolvedValue(undefined);
    vi.spyOn(voice, 'pause').mockImplementation(() => undefined);
    const card = new (PadHomeDailySentence as unknown as new () => { init(): void; normal_isplaying: boolean; slow_isplaying: boolean })();
    card.init();
    document.getElementById('normal-play')!.click();
    expect(voice.src).toContain('normal.mp3');
    // The suffix fr comes from the data attribute of getLang.
    expect(document.getElementById('normal-play')!.className).toBe('animation_fr btn-name');
    document.getElementById('slow-play')!.click();
    expect(voice.src).toContain('slow.mp3');
    // Starting one recording must clear the flag and the animation class of the other, as both
    // share a single audio element.
    expect([card.normal_isplaying, card.slow_isplaying]).toEqual([false, true]);
    expect(document.getElementById('normal-play')!.className).toBe('btn-name');
    // A second click on the recording that is playing pauses it and puts the still picture back.
    document.getElementById('slow-play')!.click();
    expect(voice.pause).toHaveBeenCalled();
    expect(card.slow_isplaying).toBe(false);
    expect((document.querySelector('#slow-play img') as HTMLImageElement).getAttribute('src')).toBe('voice_pause.png');
  });
});
