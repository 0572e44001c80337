/*
 * Follows captions from XML text to coloured words: the answer is parsed into sorted lines, a time
 * picks one, and the view draws it and then marks the hinted words. The view cases pass in their
 * own fetch function, so the fixture reaches the view with no network, and they read the result
 * from the document.
 */
import { CaptionView, lineAt, parseTimedText } from './caption-view';

/**
 * The later line stands first and the other holds a run of three spaces, so sorting by start and
 * collapsing of whitespace both show in the result.
 */
const xml =
  '<?xml version="1.0" encoding="utf-8" ?><transcript><text start="1.5" dur="1.7">Welcome to the show</text>' +
  '<text start="0" dur="1.5">Hello   there</text></transcript>';

describe('caption view', () => {
  afterEach(() => document.body.replaceChildren());

  it('reads the timed-text lines in time order, nothing from a broken answer', () => {
    // Each end is start plus dur, so the second line ends at 1.5 + 1.7 = 3.2.
    expect(parseTimedText(xml)).toEqual([
      { start: 0, end: 1.5, text: 'Hello there' },
      { start: 1.5, end: 3.2, text: 'Welcome to the show' },
    ]);
    // The unclosed elements make the XML parser produce an error document, which gives an empty
    // list instead of a half-read line.
    expect(parseTimedText('<transcript><text start="0">')).toEqual([]);
  });

  // At 1.6 both starts (0 and 1.5) have passed and the later one wins. At 9 the line is past its
  // end of 3.2 but stays, because the lookup compares starts only.
  it.each([
    [0, 'Hello there'],
    [1.6, 'Welcome to the show'],
    [9, 'Welcome to the show'],
  ])('shows at %s s the line last started: %s', (time, text) => {
    expect(lineAt(parseTimedText(xml), time)?.text).toBe(text);
  });

  it('draws the line of the current time over the player, one word element each, and marks the player', async () => {
    document.body.innerHTML = '<div id="player"><video></video></div>';
    const view = new CaptionView(document, async () => xml);
    await view.show({ type: 'quenda_youtubeCaption', url: 'https://video.test/api/timedtext?v=a&pot=p', pot: 'p' });
    const player = document.getElementById('player')!;
    expect(player.hasAttribute('data-quenda-video-host')).toBe(true);
    expect([...player.querySelectorAll('.quenda-caption-view .quenda-caption-word')].map((word) => word.textContent)).toEqual([
      'Hello',
      'there',
    ]);
  });

  it('marks the hinted words of the line in the word-hint colour at alpha 0.55, highlight and dashed underline alike', async () => {
    document.body.innerHTML = '<div id="player"><video></video></div>';
    const view = new CaptionView(document, async () => xml, {
      // The capital differs from the caption's "there" on purpose: both sides are lowered and
      // stripped of outer punctuation before they are matched.
      hints: async () => [{ word: 'There', tags: ['cet4'] }],
      settings: () => ({ wordHintLevelList: ['cet4'] }),
    });
    await view.show({ type: 'quenda_youtubeCaption', url: 'https://video.test/api/timedtext?v=a&pot=p', pot: 'p' });
    const [hello, there] = [...document.querySelectorAll<HTMLElement>('.quenda-caption-word')];
    // Awaiting show covers the drawing but not the marking, which waits for the hints on its own,
    // so the colour has to be polled for.
    await vi.waitFor(() => expect(there.style.backgroundColor).toMatch(/0\.55\)$/));
    expect(there.style.borderBottom).toBe(`1px dashed ${there.style.backgroundColor}`);
    // Read after the wait, so an empty colour means the word had no hint, not that marking was
    // still to come.
    expect(hello.style.backgroundColor).toBe('');
  });
});
