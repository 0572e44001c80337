/*
 * Loads small dictionary sections into a test page, switches the theme, and compares inline
 * styles, classes and markup with the expected night form and with the state after leaving it. A
 * second group hands one style sheet at a time to orvel_styleSheetNightModeConfig and compares the
 * generated text. The helpers styledPage and nightRules load a new page first, because the code
 * under test keeps its marks and saved values in the DOM.
 */
import { changeExplainStyle, mdxAddNightMode, mdxRemoveNightMode } from './night-mode';
import { nightGradient, orvel_styleSheetNightModeConfig } from './night-style-sheets';
import { loadTestPage } from './test-page';

/**
 * The outer div carries the class by which mdxAddNightMode finds sections, and the inner expDiv is
 * where a generated night style lands. The red head stands outside that body.
 */
const section = (id: string, body: string, darkType = '0') =>
  `<div id="${id}" class="explain_wrap_styleless" data-orvel-dark-type="${darkType}"><div class="expHead"><span style="color: red">head</span></div><div id="${id}child" class="expDiv">${body}</div></div>`;

function styledPage(body: string, darkType = '0'): void {
  loadTestPage(section('ID7', body, darkType));
  document.body.className = 'phone sepia';
}

/** The body's markup with inline styles in their serialised form, which setting a property writes. */
function snapshot(): string {
  const copy = document.body.cloneNode(true) as HTMLElement;
  for (const el of Array.from(copy.querySelectorAll<HTMLElement>('[style]'))) el.setAttribute('style', el.style.cssText);
  return copy.innerHTML;
}

