/*
 * Runs the capture rules against tables of input and expected result, where a row's own values
 * make up the name of its test. The target and field tests turn a piece of markup into a detached
 * element first. The caption test has to send a real event, because the rule reads the path of the
 * event while it is being dispatched. The text and context tests pin the exact string that comes
 * back, with undefined for input the rule turns down.
 */
import {
  capturableText,
  contextForWord,
  markedContextForWord,
  isCaptionWordEvent,
  isEditedTextField,
  isOwnCaptureTarget,
  isPunctuationOnly,
  isTap,
} from './capture-rules';

/**
 * Parses markup into an element that is not attached to the page. The markup must hold an element:
 * for plain text `firstElementChild` is null, which the assertion would hide.
 */
function element(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild!;
}

describe('capture rules', () => {
  // `own` is the answer with the icon menu counted, `click` the answer without it. They differ in
  // two rows, the sub menu and the icon class.
  it.each([
    { html: '<app-explain-content></app-explain-content>', own: true, click: true },
    { html: '<app-capture-word></app-capture-word>', own: true, click: true },
    { html: '<app-capture-sub-menu></app-capture-sub-menu>', own: true, click: false },
    { html: '<div class="X quenda-orvel-chrome-extension-explain-icon-class"></div>', own: true, click: false },
    { html: '<div class="orvel-tooltip-content-container"></div>', own: true, click: true },
    { html: '<quenda-chrome-extension-root-en></quenda-chrome-extension-root-en>', own: true, click: true },
    { html: '<div id="quenda-chrome-extension-root-fr"></div>', own: true, click: true },
    { html: '<p class="text">word</p>', own: false, click: false },
  ])('$html: own on mouse-up $own, on click $click', ({ html, own, click }) => {
    const target = element(html);
    expect(isOwnCaptureTarget(target)).toBe(own);
    expect(isOwnCaptureTarget(target, false)).toBe(click);
  });

  it('knows a caption word by the first node of the path', () => {
    const word = element('<span class="orvel-chrome-extension-video-word-item">hi</span>');
    document.body.appendChild(word);
    onTestFinished(() => word.remove());
    const event = new MouseEvent('mouseup', { bubbles: true, composed: true });
    let seen = false;
    // The answer is taken inside the listener, because `composedPath()` is empty once the dispatch
    // is over.
    document.addEventListener('mouseup', (e) => (seen = isCaptionWordEvent(e)), { once: true });
    word.dispatchEvent(event);
    expect(seen).toBe(true);
  });

  // The rule tests the attribute's value, not its presence: `readonly=""` reads as an empty string
  // and so counts as edited, like a field without the attribute. An editable `div` is refused by
  // its tag name.
  it.each([
    { html: '<input>', edited: true },
    { html: '<textarea></textarea>', edited: true },
    { html: '<input readonly="readonly">', edited: false },
    { html: '<input readonly="">', edited: true },
    { html: '<textarea aria-readonly="true"></textarea>', edited: false },
    { html: '<div contenteditable="true"></div>', edited: false },
  ])('$html is being edited: $edited', ({ html, edited }) => {
    expect(isEditedTextField(element(html))).toBe(edited);
  });

  it.each([
    { text: '  word  ', chinese: false, out: 'word' },
    { text: '   ', chinese: false, out: undefined },
    { text: '你好世界', chinese: false, out: undefined },
    { text: '你好世界', chinese: true, out: '你好世界' },
    { text: 'こんにちは', chinese: false, out: undefined },
    { text: '안녕하세요', chinese: false, out: undefined },
    { text: 'https://example.com/a', chinese: false, out: undefined },
    { text: 'ftp://example.com', chinese: false, out: undefined },
    { text: 'file:///tmp/a', chinese: false, out: undefined },
    { text: 'example.com', chinese: false, out: 'example.com' },
    { text: 'mailto:a@b.c', chinese: false, out: 'mailto:a@b.c' },
  ])('"$text" (CJK allowed: $chinese) is captured as $out', ({ text, chinese, out }) => {
    expect(capturableText(text, chinese)).toBe(out);
  });

  // In `(—)` the brackets are stripped but the long dash is not in the rule's set, so something is
  // left and the answer is false.
  it.each([
    ['...', true],
    ['(—)', false],
    [' ?!; ', true],
    ['a.', false],
  ])('"%s" is only punctuation: %s', (text, only) => {
    expect(isPunctuationOnly(text)).toBe(only);
  });

  // In the second row `bigcat` is found only once the line break is dropped, so the flattened
  // sentence comes back; the first row returns its sentence unchanged.
  it.each([
    { full: 'The <b>cat</b> sat.', word: 'cat', out: 'The <b>cat</b> sat.' },
    { full: 'The <b>big\ncat</b> sat.', word: 'bigcat', out: 'The <b>bigcat</b> sat.' },
    { full: 'The <b>dog</b> sat.', word: 'cat', out: undefined },
    { full: '', word: 'cat', out: undefined },
  ])('context of $word in $full', ({ full, word, out }) => {
    expect(contextForWord(full, word)).toBe(out);
  });

  it('keeps the place of the marks where the line breaks of a sentence are dropped for a word across them', () => {
    // The mark starts at 8 with one line break before it, so it moves to 7; its 7 characters hold
    // one more break, so 6 are left. The second pair of `<b>` tags belongs to the text and must
    // not be taken for the mark.
    const across = { text: 'One\ntwo <b>bro\nken</b> <b>end</b>.', mark: { at: 8, length: 7 } };
    expect(markedContextForWord(across, 'broken')).toEqual({ text: 'Onetwo <b>broken</b> <b>end</b>.', mark: { at: 7, length: 6 } });
  });

  // The limit of 20 is exclusive and tested on each axis alone: (19, 19) is a tap although its
  // diagonal is about 27. The negative row needs the absolute value.
  it.each([
    { dx: 19, dy: 19, tap: true },
    { dx: 20, dy: 0, tap: false },
    { dx: 0, dy: -20, tap: false },
  ])('a touch that moved ($dx, $dy) is a tap: $tap', ({ dx, dy, tap }) => {
    expect(isTap({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(tap);
  });
});
