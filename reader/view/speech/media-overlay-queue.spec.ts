/*
 * Checks the queue against small SMIL texts and HTML bodies parsed in the test, with no audio
 * played. A shared setup builds a two-section book, of which only the first has narration, and a
 * plain object as host whose fields the queue writes directly. The cases follow the data from
 * resolving paths, through reading clips and merging them with translations, to finding a start
 * position and rebuilding during playback. Source items have to be loaded before a queue can be
 * built, so the queue cases await the ensure call first.
 */
import type { Book } from '@reader/types/book';
import type { TarselView } from '@reader/types/tarsel-view';
import { comparePoints } from '@reader/bridge/node-position';
import { resolveBookRelativeUrl } from './media-overlay-book-url';
import { findNearestElementId, MediaOverlayQueue, type MediaOverlayQueueHost } from './media-overlay-queue';

const smil = (pars: string) => `<smil xmlns="http://www.w3.org/ns/SMIL"><body>${pars}</body></smil>`;
/**
 * Leaves out a clip attribute that is not given, which is how the cases get a begin of 0 and an
 * open end. The audio path resolves against OPS/smil/s0.smil to OPS/audio/a.mp3.
 */
const par = (text: string, begin?: string, end?: string) =>
  `<par><text src="${text}"/><audio src="../audio/a.mp3"${begin ? ` clipBegin="${begin}"` : ''}${end ? ` clipEnd="${end}"` : ''}/></par>`;

/**
 * The parsed body stands as the shown document of section 0. Ranges must come from this same doc,
 * or they could not be compared with those of the queue.
 */
function setup(smilText: string, body: string) {
  const doc = new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html');
  const loadText = vi.fn(async () => smilText);
  const book = {
    sections: [{ id: 'OPS/text/s0.xhtml', mediaOverlay: { href: 'OPS/smil/s0.smil' } }, { id: 'OPS/text/s1.xhtml' }],
    loadText,
  } as unknown as Book;
  const view = { book, renderer: { getContents: () => [{ index: 0, doc }] } } as unknown as TarselView;
  const host: MediaOverlayQueueHost = {
    tarselView: view,
    currentSectionIndex: 0,
    playTranslatedContent: true,
    isPlaying: false,
    speechRangeList: [],
    currentProcessIndex: -1,
    currentProcessSection: -1,
    lastProcessIndex: -1,
    lastProcessSection: -1,
    overlayCurrentItemIndex: -1,
    overlayCurrentItemCount: 0,
    // Finds translations afresh on each call, so a span inserted later by a test appears at the
    // next rebuild.
    getTranslatedContentRanges: (root) =>
      Array.from(root.querySelectorAll('.translated-result')).map((element) => {
        const range = doc.createRange();
        range.selectNodeContents(element);
        return range;
      }),
    compareRangePositions: (a, b) => comparePoints(a.startContainer, a.startOffset, b.startContainer, b.startOffset),
    resetLoopState: vi.fn(),
    showHighlight: vi.fn(),
    stopMediaOverlayPlayback: vi.fn(),
    setPlaying: vi.fn(),
    playCurrentMediaOverlayQueueItem: vi.fn(async () => {}),
  };
  return { doc, host, queue: new MediaOverlayQueue(host), loadText };
}