describe('night mode of explanations', () => {
  it('shows an inline black as white at 0.8, keeping the old colour, and brings it back on leaving', () => {
    styledPage('<p id="p" style="color: rgb(0, 0, 0)">text</p>');
    changeExplainStyle('night');
    const p = document.getElementById('p')!;
    expect(p.style.color).toBe('rgba(255, 255, 255, 0.8)');
    expect(p.getAttribute('orvel_origin_color')).toBe('rgb(0, 0, 0)');
    // addMarker puts a blank before the marker and the element pass trims it at the end, hence the
    // exact class text.
    expect(p.className).toBe('orvel_custom_fixed_style');
    changeExplainStyle('sepia');
    expect(p.outerHTML).toBe('<p id="p" style="color: rgb(0, 0, 0);">text</p>');
  });

  it.each([
    ['an inline colour and background', '<p style="color: rgb(10, 20, 30); background-color: rgb(255, 255, 255);">a</p>'],
    ['a half-transparent background', '<p style="background-color: rgba(0, 0, 255, 0.3);">a</p>'],
    ['a transparent background', '<p style="background-color: transparent;">a</p>'],
    ['a FONT colour', '<font color="#ff0000">a</font>'],
    ['classes of their own', '<p class=" own  two " style="color: blue;">a</p>'],
    ['nested colours', '<div style="color: rgb(0, 0, 0);"><span style="color: rgb(0, 0, 255);">a</span><b>b</b></div>'],
  ])('night on and off restores %s exactly', (_what, body) => {
    styledPage(body);
    const before = snapshot();
    changeExplainStyle('black');
    // Even the transparent background changes the markup, because the element pass still adds its
    // marker to the paragraph.
    expect(snapshot()).not.toBe(before);
    changeExplainStyle('default');
    // Trimming drops the outer blanks of the class text for good but leaves the double blank
    // inside, so the expected markup differs from the start in that attribute alone.
    expect(snapshot()).toBe(before.replace('class=" own  two "', 'class="own  two"'));
    // A second removal finds no markers and no saved values, and must change nothing.
    mdxRemoveNightMode();
    expect(snapshot()).toBe(before.replace('class=" own  two "', 'class="own  two"'));
  });

  it('inverts inline backgrounds, keeps a tint’s alpha, and leaves a fully transparent one alone', () => {
    styledPage(
      '<p id="w" style="background-color: rgb(255, 255, 255)">w</p><p id="h" style="background-color: rgba(0, 128, 0, 0.2)">h</p>' +
        '<p id="t" style="background-color: transparent">t</p>',
    );
    changeExplainStyle('night');
    expect(document.getElementById('w')!.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // Each channel is 255 minus the old one (255-0, 255-128, 255-0), while the alpha of 0.2 stays.
    expect(document.getElementById('h')!.style.backgroundColor).toBe('rgba(255, 127, 255, 0.2)');
    expect(document.getElementById('t')!.style.backgroundColor).toBe('transparent');
    expect(document.getElementById('t')!.className).not.toContain('orvel_custom_fixed_background_style');
  });

  // Type 2 leaves the section before any change, type 1 adds the image filter to the normal
  // conversion, and type 0 converts without a filter. The word none in the first row is turned
  // into '' by the check.
  it.each([
    ['2', 'none', ''],
    ['1', 'invert(90%) hue-rotate(180deg)', 'orvel-custom-dark-filter'],
    ['0', '', ''],
  ])('with dark type %s gives images the filter %j', (darkType, filter, cls) => {
    styledPage('<img id="i" src="data:,"><p id="p" style="color: black">p</p>', darkType);
    changeExplainStyle('systemblack');
    const image = document.getElementById('i')!;
    expect(image.style.filter).toBe(filter === 'none' ? '' : filter);
    expect(image.classList.contains('orvel-custom-dark-filter')).toBe(cls !== '');
    expect(document.getElementById('p')!.style.color).toBe(darkType === '2' ? 'black' : 'rgba(255, 255, 255, 0.8)');
    changeExplainStyle('pink');
    // Both attributes must be gone and not merely empty, as the image had neither at the start.
    expect(image.hasAttribute('class') || image.hasAttribute('style')).toBe(false);
  });

  it('leaves heads alone, converts each element once however often it runs, and colours highlight marks', () => {
    styledPage('<p id="p" style="color: rgb(0, 0, 0)">a <strike class="orvel-annotation-class">mark</strike></p>');
    changeExplainStyle('night');
    // Both calls find the paragraph marked. Without the marker check a further pass would take the
    // night white for the original colour and invert it again.
    mdxAddNightMode();
    mdxAddNightMode();
    expect(document.getElementById('p')!.style.color).toBe('rgba(255, 255, 255, 0.8)');
    // The mark colour #454545 has 4 * 16 + 5 = 69 in each channel.
    expect(document.querySelector('strike')!.style.color).toBe('rgb(69, 69, 69)');
    expect(document.querySelector('.expHead span')!.className).not.toContain('orvel_custom_fixed_style');
    changeExplainStyle('green');
    // Clearing the colour empties the style attribute of the mark but does not remove it.
    expect(document.querySelector('strike')!.getAttribute('style')).toBe('');
  });

  it('makes the unbox opener a toggle that keeps the other classes', () => {
    styledPage(
      `<div class="unbox x"><a id="a" onclick="if(this.parentNode.className=='unbox'){this.parentNode.className='unbox is-active';}">open</a></div>`,
    );
    changeExplainStyle('night');
    const a = document.getElementById('a')!;
    const box = a.parentElement!;
    // With the class x present, the original handler's exact comparison with 'unbox' fails and the
    // click would do nothing. The toggle looks at is-active alone.
    a.click();
    expect(box.classList.contains('is-active') && box.classList.contains('x')).toBe(true);
    a.click();
    expect(box.classList.contains('is-active')).toBe(false);
    expect(box.classList.contains('x')).toBe(true);
  });

  describe('style sheets of a section', () => {
    // The body classes are set by hand and no theme switch runs, so the night style found here
    // comes from the direct call.
    function nightRules(css: string, sectionId = 'ID7', ...bodyClasses: string[]): string {
      loadTestPage(section(sectionId, '<p>x</p>'));
      document.body.className = ['phone', 'night', ...bodyClasses].join(' ');
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
      orvel_styleSheetNightModeConfig('.phone.night', style.sheet!, document.getElementById(sectionId));
      const made = document.querySelector(`#${sectionId}child style.orvel_custom_night`);
      expect(made?.getAttribute('type')).toBe('text/css');
      return made!.textContent!.replace(/\r\n/g, '\n');
    }

    // White inverts to rgba(0,0,0,1), which becomes transparent except under a selector such as
    // #ID1013859603child. `body .x` loses its first four characters but keeps the blank after
    // them, which gives two blanks together with the joining one. An empty text means that no rule
    // needed a night form; the style element is made all the same.
    it.each([
      ['.a { color: black }', 'ID7', '.phone.night .a\n{\ncolor: rgba(255,255,255,0.8)!important;\n\n}\n'],
      ['.a { background: white }', 'ID7', '.phone.night .a\n{\nbackground: transparent !important;\n\n}\n'],
      [
        '#ID1013859603child .a { background: white }',
        'ID7',
        '.phone.night #ID1013859603child .a\n{\nbackground: rgba(0,0,0,1)!important;\n\n}\n',
      ],
      ['.a { background-color: rgba(0, 0, 255, 0.5) }', 'ID7', '.phone.night .a\n{\nbackground: rgba(255,255,0,0.5)!important;\n\n}\n'],
      ['body .x { color: white }', 'ID7', '.phone.night  .x\n{\ncolor: rgba(0,0,0,0.8)!important;\n\n}\n'],
      ['.y { color: white }', 'ID20020', '.phone.night #ID20020child .y\n{\ncolor: rgba(0,0,0,0.8)!important;\n\n}\n'],
      ['@media screen { .a { color: black } } .b { background: url(x.png) }', 'ID7', ''],
      ['#ID785419881child .each_tittle { color: black }', 'ID7', ''],
      ['.a { color: inherit; background: transparent }', 'ID7', ''],
    ])('%s becomes %j', (css, sectionId, expected) => {
      expect(nightRules(css, sectionId)).toBe(expected);
    });

    // White and #000 come out with alpha 1, not the 0.8 used for text, and the middle stop has
    // alpha 0 and returns character for character.
    it('converts only the colours of a gradient, keeping its words and its fully transparent stops', () => {
      expect(nightGradient('linear-gradient(to right, rgb(255, 255, 255), rgba(0, 0, 0, 0), #000)')).toBe(
        'linear-gradient(to right, rgba(0,0,0,1), rgba(0, 0, 0, 0), rgba(255,255,255,1))',
      );
    });
  });
});
