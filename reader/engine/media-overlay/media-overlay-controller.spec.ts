/*
 * Exercises the controller attached to a real player, with a fake audio element, SMIL built from
 * strings and a hand-made book and view. setup wires these together, records events that leave the
 * player and spies on the player's own start, so tests can see which section it was asked for and,
 * through the filter it received, which clip. The fake audio does not report that it can play, so
 * no highlight arises by itself: tests set the active clip or dispatch highlights themselves.
 */
import type { Book } from '@reader/types/book';
import type { TarselView } from '@reader/types/tarsel-view';
import { fakeBlobUrls } from '../testing/generated-epub';
import { MediaOverlay, type AudioLike } from './media-overlay';
import { MediaOverlayController, type MediaOverlayItemDetail, type MediaOverlaySectionEndDetail } from './media-overlay-controller';

const urls = fakeBlobUrls();
afterAll(() => urls.restore());

class FakeAudio extends EventTarget {
  currentTime = 0;
  paused = true;
  volume = 1;
  playbackRate = 1;
  constructor(public src: string) {
    super();
  }
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    this.paused = true;
  }
}

/**
 * The namespace matters to the player, which looks up par elements in it; the controller accepts
 * any.
 */
const smil = (pars: string) => `<smil xmlns="http://www.w3.org/ns/SMIL"><body>${pars}</body></smil>`;
const par = (text: string, audio = 'audio/a.mp3', begin = '0s', end = '1s') =>
  `<par><text src="${text}"/><audio src="${audio}" clipBegin="${begin}" clipEnd="${end}"/></par>`;

/** Sections 0 (two clips), 1 (an overlay without clips), 2 (one clip), 3 and 4 non-linear, 5 (one clip). */
const files: Record<string, string> = {
  'OPS/s0.smil': smil(par('s0.xhtml#a') + par('s0.xhtml#b', 'audio/a.mp3', '1s', '2s')),
  'OPS/s1.smil': smil('<par><text src="s1.xhtml#x"/></par>'),
  'OPS/s2.smil': smil(par('s2.xhtml#c') + par('s2.xhtml#c', 'audio/a.mp3', '1s', '2s') + par('s2.xhtml#d', 'audio/a.mp3', '2s', '3s')),
  'OPS/s5.smil': smil(par('s5.xhtml#e')),
};

/**
 * A document passed in is what the view shows for section 2; without one, the view has no contents
 * in which to look up an element.
 */
function setup(doc?: Document) {
  // A section gets an overlay only if files holds its SMIL, so 3 and 4 have none, besides being
  // non-linear.
  const section = (n: number, linear?: string) => ({
    id: `OPS/s${n}.xhtml`,
    linear,
    mediaOverlay: files[`OPS/s${n}.smil`] ? { href: `OPS/s${n}.smil` } : null,
    createDocument: async () => new Document(),
  });
  const book = {
    sections: [section(0), section(1), section(2), section(3, 'no'), section(4, 'no'), section(5)],
    // The controller reads the SMIL as text through the book, while the player gets parsed
    // documents from the loader below.
    loadText: async (href: string) => files[href],
    loadBlob: async (href: string) => new Blob([href]),
  } as unknown as Book;
  // Spied before the controller sets the player's own start aside.
  const started = vi.spyOn(MediaOverlay.prototype, 'start');
  const overlay = new MediaOverlay(book, async (href) => new DOMParser().parseFromString(files[href] ?? '<smil/>', 'application/xml'), {
    createAudio: (src) => new FakeAudio(src) as unknown as AudioLike,
  });
  const view = { book, renderer: { getContents: () => (doc ? [{ index: 2, doc }] : []) } } as unknown as TarselView;
  MediaOverlayController.attach(overlay, view);
  const controller = MediaOverlayController.of(overlay)!;
  const events: string[] = [];
  const highlights: MediaOverlayItemDetail[] = [];
  // addEventListener is not replaced, so these listeners receive what the controller passes on,
  // with the rewritten detail.
  overlay.addEventListener('highlight', (e) => highlights.push((e as CustomEvent<MediaOverlayItemDetail>).detail));
  for (const type of ['sectionend', 'end']) {
    overlay.addEventListener(type, (e) => {
      const d = (e as CustomEvent<MediaOverlaySectionEndDetail>).detail;
      events.push(type === 'end' ? `end ${d.sectionIndex}` : `sectionend ${d.sectionIndex}→${d.nextSectionIndex}`);
    });
  }
  // next and prev return nothing to await; a zero timeout lets their promise chain run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { overlay, controller, events, highlights, started, settle };
}

afterEach(() => vi.restoreAllMocks());

