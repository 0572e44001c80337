import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { generateDefaultPreference, type ReaderSpeechPreference } from '@reader/bridge/preferences/reader-preference';
import { SpeechService } from '@reader/view/speech/speech-service';
import { kChineseEdgeEngine } from '@reader/view/speech/speech-engine-names';

/** A host whose speech answers only when the test says so. */
class ScriptedSpeech {
  readonly spoken: string[] = [];
  /**
   * One entry per speak request, in order, each with its own answer subject. Keeping the older
   * subjects lets a test answer a sentence that has since been cancelled.
   */
  readonly calls: Array<{ langId: string; engine: string; text: string; answer: Subject<boolean> }> = [];
  readonly cached: string[] = [];
  readonly messages: string[] = [];
  readonly service = {
    prepareSpeak: () => this.messages.push('prepareSpeak'),
    stopSpeaking: () => this.messages.push('stopSpeaking'),
    pauseSpeaking: () => this.messages.push('pauseSpeaking'),
    clearCache: () => this.messages.push('clearSpeakCache'),
    cacheSpeak: (_l: string, _e: string, text: string) => this.cached.push(text),
    // Answering false means no interrupted speech was taken up again, so the service speaks the
    // sentence at its current index instead of moving one ahead.
    resumeSpeaking: () => of(false),
    getTranslationConfig: () => of({ targetLanguage: 'fr' }),
    generateApiAuthorizationHeader: () => of({}),
    speak: (langId: string, engine: string, _speed: number, text: string, onStart?: () => void) => {
      const answer = new Subject<boolean>();
      this.calls.push({ langId, engine, text, answer });
      this.spoken.push(text);
      // Reports the start at once, inside the speak call, so pre-synthesis has already run for a
      // sentence by the time its text shows up in `spoken`.
      onStart?.();
      return answer;
    },
  };

  /**
   * Needs at least one speak request before it is read: the non-null assertion hides that an empty
   * list would give undefined.
   */
  get last() {
    return this.calls[this.calls.length - 1]!;
  }

  /** Ends the sentence being spoken with the given answer and lets the service go on. */
  async finish(result = true): Promise<void> {
    // Takes the subject first, because letting the service go on adds a new call and `last` would
    // then mean the next sentence. When the service has cancelled its wait, the answer reaches no
    // subscriber.
    const { answer } = this.last;
    answer.next(result);
    answer.complete();
    await flush();
  }
}

/**
 * Lets five rounds of promise callbacks run, which carries the service from a start or an answer
 * to its next speak request. No timer fires here, so work behind setTimeout needs fake timers or
 * vi.waitFor.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function sectionDoc(html: string): Document {
  const doc = document.implementation.createHTMLDocument('s');
  doc.body.innerHTML = html;
  return doc;
}

interface Setup {
  sections?: string[];
  speech?: Partial<ReaderSpeechPreference>;
  /**
   * First section index at which the reader state reports the book end; with the default of
   * Infinity the state does not report it.
   */
  atBookEndFrom?: number;
  /**
   * Gives each section a media overlay, so the service turns to the narration player first.
   * Whether there is something to play then depends on `smil`.
   */
  narrated?: boolean;
  /** The SMIL file of every narrated section. */
  smil?: string;
  /** The package's language. */
  language?: string;
}

/**
 * Wires a fresh service to the scripted host and returns the live parts. `state.section` may be
 * changed by a test directly, and the documents in `docs` are the ones the renderer shows, so
 * ranges made in them match the service's own.
 */