describe('the media-overlay queue', () => {
  it.each([
    ['../text/s0.xhtml#p1', 'OPS/smil/s0.smil', 'OPS/text/s0.xhtml#p1'],
    ['../text/ch%201.xhtml?v=2#p%2C1', 'OEBPS/smil/a.smil', 'OEBPS/text/ch 1.xhtml#p,1'],
    ['b.mp3', 'https://books.example/OPS/a.smil', 'https://books.example/OPS/b.mp3'],
    ['a.xhtml', '', 'a.xhtml'],
  ])('resolves %s against %s as a book path', (url, base, path) => {
    expect(resolveBookRelativeUrl(url, base)).toBe(path);
  });

  it('reads a section’s clips once, with clock values, open ends and keys', async () => {
    const { queue, loadText } = setup(
      smil(
        par('../text/s0.xhtml#a', '0:01:02.5', '1h') +
          par('../text/s0.xhtml#b') +
          par('../text/s0.xhtml#c', '100ms', '2min') +
          '<par><text src="x"/></par>',
      ),
      '',
    );
    // Both calls are made before the load settles, so the second must get the pending promise from
    // the cache. That gives one read and the very same array.
    const [first, second] = await Promise.all([queue.ensureMediaOverlaySourceItems(0), queue.ensureMediaOverlaySourceItems(0)]);
    expect(second).toBe(first);
    expect(loadText).toHaveBeenCalledTimes(1);
    // Clock values become seconds: 0:01:02.5 is 62.5, 1h is 3600, 100ms is 0.1 and 2min is 120.
    // The missing end is written as "end" in the key.
    expect(first.map((i) => [i.key, i.elementId, i.begin, i.end])).toEqual([
      ['audio:0:OPS/text/s0.xhtml#a:62.5:3600', 'a', 62.5, 3600],
      ['audio:0:OPS/text/s0.xhtml#b:0:end', 'b', 0, undefined],
      ['audio:0:OPS/text/s0.xhtml#c:0.1:120', 'c', 0.1, 120],
      // A par with text only is kept: its text is spoken by the host's speech.
      [expect.stringMatching(/^text:0:/), undefined, 0, undefined],
    ]);
    expect(first[3].audioSrc).toBeUndefined();
    expect(first[0].audioSrc).toBe('OPS/audio/a.mp3');
    // Section 1 names no overlay, so its list is empty without any file being read.
    expect(await queue.ensureMediaOverlaySourceItems(1)).toEqual([]);
  });

  it('builds the queue in document order from the shown clips and the translations worth hearing', async () => {
    // The SMIL names b before a, so only sorting by document position gives the expected order.
    // Four candidates drop out or stay by content: the blank paragraph, the missing id and the
    // translation that is just an ellipsis are left out.
    const { queue, host } = setup(
      smil(par('../text/s0.xhtml#b') + par('../text/s0.xhtml#a') + par('../text/s0.xhtml#empty') + par('../text/s0.xhtml#gone')),
      '<p id="a">First.</p><span class="translated-result">Premier.</span><p id="empty"> </p><span class="translated-result">…</span><p id="b">Second.</p>',
    );
    expect(await queue.ensureMediaOverlayQueueForCurrentSectionAsync()).toBe(true);
    expect(queue.mediaOverlayQueueItems.map((i) => `${i.kind}:${i.text}`)).toEqual([
      'originalAudio:First.',
      'translationTts:Premier.',
      'originalAudio:Second.',
    ]);
    // Playback uses one index for both lists, so they must match item by item.
    expect(host.speechRangeList).toEqual(queue.mediaOverlayQueueItems.map((i) => i.range));
    expect(host.overlayCurrentItemCount).toBe(3);
  });

  it('keeps the pars with text and no audio as items the host speaks', async () => {
    const { queue } = setup(
      smil('<par><text src="../text/s0.xhtml#a"/></par>' + par('../text/s0.xhtml#b')),
      '<p id="a">Said by the host.</p><p id="b">Recorded.</p>',
    );
    expect(await queue.ensureMediaOverlayQueueForCurrentSectionAsync()).toBe(true);
    expect(queue.mediaOverlayQueueItems.map((i) => `${i.kind}:${i.text}`)).toEqual([
      'textTts:Said by the host.',
      'originalAudio:Recorded.',
    ]);
  });

  it('finds where reading from a range starts: the same range, the sentence it starts, or the nearest element id', async () => {
    const { queue, doc } = setup(
      smil(par('../text/s0.xhtml#a') + par('../text/s0.xhtml#b')),
      '<p id="a">First.</p><div id="b"><p>Second <em>one</em>.</p></div>',
    );
    await queue.ensureMediaOverlayQueueForCurrentSectionAsync();
    const [, second] = queue.mediaOverlayQueueItems;
    // This is the queue's own Range object, found by identity before any position is compared.
    expect(queue.findMediaOverlayQueueIndexForRange(second.range)).toBe(1);
    const inside = doc.createRange();
    inside.selectNodeContents(doc.querySelector('em')!);
    expect(queue.findMediaOverlayQueueIndexForRange(inside)).toBe(1);
    // Neither the em nor its paragraph has an id, so the search climbs to the enclosing div.
    expect(findNearestElementId(inside)).toBe('b');
    expect(queue.findMediaOverlayQueueIndexForRange(null)).toBe(-1);
  });

  // A recording can go on while its index shifts, because its key finds it again. A spoken item is
  // stopped and started anew.
  it('rebuilds the queue keeping the current clip, and restarts a translation item at its new position', async () => {
    const { queue, host, doc } = setup(
      smil(par('../text/s0.xhtml#a') + par('../text/s0.xhtml#b')),
      '<p id="a">First.</p><p id="b">Second.</p>',
    );
    await queue.ensureMediaOverlayQueueForCurrentSectionAsync();
    Object.assign(host, { currentProcessIndex: 1, isPlaying: true });
    doc.getElementById('a')!.insertAdjacentHTML('afterend', '<span class="translated-result">Premier.</span>');
    await queue.refreshMediaOverlayQueueAfterSettingDidChangeAsync();
    // The translation inserted after the first paragraph pushes the second clip from index 1 to 2,
    // and the count grows to 3.
    expect([host.currentProcessIndex, host.lastProcessIndex, host.overlayCurrentItemIndex, host.overlayCurrentItemCount]).toEqual([
      2, 2, 2, 3,
    ]);
    expect(host.showHighlight).toHaveBeenCalledWith(2);
    expect(host.playCurrentMediaOverlayQueueItem).not.toHaveBeenCalled();

    // Index 1 is now the translation "Premier.". The new span goes in before it, so its key is
    // found at index 2, between "Erste." and the second clip.
    host.currentProcessIndex = 1;
    doc.getElementById('a')!.insertAdjacentHTML('afterend', '<span class="translated-result">Erste.</span>');
    await queue.refreshMediaOverlayQueueAfterSettingDidChangeAsync();
    expect(queue.mediaOverlayQueueItems[host.currentProcessIndex].text).toBe('Premier.');
    // The argument false keeps the playback mode, since the item is played again at once.
    expect(host.stopMediaOverlayPlayback).toHaveBeenCalledWith(false);
    expect(host.playCurrentMediaOverlayQueueItem).toHaveBeenCalledTimes(1);
  });
});
