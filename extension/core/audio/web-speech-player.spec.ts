/*
 * Checks the player that speaks inside the page: the addresses it builds, the text encoding within
 * them and the lifetime of each downloaded sound. The browser parts are passed in as fakes, so a
 * test can see what was fetched, created and released, and can end or fail playback by hand. Words
 * are downloaded and played from an object address that has to be released afterwards, while
 * playUrl and spoken lines hand their address straight to the audio element and fetch nothing.
 */
import { lastValueFrom, toArray } from 'rxjs';
import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { currentApiBaseUrl } from '../utils/server-route';
import { FakeAudioElement } from './testing/fake-audio-element';
import { WebSpeechPlayer } from './web-speech-player';

/**
 * Undoes the encoding of `txt`: the ZOV prefix is cut off and the rest is base64 over UTF-8 bytes,
 * so 'ZOVcnVu' gives 'run'. atob returns one character per byte, so the bytes are gathered first
 * and decoded together; read directly, 'é' would come out as two characters.
 */
function decodeSpeechText(url: string): string {
  const txt = new URL(url).searchParams.get('txt')!;
  expect(txt.startsWith('ZOV')).toBe(true);
  const bytes = Uint8Array.from(atob(txt.slice(3)), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

describe('WebSpeechPlayer', () => {
  let elements: FakeAudioElement[];
  let fetched: string[];
  let revoked: string[];
  let fetchFails: boolean;
  let player: WebSpeechPlayer;

  beforeEach(() => {
    elements = [];
    fetched = [];
    revoked = [];
    fetchFails = false;
    // Numbers the object addresses from 0 in each test, so that `revoked` tells which sound was
    // released.
    let next = 0;
    player = new WebSpeechPlayer({
      createAudio: (url) => {
        const element = new FakeAudioElement(url);
        elements.push(element);
        return element;
      },
      fetch: (url) => {
        // The address is noted before the outcome is chosen, so failed downloads are recorded too.
        // A TypeError is what the real fetch rejects with on a network failure.
        fetched.push(url);
        return fetchFails
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(new Response(new Blob(['RIFF'], { type: 'audio/wav' })));
      },
      createObjectURL: () => `blob:speech-${next++}`,
      revokeObjectURL: (url) => revoked.push(url),
    });
  });

  afterEach(() => resetPlatformEnvironment());

  // The space and '&' in 'a b&c' must arrive as %20 and %26, since a bare '&' would end the line
  // and start another parameter. For 'ja' the engine parameter stays in the address with an empty
  // value.
  it.each([
    ['de', 'Hund', '/route/recite/SpeakLine?line=Hund&lang=de&engine=de_male'],
    ['en', 'a b&c', '/route/recite/SpeakLine?line=a%20b%26c&lang=en&engine=en_us_female'],
    ['fr', 'chat', '/route/recite/SpeakLine?line=chat&lang=fr&engine=fr_female'],
    ['es', 'gato', '/route/recite/SpeakLine?line=gato&lang=es&engine=es_male'],
    ['ja', '猫', '/route/recite/SpeakLine?line=%E7%8C%AB&lang=ja&engine='],
  ])('builds the line address for %s', (lang, line, path) => {
    expect(player.getSpeechLineUrl(lang, line)).toBe(`${currentApiBaseUrl()}${path}`);
  });

  // An empty voice counts as no voice, so the parameter is left out entirely rather than sent
  // empty.
  it.each([
    ['without a voice', undefined, ''],
    ['with an empty voice', '', ''],
    ['with a voice', 'en_uk_female', '&voicename=en_uk_female'],
  ])('builds the speech address %s', (_name, voice, suffix) => {
    // The langid in the address follows this build language; afterEach resets it so that later
    // tests are not affected.
    setPlatformEnvironment({ buildEnvironment: { lang: 'fr' } });
    expect(player.getApiSpeechLineUrl('run', voice)).toBe(
      `${currentApiBaseUrl()}/api/v2/speech/speakweb?langid=fr&txt=${encodeURIComponent('ZOVcnVu')}${suffix}`,
    );
  });

  // The samples hold characters of two, three and four UTF-8 bytes: 'é', '你' and '😀'. btoa accepts
  // only character codes up to 255, so text like this has to be turned into bytes first.
  it.each(['café au lait', '你好，世界', 'naïve 😀 mix'])('encodes %j from its UTF-8 bytes so the service restores it exactly', (text) => {
    expect(decodeSpeechText(player.getApiSpeechLineUrl(text))).toBe(text);
    // The result has one character per byte: 'café au lait' grows from 12 characters to 13,
    // because 'é' becomes two.
    expect(player.changeTextToUTF8(text)).toBe(String.fromCharCode(...new TextEncoder().encode(text)));
  });

  it('downloads a word, plays its object address at full volume, and releases the address when playback ends', async () => {
    await player.speakWordWithLangId('Hund', 'de');
    expect(fetched).toEqual([player.getSpeechLineUrl('de', 'Hund')]);
    const [audio] = elements;
    expect([audio.src, audio.volume, audio.loaded, audio.paused]).toEqual(['blob:speech-0', 1, true, false]);
    expect(player.isPlaying()).toBe(true);
    // The address has to stay valid while the sound plays, so nothing may be released before the
    // 'ended' event.
    expect(revoked).toEqual([]);
    audio.end();
    expect(revoked).toEqual(['blob:speech-0']);
    expect(player.isPlaying()).toBe(false);
  });

  it('stops the first word before the second starts, and releases the first address', async () => {
    await player.speakWordWithVoicename('one', 'en_us_female');
    await player.speakWordWithVoicename('two');
    const [first, second] = elements;
    expect(first.paused).toBe(true);
    expect(second.paused).toBe(false);
    expect(player.audioPlayer).toBe(second);
    // Only the stopped word's address is released; the second word is still playing and needs its
    // own.
    expect(revoked).toEqual(['blob:speech-0']);
    expect(decodeSpeechText(fetched[1])).toBe('two');
    // The voice given for the first word must not carry over to a later call without one.
    expect(new URL(fetched[1]).searchParams.has('voicename')).toBe(false);
  });

  it('resolves when the start is refused, and releases the address', async () => {
    const refusing = new WebSpeechPlayer({
      createAudio: (url) => Object.assign(new FakeAudioElement(url), { refuseStart: true }),
      fetch: () => Promise.resolve(new Response('x')),
      createObjectURL: () => 'blob:refused',
      revokeObjectURL: (url) => revoked.push(url),
    });
    await expect(refusing.playUrl('https://a.example/x.mp3')).resolves.toBeUndefined();
    await expect(refusing.speakWordWithLangId('x', 'en')).resolves.toBeUndefined();
    // playUrl creates no object address, so the single release belongs to the downloaded word,
    // even though its playback never began.
    expect(revoked).toEqual(['blob:refused']);
  });

  // Unlike a refused start, which is swallowed, a failed download reaches the caller, and it does
  // so before any audio element is made.
  it('rejects a download that fails at the network level', async () => {
    fetchFails = true;
    await expect(player.speakWordWithLangId('x', 'en')).rejects.toThrow('Failed to fetch');
    expect(elements).toEqual([]);
  });

  it('plays an address exactly as given', async () => {
    await player.playUrl('https://a.example/x.mp3?a=b c');
    expect(elements[0].src).toBe('https://a.example/x.mp3?a=b c');
    expect(fetched).toEqual([]);
  });

  describe('playUrlAndWaitForFinish', () => {
    // The second argument is the value the caller wants on success. A playback error replaces it
    // with false and completes the stream normally, so callers need no error handler for it.
    it.each([
      ['the end of playback', (a: FakeAudioElement) => a.end(), ['done']],
      ['an error', (a: FakeAudioElement) => a.fail(), [false]],
    ])('gives its result on %s and completes', async (_name, act, expected) => {
      const values = lastValueFrom(player.playUrlAndWaitForFinish('https://a.example/l.mp3', 'done').pipe(toArray()));
      await Promise.resolve();
      act(elements[0]);
      await expect(values).resolves.toEqual(expected);
    });

    it('gives false when the start is refused', async () => {
      // Only the element factory is replaced, as playing a plain address involves neither a
      // download nor an object address.
      const refusing = new WebSpeechPlayer({ createAudio: (url) => Object.assign(new FakeAudioElement(url), { refuseStart: true }) });
      await expect(lastValueFrom(refusing.playUrlAndWaitForFinish('https://a.example/l.mp3', 'done').pipe(toArray()))).resolves.toEqual([
        false,
      ]);
    });

    it('does not stop what already plays, and plays the line address directly', async () => {
      await player.playUrl('https://a.example/first.mp3');
      const line = lastValueFrom(player.playLineAndWaitForFinish('Guten Tag', 'de', true));
      await Promise.resolve();
      // A new word stops the one before it, but a line leaves the earlier sound running, so two
      // elements can play at once here.
      expect(elements[0].paused).toBe(false);
      expect(elements[1].src).toBe(player.getSpeechLineUrl('de', 'Guten Tag'));
      expect(fetched).toEqual([]);
      elements[1].end();
      await expect(line).resolves.toBe(true);
    });
  });

  it('pauses and resumes the current element, and does nothing without one', async () => {
    // No element exists until something has been played, so both calls must cope with having
    // nothing to act on.
    expect(() => (player.pause(), player.play())).not.toThrow();
    expect(player.isPlaying()).toBe(false);
    await player.playUrl('https://a.example/x.mp3');
    player.pause();
    expect(player.isPlaying()).toBe(false);
    // The fake clears `paused` within play() itself, so the new state can be read on the next line
    // without awaiting.
    player.play();
    expect(player.isPlaying()).toBe(true);
  });
});