function setup({
  sections = ['<p>One.</p><p>Two.</p>'],
  speech = {},
  atBookEndFrom = Infinity,
  narrated = false,
  smil = '',
  language,
}: Setup = {}) {
  const host = new ScriptedSpeech();
  // Declared ahead of its value because nextSection below refers to it; it is assigned before a
  // test can trigger a move.
  let service: SpeechService = undefined as never;
  const docs = sections.map(sectionDoc);
  const state = {
    section: 0,
    get currentSectionIndex() {
      return this.section;
    },
    get isAtBookEnd() {
      return this.section >= atBookEndFrom;
    },
    currentLocate: undefined as { range?: Range } | undefined,
  };
  // A long section arrives in parts: until it is whole, the renderer gives out no document.
  let arrived: () => void = () => {};
  const renderer = {
    pending: false,
    whole: () => (renderer.pending ? new Promise<void>((resolve) => (arrived = resolve)) : Promise.resolve()),
    // Lowers `pending` before releasing the waiters. The start that was held back runs again from
    // the beginning, and it would wait a second time if it still saw the section as pending.
    arrive: () => ((renderer.pending = false), arrived()),
    getContents: () => (renderer.pending ? [] : [{ index: state.section, doc: docs[state.section]! }]),
    // As the reader view does, the loaded section is announced before the move settles.
    nextSection: vi.fn(async () => {
      // Stays on the last section when there is nothing after it: with two sections, a move from
      // index 1 gives min(2, 1) = 1.
      state.section = Math.min(state.section + 1, docs.length - 1);
      // Feeds the chapter sleep timer. The call comes before the move's promise settles, so a
      // pause made by the timer is already in force when the service wakes from its await.
      service.handleSectionDocumentDidLoaded(state.section);
    }),
    prevSection: vi.fn(async () => {
      state.section = Math.max(state.section - 1, 0);
    }),
    next: vi.fn(),
    prev: vi.fn(),
  };
  const view = {
    renderer,
    language: { canonical: language },
    book: {
      sections: docs.map((doc, i) => ({
        cfi: `epubcfi(/6/${(i + 1) * 2})`,
        // Hands out a copy, so reading a section ahead works on nodes that are distinct from those
        // of the shown document.
        createDocument: async () => doc.cloneNode(true),
        mediaOverlay: narrated ? { href: 'ch.smil' } : null,
      })),
      // Gives the same SMIL text whatever file is asked for, which is why one string can serve
      // each narrated section.
      loadText: async () => smil,
      loadBlob: async (href: string) => new Blob([href]),
    },
    goTo: vi.fn(async () => {}),
  };
  // The app language `en` decides the default voice for book text, hence the en-US voice expected
  // further down.
  const preference = { settingModel: generateDefaultPreference(), externalConfig: { appLangName: 'en' } };
  Object.assign(preference.settingModel.speech, speech);
  TestBed.configureTestingModule({
    providers: [
      SpeechService,
      { provide: ReaderDataService, useValue: host.service },
      { provide: ReaderStateService, useValue: state },
      { provide: ReaderPreferenceService, useValue: preference },
    ],
  });
  service = TestBed.inject(SpeechService);
  // The service reads the view through its component on each access, so it has to be set before
  // the first start; without it there is no document to build sentences from.
  service.component = { tarselView: view as never, isTarselJsDocument: true };
  return { service, host, state, view, docs };
}

