/*
 * Runs the paragraph analyzer on small documents and compares the request texts, placeholder maps
 * and positions it emits with expected ones. The helpers build an analyzer whose outputs land in
 * arrays and replace the document body with the markup under test. A walk writes marks into that
 * DOM, so a second walk over the same root sees the effects of the first; fresh results need a
 * rebuilt page or cleared marks. Walks in slices are driven by hand from a queue of callbacks,
 * without timers. The last two groups call the text filter and the sentence splitter directly.
 */
import { TestBed } from '@angular/core/testing';
import { ParagraphAnalyzer } from './paragraph-analyzer';
import { shouldSkipTranslationText } from './request-text';
import { splitTextToSentences } from './sentence-split';
import { TranslateDomService } from './translate-dom-service';
import { TranslateLibConstants } from './translate-lib-constants';
import type { TranslationContext } from './translation-context';

/**
 * With translateAllDocument on, isElementVisible answers true without asking the DOM service, so
 * results do not hang on layout. Settings passed in are spread last and win over that default. Two
 * analyzers made in one test get the same injected DOM service, but each has its own arrays,
 * settings and params.
 */
function analyzer(settings: Partial<ParagraphAnalyzer['settings']> = {}) {
  const contexts: TranslationContext[] = [];
  const reloads: Element[] = [];
  const dom = TestBed.inject(TranslateDomService);
  const instance = new ParagraphAnalyzer(dom, { context: (c) => contexts.push(c), reloadOrSwitchDisplay: (e) => reloads.push(e) });
  instance.settings = { ...instance.settings, translateAllDocument: true, ...settings };
  return { instance, contexts, reloads };
}

/**
 * Replacing the body detaches the previous root, so a second call in one test gives unmarked
 * content while contexts already collected keep their texts.
 */
