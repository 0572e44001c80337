/*
 * Checks the container's styling functions on their own and the component through a rendered host.
 * The first two suites pass configs built from defaults plus a few overrides straight to the pure
 * functions and compare exact results. The last suite sets signals on a host that binds them to
 * the container's inputs, then reduces the outer wrapper's children to short names, so a layout
 * reads as an ordered list. Its final test also calls the rule-copying function directly on a
 * second document. The testing module is configured before and reset after each test of that
 * suite.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateNodeContainerComponent, containerStyleAttribute, ensureContainerRules } from './translate-node-container.component';
import { TranslateNodeContainerConfig } from './translate-node-container-config';
import { containerCustomClass, containerCustomStyle, fadesByTextColour } from './translate-node-container-style';
import { TranslateNodeExtraStyle } from './translate-lib-constants';

/**
 * Starts from the class's own defaults, so a case states just what it changes. The underline
 * colour is overridden first because `containerCustomStyle` writes a `text-decoration-color` for
 * any colour it accepts, with or without underlining; `fields` is applied last and can set it
 * again, as the blur case does with #202124.
 */
function config(fields: Partial<TranslateNodeContainerConfig>): TranslateNodeContainerConfig {
  return Object.assign(new TranslateNodeContainerConfig(), { translateUnderlineColor: '' }, fields);
}

describe('container classes and inline style', () => {
  // Each row holds a title, the changed fields, the expected classes and the exact style string.
  // Scales are divided by 100 and clamped to 0.5 to 2: 300 gives 3 and ends as 2em, 40 gives 0.4
  // and ends as 0.5em. NaN differs from 100, so a size is still written, with the fallback factor
  // 1. Declarations other than `font-family` begin with a space, which the expected strings must
  // keep.
  it.each<[string, Partial<TranslateNodeContainerConfig>, string[], string]>([
    ['defaults', {}, [], ''],
    ['scale 300', { translateFontScale: 300 }, [], ' font-size: 2em !important;'],
    ['scale 40', { translateFontScale: 40 }, [], ' font-size: 0.5em !important;'],
    ['scale not a number', { translateFontScale: Number.NaN }, [], ' font-size: 1em !important;'],
    [
      'highlight',
      { translateExtraStyle: TranslateNodeExtraStyle.highlight, translateHighlightColor: '#c4cffc72' },
      ['highlight'],
      ' background-color: #c4cffc72 !important;',
    ],
    [
      'highlight colour without the decoration',
      { translateExtraStyle: TranslateNodeExtraStyle.quote, translateHighlightColor: '#c4cffc72' },
      ['quote'],
      '',
    ],
    ['western font only', { westernTranslateFontName: 'Georgia' }, [], 'font-family: "Georgia" !important;'],
    [
      'both fonts',
      { westernTranslateFontName: 'Georgia', chineseTranslateFontName: 'PingFang SC' },
      [],
      'font-family: "Georgia", "PingFang SC" !important;',
    ],
    ['font colour', { translateFontColor: 'rgb(1, 2, 3)' }, [], ' color: rgb(1, 2, 3) !important; opacity: 1 !important;'],
    [
      'bold, italic, underline and blur',
      {
        translateBaseStyleBold: true,
        translateBaseStyleItalic: true,
        translateBaseStyleUnderline: true,
        translateExtraStyle: TranslateNodeExtraStyle.blur,
        translateUnderlineColor: '#202124',
      },
      [
        'quenda-orvel-chrome-extension-translate-content-style-bold',
        'quenda-orvel-chrome-extension-translate-content-style-italic',
        'quenda-orvel-chrome-extension-translate-content-style-underline',
        'quenda-orvel-chrome-extension-translate-content-style-blur',
      ],
      ' text-decoration-color: #202124 !important;',
    ],
    ['a hostile colour', { translateFontColor: 'red; position: fixed', translateHighlightColor: 'x' }, [], ''],
    [
      'a hostile font name',
      { westernTranslateFontName: 'Arial"; position: fixed; x: "' },
      [],
      'font-family: "Arial; position: fixed; x:" !important;',
    ],
  ])('%s', (_, fields, classes, style) => {
    // Order counts in this comparison: bold, italic and underline come first, the decoration class
    // last.
    expect(containerCustomClass(config(fields))).toEqual(classes);
    expect(containerCustomStyle(config(fields))).toBe(style);
  });

  it('a hostile value adds no declaration to the element', () => {
    const element = document.createElement('span');
    element.setAttribute(
      'style',
      containerCustomStyle(config({ translateFontColor: 'red; position: fixed', westernTranslateFontName: 'A"; position: fixed; "' })),
    );
    // Setting the attribute runs the string through the style parser, so a quote that ended the
    // font name early would show up as a second declaration. The one that remains is
    // `font-family`; the colour is dropped whole, not cut at its semicolon.
    expect(element.style.position).toBe('');
    expect(element.style.length).toBe(1);
  });

  it('without a configuration sets no class and no style', () => {
    expect(containerCustomClass(undefined)).toEqual([]);
    expect(containerCustomStyle(undefined)).toBe('');
  });
});

