/*
 * Checks how read-aloud follows a narration player by dispatching player events at a fake overlay
 * and reading what the binding wrote to a plain host object. Reading `mediaOverlay` attaches the
 * handlers, so each event test does that before it dispatches. Highlights should move the reading
 * position, while section ends should stop reading, leave the player alone or hand over to
 * synthetic speech. The last test needs no events and turns ranges into start options.
 */
import type { TarselView } from '@reader/types/tarsel-view';
import { MediaOverlayController } from '@reader/engine/media-overlay/media-overlay-controller';
import { MediaOverlayBinding, type MediaOverlayBindingHost } from './media-overlay-binding';

/**
 * The one loaded document has section index 2, which the events below repeat so that their
 * elements can be found. The renderer is `scrolled`, so the search for a page's first element does
 * not apply here.
 */
function setup(body = '<p id="a">First.</p><p id="b">Second.</p>') {
  const doc = new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');
  const overlay = Object.assign(new EventTarget(), {
    start: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(),
    stop: vi.fn(),
    prev: vi.fn(),
    next: vi.fn(),
  });
  const next = vi.fn(async () => {});
  const view = Object.assign(new EventTarget(), {
    book: { sections: [] },
    mediaOverlay: overlay,
    renderer: { getContents: () => [{ index: 2, doc }], next, scrolled: true },
  }) as unknown as TarselView;
  const host: MediaOverlayBindingHost = {
    tarselView: view,
    isTarselJsDocument: true,
    currentLocationRange: null,
    isPlaying: true,
    playbackMode: 'none',
    overlayCurrentItemIndex: -1,
    overlayCurrentItemCount: 0,
    currentProcessIndex: -1,
    currentProcessSection: -1,
    lastProcessIndex: -1,
    lastProcessSection: -1,
    currentSentence: '',
    setPlaying: vi.fn(),
    stopTtsPlaying: vi.fn(),
    stopMediaOverlayPlayback: vi.fn(),
    resetTtsProcessIndex: vi.fn(),
    refreshSpeechList: vi.fn(),
    showCurrentHighlight: vi.fn(),
    startPlayCurrentSpeechContent: vi.fn(),
  };
  return { host, overlay, doc, next, binding: new MediaOverlayBinding(host) };
}

/**
 * The count of 2 in the event differs from the 3 clips cached in the first test, so the expected 3
 * shows that the controller's description reaches the binding.
 */
const highlight = (textHref: string, itemIndex = 1) =>
  new CustomEvent('highlight', { detail: { sectionIndex: 2, text: textHref, textHref, itemIndex, itemCount: 2, audioSrc: null } });
/**
 * The event has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
 * would stay false.
 */
const sectionEnd = (hasNextSection: boolean, nextSectionHasMediaOverlay: boolean) =>
  new CustomEvent('sectionend', {
    cancelable: true,
    detail: {
      sectionIndex: 2,
      nextSectionIndex: hasNextSection ? 3 : -1,
      hasNextSection,
      nextSectionHref: null,
      nextSectionHasMediaOverlay,
    },
  });

describe('read-aloud bound to the narration player', () => {
  it('binds its handlers once and takes the reading position from highlights, keeping the last sentence for a missing element', () => {
    const { binding, overlay, host } = setup();
    expect(binding.mediaOverlay).toBe(overlay);
    // The second read runs the binding step again and must find the same player already bound.
    expect(binding.mediaOverlay).toBe(overlay);
    // The player's highlights pass through its controller, which describes them from the section's clips.
    const controller = MediaOverlayController.of(overlay)!;
    const clip = (fragment: string, itemIndex: number) => ({ textHref: `OPS/s.xhtml#${fragment}`, audioSrc: 'a.mp3', itemIndex });
    // The third clip names an id that the document does not contain, for the highlight further
    // down.
    controller.sectionCache.set(2, { sectionIndex: 2, sectionHref: 'OPS/s.xhtml', items: [clip('a', 0), clip('b', 1), clip('gone', 2)] });
    controller.activeSectionIndex = 2;
    controller.activeItemCount = 3;
    overlay.dispatchEvent(highlight('OPS/s.xhtml#b'));
    expect(host).toMatchObject({
      playbackMode: 'mediaOverlay',
      currentProcessIndex: 1,
      currentProcessSection: 2,
      lastProcessIndex: 1,
      currentSentence: 'Second.',
    });
    expect(host.overlayCurrentItemCount).toBe(3);
    overlay.dispatchEvent(highlight('OPS/s.xhtml#gone', 2));
    // The position moves on to item 2 although its element is not found, and the sentence stays
    // the last one that could be read.
    expect(host.currentProcessIndex).toBe(2);
    expect(host.currentSentence).toBe('Second.');
  });

  it.each([
    ['while synthetic speech reads, leaves it alone', 'tts', true, true, false],
    ['at the last narrated section, stops reading', 'mediaOverlay', false, false, true],
    ['before a section with narration, lets the player go on', 'mediaOverlay', true, true, false],
  ] as const)('on "sectionend" %s', (_name, mode, hasNext, nextNarrated, cancelled) => {
    const { binding, overlay, host } = setup();
    // Read for its side effect: the getter attaches the listeners, without which the event would
    // reach no handler.
    void binding.mediaOverlay;
    host.playbackMode = mode;
    const event = sectionEnd(hasNext, nextNarrated);
    overlay.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
    expect(host.stopTtsPlaying).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });

  it.each([
    [true, 'reads it with synthetic speech from its first sentence'],
    [false, 'highlights its first sentence and plays nothing'],
  ])('hands a next section without narration to synthetic speech: playing %s %s', async (playing) => {
    const { binding, overlay, host, next } = setup();
    void binding.mediaOverlay;
    Object.assign(host, { playbackMode: 'mediaOverlay', isPlaying: playing });
    const event = sectionEnd(true, false);
    overlay.dispatchEvent(event);
    // The handler starts the switch without waiting for it. A zero timeout lets the awaited page
    // turn and the steps after it finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(event.defaultPrevented).toBe(true);
    expect(host.stopMediaOverlayPlayback).toHaveBeenCalledWith(false);
    expect(next).toHaveBeenCalled();
    // Section 3 comes from the event's `nextSectionIndex`, not from the fake renderer, whose
    // `next` moves nothing.
    expect([host.playbackMode, host.currentProcessSection]).toEqual(['tts', 3]);
    expect(host.startPlayCurrentSpeechContent).toHaveBeenCalledTimes(playing ? 1 : 0);
    expect(host.showCurrentHighlight).toHaveBeenCalledTimes(playing ? 0 : 1);
  });

  it('builds start options from the element nearest to a range', () => {
    const { binding, doc } = setup('<div id="outer"><p>Plain <em>text</em>.</p></div>');
    const range = doc.createRange();
    range.selectNodeContents(doc.querySelector('em')!);
    // Neither the `em` nor its paragraph has an id, so the search goes up to the `div`.
    expect(binding.buildMediaOverlayStartOptions(range)).toEqual({ elementId: 'outer' });
    const bare = setup('<p>No ids.</p>');
    const plain = bare.doc.createRange();
    plain.selectNodeContents(bare.doc.querySelector('p')!);
    expect(bare.binding.buildMediaOverlayStartOptions(plain)).toEqual({});
  });
});