function page(markup: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${markup}</div>`;
  return document.getElementById('root')!;
}

/**
 * Reduces each mapped element to its tag name, keyed by the number in its placeholder tag; a
 * paragraph without placeholders gives an empty object.
 */
function mapOf(context: TranslationContext): Record<number, string> {
  return Object.fromEntries([...context.nodePlaceholderIndexMap].map(([n, element]) => [n, element.tagName.toLowerCase()]));
}

describe('paragraph analyzer', () => {
  // Reading resultSelector with a given selector writes it into the DOM service, so a new service
  // per test keeps one test's selector out of the next.
  afterEach(() => TestBed.resetTestingModule());

  // Each row holds a title, the markup, the expected texts and one placeholder map per text. A
  // kept element's tag is written with a space on both sides, which add to those of the text
  // around it: "reading " and " now." therefore end up two spaces away from the b2 tag.
  it.each<[string, string, string[], Record<number, string>[]]>([
    [
      'inline formatting, kept elements and a small picture',
      '<p>Click <a href="#">here</a> to <b>continue</b> reading <img style="width:20px"> now.</p>',
      ['Click <b0>here</b0> to <b1>continue</b1> reading  <b2></b2>  now.'],
      [{ 0: 'a', 1: 'b', 2: 'img' }],
    ],
    [
      'nested inline walked in place',
      '<p>One <span>two <font>three</font></span> <code>x()</code> four</p>',
      ['One two three  <b0></b0>  four'],
      [{ 0: 'code' }],
    ],
    ['formatting text flattened', '<p>See <a>the <sup>1</sup><em>note</em></a> here</p>', ['See <b0>the note</b0> here'], [{ 0: 'a' }]],
    ['a line break splits a block', '<p>First line here<br>Second line here</p>', ['First line here', 'Second line here'], [{}, {}]],
    ['too short', '<p>Hi</p>', [], []],
    ['digits and punctuation only', '<p>12.5%</p><p>— 2024 —</p>', [], []],
    ['a code-only list', '<pre><code>let a = b &lt; c;</code></pre>', [], []],
    [
      'markup-like text stays text',
      '<p>Type &lt;b0&gt; or &lt;a href=x&gt; &amp; go</p>',
      ['Type &lt;b0&gt; or &lt;a href=x&gt; &amp; go'],
      [{}],
    ],
    [
      'blocks end paragraphs',
      '<div>Lead text here<p>Inner paragraph</p>Tail text here</div>',
      ['Lead text here', 'Inner paragraph', 'Tail text here'],
      [{}, {}, {}],
    ],
  ])('%s', (_, markup, texts, maps) => {
    const { instance, contexts } = analyzer();
    instance.translateFromRoot(page(markup));
    expect(contexts.map((c) => c.translationText)).toEqual(texts);
    expect(contexts.map(mapOf)).toEqual(maps);
  });

  it('keeps a short run collected across a line break inside an inline element', () => {
    const { instance, contexts } = analyzer();
    const root = page('<p><span>Name<br>John Smith lives here</span></p>');
    // Hands the span over as an inline run. At the line break, flush rejects "Name" as too short
    // and returns false, so the paragraph stays collected and the following text is appended
    // without a space.
    instance.processInlineElements([root.querySelector('span')!]);
    expect(contexts.map((c) => c.translationText)).toEqual(['NameJohn Smith lives here']);
    const direct = analyzer();
    // Here the line break is a direct child of the walked paragraph, so it ends the run in the
    // frame walk. Each run starts with an empty paragraph, and "Name" is dropped instead of
    // carried over.
    direct.instance.translateFromRoot(page('<p>Name<br>John Smith lives here</p>'));
    expect(direct.contexts.map((c) => c.translationText)).toEqual(['John Smith lives here']);
  });

  it('analyses a paragraph that is a single link inside the link', () => {
    const { instance, contexts } = analyzer();
    const root = page('<p><a href="#">Read the full story</a></p>');
    instance.translateFromRoot(root);
    expect(contexts).toHaveLength(1);
    // The link is first collected as the only placeholder; flush then processes its children as a
    // run of their own, so the text carries no placeholder tag and the translation belongs inside
    // the link.
    expect(contexts[0].parentElement).toBe(root.querySelector('a'));
    expect(contexts[0].translationText).toBe('Read the full story');
  });

  it('places a paragraph ended by a line break before that line break', () => {
    const { instance, contexts } = analyzer();
    const root = page('<p>Before the break<br>After the break</p>');
    instance.translateFromRoot(root);
    // The reference child is the next element sibling of the paragraph's last node; null means no
    // element follows it.
    expect(contexts[0].insertBeforeRefChild).toBe(root.querySelector('br'));
    expect(contexts[1].insertBeforeRefChild).toBeNull();
  });

  it('takes nothing twice, and everything again after the marks are cleared', () => {
    const { instance, contexts } = analyzer();
    const root = page('<p>Some text to translate</p>');
    instance.translateFromRoot(root);
    instance.translateFromRoot(root);
    expect(contexts).toHaveLength(1);
    // A text node cannot hold an attribute, so its mark is a comment inserted just before it. The
    // next walk finds that comment and passes the text over.
    expect(root.innerHTML).toContain(`<!--${TranslateLibConstants.kQuendaTranslateDidTranslateComment}-->`);
    instance.clearAllFlags(root);
    instance.translateFromRoot(root);
    expect(contexts).toHaveLength(2);
  });

  it('never walks into a translation laid out as a block', () => {
    const { instance, contexts } = analyzer();
    // The block matching this selector is recognised as output and not entered; outside
    // single-line mode it is not reported either.
    instance.params = { ...instance.params, translateResultSelector: '.result' };
    const root = page('<section><p>Some text to translate</p><div class="result">A translation of that text</div></section>');
    instance.translateFromRoot(root);
    expect(contexts.map((c) => c.translationText)).toEqual(['Some text to translate']);
  });

  it('walks only what the rule selects, honours its exclusions, and nothing when the selectors match nothing', () => {
    const markup = '<article><p>Article text here</p><p class="ad">Advert text here</p></article><aside>Aside text here</aside>';
    const { instance, contexts } = analyzer();
    // The selector picks both paragraphs as entries; the exclusion is applied afterwards, when the
    // walk tries to enter each one.
    instance.params = { pageRule: { selectors: 'article p', excludeSelectors: '.ad' } };
    instance.translateFromRoot(page(markup));
    expect(contexts.map((c) => c.translationText)).toEqual(['Article text here']);
    const none = analyzer();
    // Selectors that match nothing yield no entries. Only a rule without selectors falls back to
    // the root.
    none.instance.translateFromRoot(page(markup), { selectors: ['.missing'] });
    expect(none.contexts).toEqual([]);
  });

  it('splits a long paragraph into sentence groups once', () => {
    // The length counts the full stop and the trailing space: 150 gives 148 letters plus two
    // characters.
    const sentence = (length: number) => `${'x'.repeat(length - 2)}. `;
    const text = (sentence(150) + sentence(100) + sentence(30)).trimEnd();
    const { instance, contexts } = analyzer({ splitLongParagraph: true });
    const root = page(`<p>${text}</p>`);
    instance.translateFromRoot(root);
    const breaks = root.querySelectorAll(`[${TranslateLibConstants.kQuendaSplitFlagAttribute}]`);
    expect(breaks).toHaveLength(1);
    // The text has 280 characters, 279 once its end is trimmed. The break falls after the first
    // full stop at 149; the remaining 130 start with a space that flush trims, leaving 129.
    expect(contexts.map((c) => c.translationText.length)).toEqual([149, 129]);
    // Clearing removes translations and taken marks but leaves the inserted break, so the second
    // walk must recognise it rather than add another.
    instance.clearAllFlags(root);
    instance.translateFromRoot(root);
    expect(root.querySelectorAll(`[${TranslateLibConstants.kQuendaSplitFlagAttribute}]`)).toHaveLength(1);
  });

  describe('walking a long page in slices', () => {
    const markup = Array.from(
      { length: 40 },
      (_, i) =>
        `<section><h2>Part ${i} of the story</h2><div>Lead text of part ${i}<p>Inner paragraph of part ${i}</p>Tail of part ${i}<br>After the break in part ${i}</div><ul><li>First item of part ${i}</li><li><b>Bold</b> second item of part ${i}</li></ul></section>`,
    ).join('');

    it.each([1, 7, 1000])('finds the same paragraphs in page order as a walk in one go, %i lists a slice', async (perSlice) => {
      const whole = analyzer();
      whole.instance.translateFromRoot(page(markup));
      const sliced = analyzer();
      let lists = 0;
      const later: (() => void)[] = [];
      const walk = sliced.instance.translateFromRootInSlices(page(markup), null, {
        // Fires on every call numbered a multiple of perSlice + 1. The walk asks before it
        // advances, so an answer that was true each time would queue slices forever without
        // progress.
        over: () => ++lists % (perSlice + 1) === 0,
        later: (next) => later.push(next),
      });
      // Counts the first slice, which has already run inside the call that started the walk.
      let slices = 1;
      for (; later.length; slices++) later.shift()!();
      await walk.done;
      expect(sliced.contexts.map((c) => c.translationText)).toEqual(whole.contexts.map((c) => c.translationText));
      // Seven paragraphs per section: heading, lead, inner, tail, text after the break and two
      // list items, times 40.
      expect(whole.contexts).toHaveLength(280);
      if (perSlice < 1000) expect(slices).toBeGreaterThan(10);
      else expect(slices).toBe(1);
    });

    it('does not toggle the translations it passes after a single paragraph was walked between two slices', async () => {
      const { instance, reloads } = analyzer();
      const root = page(
        Array.from(
          { length: 30 },
          (_, i) => `<p>Paragraph ${i} of the page<app-translate-content>译文 ${i}</app-translate-content></p>`,
        ).join(''),
      );
      const later: (() => void)[] = [];
      let lists = 0;
      // The fifth call ends the first slice with paragraph 0 taken and paragraph 1 entered but not
      // yet walked.
      const walk = instance.translateFromRootInSlices(root, null, { over: () => ++lists % 5 === 0, later: (next) => later.push(next) });
      instance.translateSingleLine(root.querySelector('p'));
      // A copy is needed because the later slices could still push into the same array.
      const single = [...reloads];
      while (later.length) later.shift()!();
      await walk.done;
      expect(single).toHaveLength(1);
      expect(reloads).toEqual(single);
    });

    it('finds nothing more once cancelled, and settles', async () => {
      const { instance, contexts } = analyzer();
      const later: (() => void)[] = [];
      let lists = 0;
      const walk = instance.translateFromRootInSlices(page(markup), null, {
        over: () => ++lists % 20 === 0,
        later: (next) => later.push(next),
      });
      const found = contexts.length;
      expect(found).toBeGreaterThan(0);
      walk.cancel();
      // The queued step still runs after cancelling, but returns at once; done was already settled
      // by cancel.
      while (later.length) later.shift()!();
      await walk.done;
      expect(contexts).toHaveLength(found);
    });
  });

  it('reports existing translations in single-line mode', () => {
    const { instance, reloads } = analyzer();
    const root = page('<p>Translated paragraph here<app-translate-content>译文</app-translate-content></p>');
    instance.translateSingleLine(root.querySelector('p'));
    expect(instance.isSingleTranslatePage).toBe(true);
    expect(reloads).toEqual([root.querySelector('app-translate-content')]);
    // A walk from the root resets the mode before it starts, so translations it passes are not
    // reported.
    instance.translateFromRoot(root);
    expect(instance.isSingleTranslatePage).toBe(false);
  });
});

describe('texts not worth sending', () => {
  // The limit of 5 is not a plain count of characters: the escaped sample has 10 and the empty tag
  // pair 9, yet both are skipped.
  it.each([
    ['Hi', true],
    ['<b0></b0>', true],
    ['12.5%', true],
    ['— 2024 —', true],
    ['$ 100 + 5', false],
    ['a&lt;b&gt;', true],
    ['Hello world', false],
  ])('%j skipped: %s', (text, skipped) => {
    expect(shouldSkipTranslationText(text, 5)).toBe(skipped);
  });
});

describe('sentence groups', () => {
  it('ends sentences after full stops but not after abbreviations or dotted words', () => {
    // "He met Dr." already reaches the minimum of 10, so only the abbreviation keeps it from
    // ending there. The space after a full stop opens the next group, and joining the groups
    // restores the text.
    expect(splitTextToSentences('He met Dr. Smith. They talked.', 10)?.sentences).toEqual(['He met Dr. Smith.', ' They talked.']);
    expect(splitTextToSentences('It was 5 p.m. already. Then', 5)?.sentences).toEqual(['It was 5 p.m. already.', ' Then']);
  });

  it('counts only CJK marks when the text has one', () => {
    // "One." is longer than the minimum of 3 but does not end a group, because the text contains a
    // CJK full stop.
    expect(splitTextToSentences('One. Two。Three', 3)?.sentences).toEqual(['One. Two。', 'Three']);
    expect(splitTextToSentences('no marks here')).toBeUndefined();
  });
});