describe('a long translation fading by its text colour', () => {
  const text = (value: string) => document.createTextNode(value);
  // `Object.assign` writes through the element's setters, so the anchor gets a real text child and
  // an `href` attribute.
  const link = () => Object.assign(document.createElement('a'), { textContent: 'harbour', href: '/next' });
  // The nodes come from a function, so they are created when the case runs, not while the table is
  // built. A separator line keeps the result true because it is drawn outside the text; an empty
  // node list gives false.
  it.each<[string, Partial<TranslateNodeContainerConfig> | undefined, () => Node[], boolean]>([
    ['text alone, default look', {}, () => [text('港口'), text(' 重新开放')], true],
    ['text alone, no configuration yet', undefined, () => [text('港口')], true],
    [
      'text alone, bold and italic, a separator line',
      { translateBaseStyleBold: true, translateBaseStyleItalic: true, translateExtraStyle: TranslateNodeExtraStyle.seperatorLine },
      () => [text('港口')],
      true,
    ],
    ['a link of the page among the text', {}, () => [text('港口 '), link()], false],
    ['an emoji', {}, () => [text('港口 ⛵ 开放')], false],
    ['underlined', { translateBaseStyleUnderline: true }, () => [text('港口')], false],
    ['highlighted', { translateExtraStyle: TranslateNodeExtraStyle.highlight }, () => [text('港口')], false],
    ['quoted', { translateExtraStyle: TranslateNodeExtraStyle.quote }, () => [text('港口')], false],
    ['blurred', { translateExtraStyle: TranslateNodeExtraStyle.blur }, () => [text('港口')], false],
    ['transparent', { translateExtraStyle: TranslateNodeExtraStyle.transparent }, () => [text('港口')], false],
    ['no translation', {}, () => [], false],
  ])('%s', (_, fields, nodes, expected) => {
    // Passes `undefined` on as a missing configuration, while `{}` is truthy and still becomes a
    // full default config.
    expect(fadesByTextColour(fields && config(fields), nodes())).toBe(expected);
  });
});

/**
 * Feeds the container from signals and fills its three projection slots. `hasTranslateContent` is
 * fixed to true, so whether the translation is rendered depends on `ignored` alone, and its layout
 * on `long`.
 */
@Component({
  imports: [TranslateNodeContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <translate-node-container
      [configModel]="config()"
      [isLongSentence]="long()"
      [isTranslateOnlyMode]="only()"
      [hasError]="error()"
      [isIgnoreItem]="ignored()"
      [hasTranslateContent]="true"
    >
      <span translate-content>译文</span>
      <span translate-actions>⋯</span>
      <span translate-extra>!</span>
    </translate-node-container>
  `,
})
class HostComponent {
  /**
   * The separator decoration is on in each layout case, so a missing line is due to the other
   * inputs and not to the config.
   */
  readonly config = signal(config({ translateExtraStyle: TranslateNodeExtraStyle.seperatorLine }));
  readonly long = signal(false);
  readonly only = signal(false);
  readonly error = signal(false);
  readonly ignored = signal(false);
}

describe('translate-node-container', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
  afterEach(() => TestBed.resetTestingModule());

  // The keys of `state` must be field names of the host, since they are used to look up its
  // signals. Signals left out keep their initial false.
  async function render(state: Partial<Record<'long' | 'only' | 'error' | 'ignored', boolean>>): Promise<string[]> {
    const fixture = TestBed.createComponent(HostComponent);
    // The cast only satisfies the type checker: the four possible keys all name boolean signals.
    for (const [key, value] of Object.entries(state)) fixture.componentInstance[key as 'long'].set(value);
    // The signal writes schedule change detection themselves; waiting for stability lets it finish
    // before the DOM is read.
    await fixture.whenStable();
    const outer = fixture.nativeElement.querySelector('.quenda-orvel-chrome-extension-translate-content') as HTMLElement;
    // `children` holds elements only, which leaves out the comment nodes Angular uses as anchors.
    // `replace` with a string removes just the first occurrence of the prefix, which is why the
    // short item's second class keeps it in the expected lists.
    return [...outer.children].map((child) =>
      child.tagName === 'BR'
        ? 'br'
        : child.hasAttribute('translate-extra')
          ? 'extra'
          : child.className.replace('quenda-orvel-chrome-extension-', ''),
    );
  }

  // An error removes the white space of a short translation. Translation-only mode removes the
  // break and the line, as there is no source text to set apart. An ignored long item loses its
  // content as well, but both spacers and the extra slot stay.
  it.each<[string, Partial<Record<'long' | 'only' | 'error' | 'ignored', boolean>>, string[]]>([
    ['short', {}, ['translate-white-space', 'translate-item quenda-orvel-chrome-extension-translate-inner-content', 'extra']],
    [
      'long',
      { long: true },
      ['br', 'translate-seperator-line', 'translate-topbottom-space', 'translate-container', 'translate-topbottom-space', 'extra'],
    ],
    [
      'long, translation only',
      { long: true, only: true },
      ['translate-topbottom-space', 'translate-container', 'translate-topbottom-space', 'extra'],
    ],
    ['short with an error', { error: true }, ['translate-item quenda-orvel-chrome-extension-translate-inner-content', 'extra']],
    ['long and ignored', { long: true, ignored: true }, ['translate-topbottom-space', 'translate-topbottom-space', 'extra']],
  ])('lays out a %s translation', async (_, state, expected) => {
    expect(await render(state)).toEqual(expected);
  });

  // The second call must find the marker left by the first and add nothing. Looking for a real
  // selector in the text proves that the style sheet was loaded as a string and is not empty.
  it('copies its rules once into a frame document head and never into its own', () => {
    const frameDocument = document.implementation.createHTMLDocument('frame');
    ensureContainerRules(frameDocument);
    ensureContainerRules(frameDocument);
    const styles = frameDocument.head.querySelectorAll(`style[${containerStyleAttribute}="1"]`);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('translate-node-container .quenda-orvel-chrome-extension-translate-seperator-line');
    // The host renders in the document Angular itself was given, so `serveDocument` returns before
    // it adds a style.
    TestBed.createComponent(HostComponent).detectChanges();
    expect(document.head.querySelector(`style[${containerStyleAttribute}]`)).toBeNull();
  });
});