afterEach(() => {
  // Destroys the service while fake timers may still be installed, so its timers are cleared by
  // the same clock that set them.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('read-aloud playback', () => {
  it('reads a section sentence by sentence, then goes on into the next section and stops at the book end', async () => {
    const { service, host, state } = setup({ sections: ['<p>One.</p><p>Two.</p>', '<p>Three.</p>'], atBookEndFrom: 1 });
    const states: boolean[] = [];
    service.playStateChangedSubject.subscribe((p) => states.push(p));
    service.startPlayCurrentSpeechContent();
    await flush();
    expect(service.playbackMode).toBe('tts');
    expect(host.spoken).toEqual(['One.']);
    await host.finish();
    expect(host.spoken).toEqual(['One.', 'Two.']);
    // The second of two sentences has index 1, and 1 / 2 * 100 gives 50: progress counts the
    // sentences already passed, not the one being spoken.
    expect(service.currentPlayProgress).toBe(50);
    await host.finish();
    expect(state.section).toBe(1);
    expect(host.spoken).toEqual(['One.', 'Two.', 'Three.']);
    await host.finish();
    expect(service.isPlaying).toBe(false);
    expect(service.playbackMode).toBe('none');
    expect(service.lastProcessIndex).toBe(-1);
    expect(states.at(-1)).toBe(false);
  });

  it('repeats sentences by their loop counts, then the translation by its own', async () => {
    const { service, host, docs } = setup({
      sections: ['<p>Hello.<tarsel-translate-item></tarsel-translate-item></p>'],
      speech: { originalLoopCount: 3, translationLoopCount: 1, playTranslatedContent: true },
      atBookEndFrom: 0,
    });
    const item = docs[0]!.querySelector('tarsel-translate-item')!;
    // The translated text sits in a shadow root, where a walk over the ordinary child nodes would
    // not meet it.
    item.attachShadow({ mode: 'open' }).innerHTML = '<span class="translated-result">Bonjour.</span>';
    service.startPlayCurrentSpeechContent();
    await flush();
    // Four answers end the run: the first two bring the original back, the third moves on to the
    // translation, and the fourth ends that single pass and, at the book end, the playback.
    for (let i = 0; i < 4; i++) await host.finish();
    expect(host.spoken).toEqual(['Hello.', 'Hello.', 'Hello.', 'Bonjour.']);
    // The French voice follows from the target language `fr` in the scripted translation config,
    // not from the app language.
    expect(host.calls[3]!.engine).toBe('edge_Microsoft Server Speech Text to Speech Voice (fr-FR, DeniseNeural)');
    expect(service.isPlaying).toBe(false);
  });

  it('repeats without end at loop count 0, and passes over a punctuation-only range once', async () => {
    // The row of asterisks is passed over without touching the loop count. Were it counted as
    // spoken, a loop count of 0 would hold playback on it for good.
    const { service, host } = setup({ sections: ['<p>* * *</p><p>Again.</p>'], speech: { originalLoopCount: 0 } });
    service.startPlayCurrentSpeechContent();
    await flush();
    for (let i = 0; i < 4; i++) await host.finish();
    // One utterance comes from the start and one from each of the four answers, which makes five.
    expect(host.spoken).toEqual(['Again.', 'Again.', 'Again.', 'Again.', 'Again.']);
    service.pauseTtsPlaying();
    expect(service.isPlaying).toBe(false);
  });

  it('pauses after each sentence without autoplay and speaks the same sentence again on play', async () => {
    const { service, host } = setup({ speech: { autoPlayNextLine: false } });
    service.startPlayCurrentSpeechContent();
    await flush();
    await host.finish();
    expect(service.isPlaying).toBe(false);
    service.togglePlayPauseSpeechContent();
    await flush();
    // The pause kept index 0, since without autoplay the index is not raised at a sentence's end,
    // so play speaks the same sentence again.
    expect(host.spoken).toEqual(['One.', 'One.']);
    service.pauseTtsPlaying();
    // Stepping while paused moves the position and the remembered index to 1 but asks for no
    // speech; the next start then begins at `Two.`.
    service.playNextLine();
    expect(service.isPlaying).toBe(false);
    expect(service.currentProcessIndex).toBe(1);
    service.startPlayCurrentSpeechContent();
    await flush();
    expect(host.spoken.at(-1)).toBe('Two.');
  });

  it('never acts on the late answer of a cancelled sentence', async () => {
    const { service, host } = setup();
    service.startPlayCurrentSpeechContent();
    await flush();
    const first = host.last.answer;
    service.playNextLine();
    await flush();
    expect(host.spoken).toEqual(['One.', 'Two.']);
    // A false answer normally stops playback. Here the step has already dropped the subscription,
    // so the state has to stay as the step left it.
    first.next(false);
    await flush();
    expect(service.isPlaying).toBe(true);
    expect(service.currentProcessIndex).toBe(1);
    service.pauseTtsPlaying();
    await host.finish(true);
    expect(host.spoken).toEqual(['One.', 'Two.']);
  });

  it('stops and forgets the position when the host fails to speak', async () => {
    const { service, host } = setup();
    service.startPlayCurrentSpeechContent();
    await flush();
    await host.finish(false);
    expect(service.isPlaying).toBe(false);
    expect(service.lastProcessIndex).toBe(-1);
    // A failure runs through the pause path and then the stop path, and the position is forgotten
    // last, so the host sees the two messages in this order.
    expect(host.messages.slice(-2)).toEqual(['pauseSpeaking', 'stopSpeaking']);
  });

  it('starts one sentence before the one holding a selected range', async () => {
    const { service, host, docs } = setup({ sections: ['<p>One.</p><p>Two.</p><p>Three.</p>'] });
    const range = docs[0]!.createRange();
    // The third paragraph is sentence index 2, and playback starts at 2 - 1 = 1, which is `Two.`.
    range.selectNodeContents(docs[0]!.querySelectorAll('p')[2]!);
    service.startPlaySpeechFromRange(range);
    await flush();
    expect(host.spoken).toEqual(['Two.']);
  });

  // Both starts end at `One.`: without a current location reading begins at index 0, and the
  // selected second paragraph has index 1, from which one is taken.
  it.each([
    ['from the shown page', (service: SpeechService) => service.startPlayCurrentSpeechContent()],
    [
      'from a selected range',
      (service: SpeechService, doc: Document) => {
        const range = doc.createRange();
        range.selectNodeContents(doc.querySelectorAll('p')[1]!);
        service.startPlaySpeechFromRange(range);
      },
    ],
  ])('started %s while the section is still arriving, reads it once it is whole, unless paused meanwhile', async (_, start) => {
    const { service, host, view, docs } = setup();
    view.renderer.pending = true;
    start(service, docs[0]!);
    await flush();
    expect(service.isPlaying).toBe(true);
    expect(host.spoken).toEqual([]);
    view.renderer.arrive();
    await flush();
    expect(host.spoken).toEqual(['One.']);
    // While the section is pending there are no sentences. Reading an empty list would look like a
    // section end and carry the reader away, so no move may have happened.
    expect(view.renderer.nextSection).not.toHaveBeenCalled();

    service.pauseTtsPlaying();
    view.renderer.pending = true;
    start(service, docs[0]!);
    // The pause outdates the waiting start, so the arrival that follows must not bring playback
    // back.
    service.pauseTtsPlaying();
    view.renderer.arrive();
    await flush();
    expect(service.isPlaying).toBe(false);
    expect(host.spoken).toEqual(['One.']);
  });

  // Section 0 has a single sentence, so the step finds itself on the last one and changes section.
  // That path starts playback afresh, whether or not it was paused.
  it('moves to the next section on the next-sentence step at a section end, even when paused', async () => {
    const { service, host, state } = setup({ sections: ['<p>One.</p>', '<p>Next.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    service.pauseTtsPlaying();
    service.playNextLine();
    await flush();
    expect(state.section).toBe(1);
    expect(service.isPlaying).toBe(true);
    expect(host.spoken.at(-1)).toBe('Next.');
  });

  it('speaks Chinese text with the Chinese voice and book text with the voice of the host language', async () => {
    const { service, host } = setup({ sections: ['<p>你好。</p><p>Hi.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    await host.finish();
    expect(host.calls.map((c) => [c.langId, c.engine])).toEqual([
      ['cn', kChineseEdgeEngine],
      ['', 'edge_Microsoft Server Speech Text to Speech Voice (en-US, JennyNeural)'],
    ]);
  });

  it('speaks text with kana, and ideographs in a place marked Japanese, with the Japanese voice', async () => {
    // The first sentence is told by its kana, the second has only ideographs and depends on the
    // `lang` of its paragraph, and the third has neither and falls to Chinese.
    const { service, host } = setup({ sections: ['<p>吾輩は猫である。</p><p lang="ja">名前無。</p><p>你好。</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    await host.finish();
    await host.finish();
    const japanese = 'edge_Microsoft Server Speech Text to Speech Voice (ja-JP, NanamiNeural)';
    expect(host.calls.map((c) => [c.text, c.langId, c.engine])).toEqual([
      ['吾輩は猫である。', 'jp', japanese],
      ['名前無。', 'jp', japanese],
      ['你好。', 'cn', kChineseEdgeEngine],
    ]);
  });

  // The language on an element wins over that of the package, and without either, ideographs are
  // read as Chinese.
  it.each([
    ['ja', '<p>名前無。</p><p lang="zh">名前無。</p>', ['jp', 'cn']],
    ['zh', '<p>名前無。</p><p lang="ja">名前無。</p>', ['cn', 'jp']],
    [undefined, '<p>名前無。</p>', ['cn']],
  ])('speaks ideographs with the voice of the package language %s where the content names none', async (language, html, voices) => {
    const { service, host } = setup({ sections: [html], language });
    service.startPlayCurrentSpeechContent();
    await flush();
    // Starts at 1 because the first sentence is already requested by the start itself; each
    // further voice needs one answer.
    for (let i = 1; i < voices.length; i++) await host.finish();
    expect(host.calls.map((c) => c.langId)).toEqual(voices);
  });

  it('hands the host each sentence with the layout white space inside it collapsed', async () => {
    const { service, host } = setup({ sections: ['<p>From \n                \n A First Course\tin   Algebra.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    expect(host.spoken).toEqual(['From A First Course in Algebra.']);
    // Synthesis ahead of time must use exactly the text that is spoken later, so both lists are
    // held to the same collapsed form.
    expect(host.cached).toEqual(['From A First Course in Algebra.']);
  });

  it('keeps pre-synthesis 10 ahead and within 50 sentences of the current one', async () => {
    const paragraphs = Array.from({ length: 80 }, (_, i) => `<p>S${i}.</p>`).join('');
    const { service, host } = setup({ sections: [paragraphs] });
    service.startPlayCurrentSpeechContent();
    await flush();
    expect(host.cached).toEqual(Array.from({ length: 10 }, (_, i) => `S${i}.`));
    for (let i = 0; i < 5; i++) await host.finish();
    // Each start adds ten sentences: five starts reach 50. At the sixth the window would end at 60
    // while index 5 is spoken, a distance of 55 and over the limit of 50, so nothing is added.
    expect(host.cached.length).toBe(50);
    await host.finish();
    expect(host.cached.length).toBe(50);

    TestBed.resetTestingModule();
    const late = setup({ sections: [paragraphs] });
    const target = late.docs[0]!.createRange();
    target.selectNodeContents(late.docs[0]!.querySelectorAll('p')[62]!);
    late.service.startPlaySpeechFromRange(target);
    await flush();
    expect(late.host.spoken).toEqual(['S61.']);
    // Starting at index 61, the window is still 0 to 10, and 61 - 10 = 51 lies just beyond the
    // reach, so not even one sentence is requested.
    expect(late.host.cached).toEqual([]);
  });

  it('keeps the current sentence when translations are turned on while playing', async () => {
    const { service, host, docs } = setup({ sections: ['<p>A.<tarsel-translate-item></tarsel-translate-item></p><p>B.</p>'] });
    docs[0]!.querySelector('tarsel-translate-item')!.attachShadow({ mode: 'open' }).innerHTML = '<b class="translated-result">甲。</b>';
    service.startPlayCurrentSpeechContent();
    await flush();
    // The setting has to change before the refresh, which reads it while building the new list.
    // The list grows from two to three entries and `A.` keeps index 0, so the translation comes
    // next.
    service.speech.playTranslatedContent = true;
    service.refreshSpeechListAfterPlayTranslationSettingDidChange();
    expect(service.currentProcessIndex).toBe(0);
    await host.finish();
    expect(host.spoken).toEqual(['A.', '甲。']);
  });

  it('pauses after the chosen number of sections has been entered', async () => {
    const { service, host, state } = setup({ sections: ['<p>One.</p>', '<p>Two.</p>', '<p>Three.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    service.sleepTimerChapters = 1;
    expect(service.sleepTimerRemainingText).toBe('还剩 1 章');
    // Entering section 1 uses up the one chapter and pauses inside the move. The service finds
    // itself paused after the move and leaves `Two.` unspoken.
    await host.finish();
    expect(state.section).toBe(1);
    expect(service.isPlaying).toBe(false);
    expect(service.sleepTimerChapters).toBe(0);
    await flush();
    expect(host.spoken).toEqual(['One.']);
  });

  it('"禁用" on the minutes clears both timers', () => {
    const { service } = setup();
    service.sleepTimerChapters = 2;
    service.sleepTimerMinutes = 0;
    service.sleepTimerChapters = 0;
    expect([service.sleepTimerMinutes, service.sleepTimerChapters, service.sleepTimerRemainingText]).toEqual([0, 0, '']);
  });
});

describe('read-aloud in a section with recorded narration', () => {
  it('leaves the section to the narration player: no synthetic speech, no voice menu, nothing to hand over', async () => {
    // A section whose overlay has a recorded clip (one with nothing to play is spoken instead).
    const { service, host } = setup({
      narrated: true,
      sections: ['<p id="a">One.</p><p>Two.</p>'],
      smil: '<smil xmlns="http://www.w3.org/ns/SMIL"><body><par><text src="s.xhtml#a"/><audio src="tone.wav" clipBegin="0s" clipEnd="1s"/></par></body></smil>',
    });
    // Replaces the audio element before playback starts. Its play call resolves and no event
    // follows, so the narration stays on its first clip during the test.
    Object.assign(service, {
      createAudio: () => ({
        paused: true,
        play: async () => undefined,
        pause: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }),
    });
    expect(service.isCurrentSectionMediaOverlayPreferred).toBe(true);
    expect(service.showVoiceMenu).toBe(false);
    service.startPlayCurrentSpeechContent();
    service.playNextLine();
    await flush();
    expect(host.spoken).toEqual([]);
    expect((await service.getRemainSpeechSentencesAsync(100)).sentenceList).toEqual([]);
  });

  it('speaks a section whose media overlay has nothing to play with the host’s speech', async () => {
    const { service, host } = setup({ narrated: true, smil: '<smil xmlns="http://www.w3.org/ns/SMIL"/>' });
    service.startPlayCurrentSpeechContent();
    // Reading the overlay and falling back takes more asynchronous steps than a flush is sure to
    // cover, so the test polls instead.
    await vi.waitFor(() => expect(host.spoken).toEqual(['One.']));
  });

  it('keeps the clip being read when translations arrive or a loop setting changes, the queue rebuilt around it', async () => {
    // Builds one clip of a second's length, so clips beginning at 0 and 1 lie end to end in the
    // same audio file.
    const clip = (id: string, begin: number) =>
      `<par><text src="s.xhtml#${id}"/><audio src="tone.wav" clipBegin="${begin}s" clipEnd="${begin + 1}s"/></par>`;
    const { service, docs } = setup({
      narrated: true,
      sections: ['<p id="a">A.</p><p id="b">B.</p>'],
      speech: { playTranslatedContent: true },
      smil: `<smil xmlns="http://www.w3.org/ns/SMIL"><body>${clip('a', 0)}${clip('b', 1)}</body></smil>`,
    });
    const audios: { paused: boolean }[] = [];
    Object.assign(service, {
      createAudio: () => {
        // A real EventTarget accepts the player's listeners but sends no events by itself;
        // readyState 1 tells the player that the metadata is there, so it may seek.
        const audio = Object.assign(new EventTarget(), {
          paused: true,
          readyState: 1,
          currentTime: 0,
          play: async () => void (audio.paused = false),
          pause: () => void (audio.paused = true),
        });
        // Collecting the elements shows whether a rebuild of the queue made a second one: the
        // count must stay at 1.
        audios.push(audio);
        return audio;
      },
    });
    service.startPlayCurrentSpeechContent();
    await flush();
    expect([service.isPlaying, service.currentSentence, service.overlayCurrentItemCount, audios.length]).toEqual([true, 'A.', 2, 1]);
    docs[0]!
      .getElementById('a')!
      .insertAdjacentHTML('afterend', '<tarsel-translate-item><span class="translated-result">Un.</span></tarsel-translate-item>');
    service.refreshSpeechListAfterPlayTranslationSettingDidChange();
    await flush();
    // The queue went from two items to three when the translation was placed after `A.`, while the
    // clip being read kept index 0.
    expect([service.currentProcessIndex, service.overlayCurrentItemCount, service.isPlaying]).toEqual([0, 3, true]);
    // Stands for a clip already heard once, so the zero expected below proves that the loop state
    // was renewed.
    service.currentRangeLoopPlayedCount = 1;
    service.refreshMediaOverlayPlaybackSettingDidChange();
    await flush();
    expect([service.currentProcessIndex, service.currentRangeLoopPlayedCount, audios.length, audios[0]!.paused]).toEqual([0, 0, 1, false]);
  });
});

describe('read-aloud hand-over', () => {
  it('gives the host the rest of the section under maxChars, then takes reading back at the sentence it reached', async () => {
    // Promise callbacks are left real, as flush relies on them. Date is faked along with the
    // timers so that a countdown and its clock stay in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    const long = 'x'.repeat(30);
    const { service, host, view, state } = setup({ sections: [`<p>Now.</p><p>${long}.</p><p>Tiny.</p>`, '<p>Later one.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    const answer = await service.getRemainSpeechSentencesAsync(10);
    // `Now.` is being spoken and is left out. The next sentence has 31 characters, over the limit
    // of 10, and is still handed over, so the host gets at least one.
    expect(answer.sentenceList).toEqual([{ text: `${long}.`, sectionCfi: 'epubcfi(/6/2)', sectionIndex: 0 }]);
    expect(answer.ovEngine).toContain('JennyNeural');

    const all = await service.getRemainSpeechSentencesAsync(16000);
    expect(all.sentenceList.map((s) => [s.text, s.sectionIndex])).toEqual([
      [`${long}.`, 0],
      ['Tiny.', 0],
      ['Later one.', 1],
    ]);

    const back = service.resumeJsPlaybackControlAsync({ text: 'Later', sectionCfi: 'epubcfi(/6/4)', sectionIndex: 1 }, true, 125);
    // The mocked goTo moves nothing, so the test sets the section itself, as the view would once
    // the jump is shown.
    state.section = 1;
    await vi.advanceTimersByTimeAsync(500);
    expect(await back).toBe(true);
    expect(view.goTo).toHaveBeenCalledWith('epubcfi(/6/4)');
    expect([service.currentProcessSection, service.currentProcessIndex]).toEqual([1, 0]);
    // 125 seconds are shown as 3 minutes, rounded up, while the remaining text keeps the exact
    // 00:02:05.
    expect(service.sleepTimerMinutes).toBe(3);
    expect(service.sleepTimerRemainingText).toBe('00:02:05');
    expect(host.spoken.at(-1)).toBe('Later one.');
  });

  it('answers empty while paused and refuses a sentence without a section', async () => {
    const { service } = setup();
    expect((await service.getRemainSpeechSentencesAsync(100)).sentenceList).toEqual([]);
    // A missing section index becomes -1 and the CFI is empty, so there is no place to go and the
    // answer is false.
    expect(await service.resumeJsPlaybackControlAsync({ text: 'One.', sectionCfi: '' }, true)).toBe(false);
    expect(service.playbackMode).toBe('tts');
  });

  it('with a section timer of 2 hands over the rest of this section and all of the next, whatever maxChars says', async () => {
    const { service } = setup({ sections: ['<p>A.</p><p>B.</p>', '<p>C.</p><p>D.</p>', '<p>E.</p>'] });
    service.startPlayCurrentSpeechContent();
    await flush();
    service.sleepTimerChapters = 2;
    const answer = await service.getRemainSpeechSentencesAsync(1);
    // The shown section counts as the first of the two: `B.` is its rest, `C.` and `D.` are the
    // whole of the next, and `E.` lies outside the timer. A limit of 1 character would otherwise
    // have ended the list after `B.`.
    expect(answer.sentenceList.map((s) => s.text)).toEqual(['B.', 'C.', 'D.']);
    expect([answer.remainChapters, answer.remainSeconds]).toEqual([2, 0]);
  });
});