describe('the media-overlay controller', () => {
  it('starts at the first linear section forward, reads each section’s clips once and publishes its state on the player', async () => {
    const { overlay, controller } = setup();
    // Sections 3 and 4 are non-linear, so the search from 3 goes up to 5.
    await overlay.start(3);
    expect(controller.activeSectionIndex).toBe(5);
    expect((overlay as unknown as { state: string; activeItemCount: number }).state).toBe('playing');
    expect((overlay as unknown as { activeItemCount: number }).activeItemCount).toBe(1);
    const first = controller.loadSectionClips(0);
    // The second call comes while the first read is pending and gets the same promise.
    expect(controller.loadSectionClips(0)).toStrictEqual(first);
    expect((await first).items.map((c) => [c.textHref, c.begin, c.end, c.audioSrc, c.itemIndex])).toEqual([
      ['OPS/s0.xhtml#a', 0, 1, 'OPS/audio/a.mp3', 0],
      ['OPS/s0.xhtml#b', 1, 2, 'OPS/audio/a.mp3', 1],
    ]);
    // Backward from a non-linear section, before the active one, searches backward.
    await overlay.start(4);
    expect(controller.activeSectionIndex).toBe(2);
  });

  it('asks before leaving the last section and ends the book when nobody objects', async () => {
    const { overlay, controller, events, settle } = setup();
    await overlay.start(5);
    // Section 5 has one clip, at index 0, so next finds no following clip and asks for section 6,
    // which does not exist: the target is -1.
    controller.activeItemIndex = 0;
    overlay.next();
    await settle();
    expect(events).toEqual(['sectionend 5→-1', 'end 5']);
    expect(controller.state).toBe('stopped');
  });

  it('stops where a listener cancels "sectionend", keeping the active clip and never starting the player', async () => {
    const { overlay, controller, started } = setup();
    await overlay.start(0);
    controller.activeItemIndex = 1;
    overlay.addEventListener('sectionend', (e) => e.preventDefault());
    // Forgets the call made for section 0, so the check below is about section 2 alone.
    started.mockClear();
    await overlay.start(2);
    expect(started).not.toHaveBeenCalled();
    expect([controller.state, controller.activeSectionIndex, controller.activeItemIndex, controller.activeItemCount]).toEqual([
      'stopped',
      0,
      1,
      2,
    ]);
  });

  it('goes back from a section’s first clip to the last clip of the previous section with clips', async () => {
    const { overlay, controller, started, settle } = setup();
    await overlay.start(2);
    controller.activeItemIndex = 0;
    started.mockClear();
    // Section 1's overlay has no clip: it is passed over.
    overlay.prev();
    await settle();
    await settle();
    expect(controller.activeSectionIndex).toBe(0);
    // The second argument of the last call is the filter; it must accept the last clip of section
    // 0 and refuse the first.
    const filter = started.mock.calls.at(-1)![1] as (clip: { text: string }) => boolean;
    expect([filter({ text: 'OPS/s0.xhtml#b' }), filter({ text: 'OPS/s0.xhtml#a' })]).toEqual([true, false]);
  });

  // Section 2 has clips for c, c again and d. 'd' and '#d' both become OPS/s2.xhtml#d; 'holder'
  // has no clip of its own but contains d; 'none' is not in the document, so the first clip, c, is
  // taken.
  it.each([
    ['a bare fragment', { textHref: 'd' }, 'OPS/s2.xhtml#d'],
    ['a fragment after "#"', { textHref: '#d' }, 'OPS/s2.xhtml#d'],
    ['an element holding a named one', { elementId: 'holder' }, 'OPS/s2.xhtml#d'],
    ['an element the document lacks', { elementId: 'none' }, 'OPS/s2.xhtml#c'],
  ])('starts at the clip that %s names', async (_name, options, reference) => {
    const doc = new DOMParser().parseFromString(
      '<html><body><p id="c">c</p><div id="holder"><p id="d">d</p></div></body></html>',
      'text/html',
    );
    const { overlay, started } = setup(doc);
    // The cast is needed because the player's declared start takes a filter here, while the
    // attached controller takes an options object.
    await (overlay.start as (i: number, o: object) => Promise<void>)(2, options);
    const filter = started.mock.calls.at(-1)![1] as (clip: { text: string }) => boolean;
    expect(filter({ text: reference })).toBe(true);
  });

  it('describes each highlight fully, telling apart two clips of one element by their times', async () => {
    const { overlay, controller, highlights } = setup();
    await overlay.start(2);
    // Both clips of c share this text, so the times 1 and 2 select the second, at index 1.
    overlay.dispatchEvent(new CustomEvent('highlight', { detail: { text: 'OPS/s2.xhtml#c', begin: 1, end: 2 } }));
    expect(highlights.at(-1)).toEqual({
      sectionIndex: 2,
      text: 'OPS/s2.xhtml#c',
      textHref: 'OPS/s2.xhtml#c',
      itemIndex: 1,
      itemCount: 3,
      begin: 1,
      end: 2,
      audioSrc: 'OPS/audio/a.mp3',
    });
    expect(controller.activeItemIndex).toBe(1);
    // A clip the list does not hold is described from the active one.
    overlay.dispatchEvent(new CustomEvent('highlight', { detail: { text: 'elsewhere' } }));
    expect(highlights.at(-1)).toMatchObject({ textHref: 'OPS/s2.xhtml#c', itemIndex: 1 });
  });

  it('clears the active section on stop, after which previous and next do nothing', async () => {
    const { overlay, controller, started, settle } = setup();
    await overlay.start(0);
    overlay.stop();
    expect([controller.state, controller.activeSectionIndex, controller.activeItem]).toEqual(['stopped', -1, null]);
    started.mockClear();
    // stop has set the active section to -1, at which both moves return before loading anything.
    overlay.next();
    overlay.prev();
    await settle();
    expect(started).not.toHaveBeenCalled();
  });
});
