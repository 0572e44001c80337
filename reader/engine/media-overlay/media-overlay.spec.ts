/*
 * Exercises the player by itself, with a fake audio element whose clock the tests move by hand.
 * setup builds a book whose middle section has no overlay and collects the audios made, the
 * highlights as "+" and "-" entries, and the errors. Unless the player is paused, playback begins
 * once ready has sent the newest audio "canplaythrough"; the fake then answers play with
 * "playing", which lights the clip.
 */
import type { Book } from '@reader/types/book';
import { fakeBlobUrls } from '../testing/generated-epub';
import { MediaOverlay, type AudioLike, type MediaOverlayClip } from './media-overlay';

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
  /**
   * Sets the time before announcing it, as the player reads currentTime inside the event; it
   * ignores the event while the audio is paused.
   */
  at(t: number) {
    this.currentTime = t;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

const smil = (pars: string) =>
  new DOMParser().parseFromString(`<smil xmlns="http://www.w3.org/ns/SMIL"><body>${pars}</body></smil>`, 'application/xml');
const par = (text: string, audio?: string, begin = '0s', end = '1s') =>
  `<par>${text ? `<text src="${text}"/>` : ''}${audio ? `<audio src="${audio}" clipBegin="${begin}" clipEnd="${end}"/>` : ''}</par>`;

/**
 * a.smil yields two groups, a.mp3 with p1 and p2, and b.mp3 with p3; the two pars between them
 * lack audio or text. c.smil yields two groups of one clip.
 */
const documents: Record<string, Document> = {
  'OPS/a.smil': smil(
    par('a.xhtml#p1', 'audio/a.mp3', '0s', '1s') +
      par('a.xhtml#p2', 'audio/a.mp3', '1s', '2s') +
      par('a.xhtml#skip') +
      par('', 'audio/x.mp3') +
      par('a.xhtml#p3', 'audio/b.mp3', '0s', '1.5s'),
  ),
  'OPS/c.smil': smil(par('c.xhtml#q1', 'audio/c.mp3', '0:00:00', '0:00:01') + par('c.xhtml#q2', 'audio/d.mp3', '0s', '1s')),
};

function setup() {
  const book = {
    sections: [
      { id: 'OPS/a.xhtml', mediaOverlay: { href: 'OPS/a.smil' } },
      { id: 'OPS/b.xhtml', mediaOverlay: null },
      { id: 'OPS/c.xhtml', mediaOverlay: { href: 'OPS/c.smil' } },
    ],
    // Each blob's text is its own href, so a test can tell which file an audio was given.
    loadBlob: async (href: string) => new Blob([href]),
  } as unknown as Book;
  const audios: FakeAudio[] = [];
  const lit: string[] = [];
  const errors: unknown[] = [];
  const overlay = new MediaOverlay(book, async (href) => documents[href], {
    createAudio: (src) => {
      const audio = new FakeAudio(src);
      audios.push(audio);
      return audio as unknown as AudioLike;
    },
    onError: (e) => errors.push(e),
  });
  overlay.addEventListener('highlight', (e) => lit.push(`+${(e as CustomEvent<MediaOverlayClip>).detail.text}`));
  overlay.addEventListener('unhighlight', (e) => lit.push(`-${(e as CustomEvent<MediaOverlayClip>).detail.text}`));
  // The first wait lets the player make its audio, the second lets the consequences of playing
  // settle. The event goes to the newest audio, since each clip started gets another.
  const ready = async () => {
    await new Promise((r) => setTimeout(r, 0));
    audios.at(-1)!.dispatchEvent(new Event('canplaythrough'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { overlay, audios, lit, errors, ready };
}

describe('MediaOverlay', () => {
  it('plays the clips of a section, grouped by audio file, skipping pars without text or audio, into the next group at the end of the audio', async () => {
    const { overlay, audios, lit, ready } = setup();
    await overlay.start(0);
    await ready();
    expect(await urls.blobs.get(audios[0].src)!.text()).toBe('OPS/audio/a.mp3');
    // 1.2 is past p1's end and p2's begin, both at 1, so p1 goes out and p2 lights. 2.5 is past
    // the end of p2, the group's last clip, so b.mp3 is loaded.
    audios[0].at(1.2);
    audios[0].at(2.5);
    expect(lit).toEqual(['+OPS/a.xhtml#p1', '-OPS/a.xhtml#p1', '+OPS/a.xhtml#p2', '-OPS/a.xhtml#p2']);
    await ready();
    expect(await urls.blobs.get(audios[1].src)!.text()).toBe('OPS/audio/b.mp3');
    expect(lit.at(-1)).toBe('+OPS/a.xhtml#p3');
  });

  it('moves with next from the last clip of a group to the next section that has an overlay', async () => {
    const { overlay, lit, ready } = setup();
    // The filter passes over the clips of a.mp3. Section 1 has no overlay, so next goes on to
    // section 2.
    await overlay.start(0, (clip) => clip.text.endsWith('#p3'));
    await ready();
    overlay.next();
    await ready();
    expect(lit.at(-1)).toBe('+OPS/c.xhtml#q1');
  });

  it('goes back with prev from a section’s first clip to the previous section’s first clip that ends a group', async () => {
    const { overlay, lit, ready } = setup();
    await overlay.start(2);
    await ready();
    overlay.prev();
    await ready();
    // The filter's index counts within an audio file: p2 ends the clips of a.mp3 and comes before
    // p3, which ends those of b.mp3.
    expect(lit.at(-1)).toBe('+OPS/a.xhtml#p2');
  });

  it('highlights the first clip without playing when started while paused, and plays on resume', async () => {
    const { overlay, audios, lit } = setup();
    // Pausing is remembered even before there is an audio, so start lights p1 without waiting for
    // "canplaythrough"; resume calls play itself.
    overlay.pause();
    await overlay.start(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(lit).toEqual(['+OPS/a.xhtml#p1']);
    expect(audios[0].paused).toBe(true);
    overlay.resume();
    expect(audios[0].paused).toBe(false);
  });

  it('keeps volume and rate for every audio and reports an audio that cannot load', async () => {
    const { overlay, audios, errors, ready } = setup();
    // Set before there is an audio, so both values must be kept and applied when one is made.
    overlay.setVolume(0.5);
    overlay.setRate(1.5);
    await overlay.start(0);
    await ready();
    expect([audios[0].volume, audios[0].playbackRate]).toEqual([0.5, 1.5]);
    audios[0].dispatchEvent(new Event('error'));
    expect(String(errors[0])).toContain('Failed to load OPS/audio/a.mp3');
  });
});
