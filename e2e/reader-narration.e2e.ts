// Read-aloud of a book with recorded narration in the full reader inside the host's stand-in, in Chromium:
// a book made here (SMIL files and generated tones) read by the reader's own read-aloud service, which
// plays the recordings with the read-aloud highlight, hands sections without narration to the host's
// speech and stops at the book's end; and what the host's speech is handed of books made here without
// narration (sentences, voices, the end of a short book).
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { toneWav } from '../devhost/server/services/maker-speech';
import { zipEpub, type EpubFiles } from '../reader/engine/testing/generated-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

/**
 * A global of the host's page, not of the reader's frame: callbacks run with page.evaluate may use
 * it, while those run with reader.evaluate see a different window.
 */
declare const readerHostStandIn: ReaderHostStandIn;

/** A clip of the SMIL file: the element it names and its stretch of the audio file, in seconds. */
type Clip = [id: string, begin: number, end: number | undefined, audio?: string];

/**
 * One spine item of a made book. With clips it gets a SMIL file and a media-overlay attribute,
 * without them there is nothing recorded to play. The style reaches XHTML sections alone, since
 * svgPage takes just the body.
 */
interface Section {
  body: string;
  /**
   * Each id must be that of an element in the body, and each audio name a key of the audio record
   * given to narratedBook; a clip that names no audio uses tone.wav.
   */
  clips?: Clip[];
  /** The section's own style sheet. */
  style?: string;
  /** An SVG content document: `body` is what its root holds. */
  svg?: boolean;
}

/**
 * Settings of the package document. The spread value is written for a fixed-layout book alone,
 * while the right-to-left direction goes on the spine of either kind.
 */
interface BookOptions {
  /** The package's language. */
  language?: string;
  /** A fixed-layout book, spreads of two pages. */
  fixed?: boolean;
  /** Pages progress from right to left. */
  rtl?: boolean;
  /** When a fixed-layout book shows two pages side by side. */
  spread?: 'both' | 'auto';
}

/**
 * The result is XHTML, so body and head must be well-formed XML: unclosed tags that HTML forgives
 * would break the section. An empty style leaves the style element out.
 */
const page = (body: string, style = '', head = '') =>
  '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>T</title>' +
  `${head}${style && `<style>${style}</style>`}</head><body>${body}</body></html>`;

/** An SVG content document of a 600 × 800 page. */
const svgPage = (body: string) =>
  '<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" version="1.1" width="600" height="800" viewBox="0 0 600 800">' +
  `<title>T</title>${body}</svg>`;

/**
 * Paths are relative to the text folder, so ../audio/ leads to the package's audio folder. The
 * clip ['n1', 0, 0.4] of ch1.xhtml becomes a text source ch1.xhtml#n1 and tone.wav from 0s to
 * 0.4s; a clip with an undefined end gets no clipEnd attribute at all.
 */
const smil = (file: string, clips: Clip[]) =>
  '<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body>' +
  clips
    .map(
      ([id, begin, end, audio = 'tone.wav']) =>
        `<par><text src="${file}#${id}"/><audio src="../audio/${audio}" clipBegin="${begin}s"${end === undefined ? '' : ` clipEnd="${end}s"`}/></par>`,
    )
    .join('') +
  '</body></smil>';

/** Long plain text, so that the book's end lies well after the sections before it. */
const filler = (count: number) =>
  '<p>Some years ago, never mind how long precisely, having little or no money in my purse, and nothing particular to interest me.</p>'.repeat(
    count,
  );

/** The book's bytes as base64: each section a chapter, narrated ones with their SMIL file; audio files by name. */
function narratedBook(
  sections: Section[],
  audio: Record<string, Buffer>,
  { language = 'en', fixed = false, rtl = false, spread = 'both' }: BookOptions = {},
): string {
  // A fresh identifier for each book, so that two books made in one run never count as the same
  // publication.
  const uid = crypto.randomUUID();
  const files: EpubFiles = {};
  const manifest: string[] = [];
  const spine: string[] = [];
  // File names and ids count from 1 while the reader's section indexes count from 0: the section
  // at index 0 is ch1 with the overlay mo1.
  sections.forEach((section, i) => {
    const file = `ch${i + 1}.${section.svg ? 'svg' : 'xhtml'}`;
    // A fixed-layout XHTML page states its size in this meta element. An SVG page carries the same
    // 600 × 800 in its own root, so the value is not used there.
    const viewport = fixed ? '<meta name="viewport" content="width=600, height=800"/>' : '';
    files[`OEBPS/text/${file}`] = section.svg ? svgPage(section.body) : page(section.body, `${section.style ?? ''}`, viewport);
    // The attribute must name the id of the SMIL item added below, which is how the package ties a
    // section to its narration.
    const overlay = section.clips ? ` media-overlay="mo${i + 1}"` : '';
    const type = section.svg ? 'image/svg+xml' : 'application/xhtml+xml';
    manifest.push(`<item id="ch${i + 1}" href="text/${file}" media-type="${type}"${overlay}/>`);
    if (section.clips) {
      files[`OEBPS/text/ch${i + 1}.smil`] = smil(file, section.clips);
      manifest.push(`<item id="mo${i + 1}" href="text/ch${i + 1}.smil" media-type="application/smil+xml"/>`);
    }
    spine.push(`<itemref idref="ch${i + 1}"/>`);
  });
  // The manifest id is the file name without its non-word characters, tone.wav giving tonewav.
  // Names that differ in punctuation alone would get the same id, which a manifest does not allow.
  for (const [name, bytes] of Object.entries(audio)) {
    files[`OEBPS/audio/${name}`] = new Uint8Array(bytes);
    manifest.push(`<item id="${name.replace(/\W/g, '')}" href="audio/${name}" media-type="audio/wav"/>`);
  }
  files['OEBPS/nav.xhtml'] = page(
    '<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol><li><a href="text/ch1.xhtml">One</a></li></ol></nav>',
  );
  // The navigation document is in the manifest but not in the spine, so it takes up no section
  // index and read-aloud does not meet it as a section.
  manifest.push('<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>');
  // Both class names are declared in each book, styled or not. The test of the active class looks
  // for the first on the element being read, and its style sheet uses the second to colour the
  // rest of the text.
  files['OEBPS/content.opf'] =
    '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid">' +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">urn:uuid:${uid}</dc:identifier>` +
    `<dc:title>Narrated Book</dc:title><dc:language>${language}</dc:language>` +
    (fixed ? `<meta property="rendition:layout">pre-paginated</meta><meta property="rendition:spread">${spread}</meta>` : '') +
    '<meta property="media:active-class">-epub-media-overlay-active</meta>' +
    '<meta property="media:playback-active-class">-epub-media-overlay-playing</meta></metadata>' +
    `<manifest>${manifest.join('')}</manifest><spine${rtl ? ' page-progression-direction="rtl"' : ''}>${spine.join('')}</spine></package>`;
  // Text rather than bytes, because the book is handed to the host's page as an argument of
  // evaluate; openBook turns it back into bytes there.
  return Buffer.from(zipEpub(files)).toString('base64');
}

/**
 * The clips follow each other without a gap and end at 1.2 s, so the tone of 1300 ms used with
 * them runs on for 0.1 s after the last clip.
 */
const threeClips: Clip[] = [
  ['n1', 0, 0.4],
  ['n2', 0.4, 0.8],
  ['n3', 0.8, 1.2],
];
/**
 * The ids are those of threeClips and of the longer clip lists in the tests, so this body can be
 * paired with each of them.
 */
const narrated = '<p id="n1">First clip.</p><p id="n2">Second clip.</p><p id="n3">Third clip.</p>';
/**
 * Without ids and clips nothing here can be narrated. It is spoken as two requests, the second
 * coming after the first has been answered.
 */
const plain = '<p>Plain first sentence.</p><p>Plain second sentence.</p>';

/** What the read-aloud service of the reader shows, read in the reader's frame. */
interface Reading {
  /**
   * Stays true when reading passes from a recording to the host's speech, and turns false on a
   * pause, at a rest after a clip and at the book's end.
   */
  playing: boolean;
  /**
   * The tests meet three values: mediaOverlay while a recording is read, tts while the host
   * speaks, and none once reading has stopped at the book's end. A pause keeps the value it had.
   */
  mode: string;
  /**
   * Counted from 0, like the target of goTo.
   */
  section: number;
  /**
   * The place in the section's queue, from 0. Translations take places of their own: once they
   * have arrived, the second clip is at 2 and no longer at 1.
   */
  index: number;
  sentence: string;
  /**
   * The length of the queue: 3 for three clips, 6 when each has a translation beside it, and 0
   * after reading has stopped at the end.
   */
  count: number;
  /**
   * A percentage that counts the present item as done: index 1 of 3 gives 2 / 3 × 100, about 66.7.
   */
  progress: number;
  /** The text under the drawn read-aloud highlight of the shown section. */
  drawn: string | null;
  /** The position of the read-aloud's own audio element, and whether it is paused; null without one. */
  audioTime: number | null;
  /**
   * Tells a pause, which keeps the element and its position, from a step while paused, after which
   * there is no element and both audio fields are null.
   */
  audioPaused: boolean | null;
}

/** The reader's frame may be busy for a second at a time on a loaded machine: playback gets longer waits. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

// The tests share one browser, and each opens a page of its own. What a test patches in the
// reader's frame, such as methods of the service or of media elements, is gone with that page.
describe('read-aloud of a narrated book in the reader host, in Chromium', () => {
  let browser: TestBrowser;
  // Set by openBook and closed after the test; it is undefined until the first book has been
  // opened.
  let tab: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(() => tab?.close());
  // The browser is still unset here when launching failed in beforeAll, hence the optional call.
  afterAll(() => browser?.close());

  /** Opens the book in the reader inside the host's stand-in with the given speech settings. */
  async function openBook(
    book: string,
    speech: Record<string, unknown> = {},
    more: Record<string, unknown> = {},
    held: string[] = [],
  ): Promise<{ page: Page; reader: Frame }> {
    tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    // The page's own script sets the global some time after the page has loaded, and the next step
    // would fail without it.
    await tab.waitForFunction(() => 'readerHostStandIn' in window);
    // The host's speech (and what else a test holds) is answered by the test; everything else at once.
    await tab.evaluate(
      ([bytes, preference, names]) => {
        // Switched off before the book opens, so that no request slips through with an automatic
        // answer. From here on a speakText: request stays pending until answerSpeech answers it.
        readerHostStandIn.setAutoAnswer(false);
        // Runs for the life of the page, so requests made long after opening are answered too,
        // within about 20 ms. The pending requests are copied into an array first, so that
        // answering one cannot disturb the walk.
        setInterval(() => {
          for (const request of [...readerHostStandIn.pending.values()])
            if (!names.includes(request.name)) readerHostStandIn.answer(request.uuid);
        }, 20);
        // The decoded string holds one character for each byte, with codes from 0 to 255, so
        // taking the character codes gives back the bytes of the archive.
        const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
        // The preferences have to be in the store before the book is opened, for the reader to
        // start with them. The speech settings are merged in last and would win over a speech key
        // in the further settings.
        readerHostStandIn.state.store.set('tarsel-inner-reader-preference', JSON.stringify(preference));
        readerHostStandIn.open(URL.createObjectURL(blob));
      },
      [book, { ...more, speech }, ['speakText:', ...held]] as const,
    );
    // The first reported position shows that the reader has opened the book and laid out a page.
    // Opening gets 20 seconds, more than the waits during playback.
    await tab.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    const reader = tab.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    // This condition also holds while there is no reader element at all, so it proves nothing by
    // itself; it relies on the wait for a position before it.
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    // The function is sent as source text and runs in another window. It may therefore use its own
    // variables and the globals of that window, but no import, constant or helper of this module.
    await reader.evaluate(`window.readingNow = ${readingNow.toString()}`);
    // A tap first: the page may play sound only after the reader touched it.
    await tab.mouse.click(600, 20);
    return { page: tab!, reader };
  }

  // One call is one snapshot of the service. Fields that must fit together should be taken from
  // the same snapshot, because playback moves on between two calls.
  const reading = (reader: Frame) => reader.evaluate(() => (window as unknown as { readingNow(): Reading }).readingNow());

  // Goes to a section by its index from 0 and waits until the view has finished moving. The tests
  // call it before playing, so that reading starts from a known place and not from wherever the
  // reader opened.
  const goTo = (reader: Frame, index: number) =>
    reader.evaluate(async (i) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        goTo(target: number): Promise<void>;
      };
      await view.goTo(i);
    }, index);

  // Goes through the host's page, the way a host reaches the reader, and not straight to the
  // service in the frame. The name playTts becomes the call ReaderNativeActions.playTts.
  const command = (page: Page, name: string, args: unknown[] = []) =>
    page.evaluate(([n, a]) => readerHostStandIn.callCommand(`ReaderNativeActions.${n}`, a), [name, args] as const);

  /** Answers the pending "speakText:" request: true when spoken to the end. */
  const answerSpeech = (page: Page, done = true) =>
    page.evaluate((result) => {
      // Takes the first pending speech request and returns false when there is none. Tests that
      // expect true thereby also prove that the host had been asked to speak and was still waited
      // for.
      const request = [...readerHostStandIn.pending.values()].find((r) => r.name === 'speakText:');
      if (request) readerHostStandIn.answer(request.uuid, result);
      return !!request;
    }, done);

  // Read from the log of messages and not from the pending requests, so sentences stay in the list
  // after their answer and a sentence spoken twice is listed twice.
  const spokenTexts = (page: Page) =>
    page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => String(m.message['text'])));

  /**
   * Records the sentences the read-aloud highlight is drawn on, in turn. The highlight drawn again where it
   * was, once a section has loaded, is not a new sentence and is left out.
   */
  const recordHighlights = (reader: Frame) =>
    reader.evaluate(() => {
      // Replaces two methods on the service object itself, so it has to run before playback
      // starts: highlights drawn earlier are not in the list.
      const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
        .ReaderNativeActions.component.speechService;
      const drawn: string[] = [];
      // Set for the time of a restoreHighlight call, so that a highlight drawn from inside it can
      // be told from one that reading itself draws.
      let restoring = false;
      // Bound to the service, because the original is called as a plain function below and would
      // otherwise lose its this.
      const restore = (service['restoreHighlight'] as (mayRebuild: boolean) => void).bind(service);
      service['restoreHighlight'] = (mayRebuild: boolean) => {
        restoring = true;
        try {
          // The finally clause clears the flag even when restoring throws. A flag left set would
          // silently keep all later sentences out of the record.
          restore(mayRebuild);
        } finally {
          restoring = false;
        }
      };
      const own = (service['highlightRangeWithSelection'] as (range: Range) => void).bind(service);
      service['highlightRangeWithSelection'] = (range: Range) => {
        // The text is taken before the service draws, and trimmed so that white space at the edges
        // of a range does not matter when lists are compared.
        if (!restoring) drawn.push(range.toString().trim());
        own(range);
      };
      // The same array that the replaced method goes on filling is put on the frame's window, so a
      // later call sees what has been drawn by then.
      (window as unknown as { drawnHighlights: string[] }).drawnHighlights = drawn;
    });

  // Gives undefined unless recordHighlights has run in this frame before.
  const drawnHighlights = (reader: Frame) => reader.evaluate(() => (window as unknown as { drawnHighlights: string[] }).drawnHighlights);

  it('reads the recordings straight through with the highlight moving on, then the next section with the host’s speech', async () => {
    // The narrated section comes first, then one without clips, then long filler, so reading is
    // still far from the end of the book when it passes from recording to speech.
    const book = narratedBook([{ body: narrated, clips: threeClips }, { body: plain }, { body: filler(30) }], {
      'tone.wav': toneWav(1300),
    });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).mode).toBe('mediaOverlay');
    const first = await reading(reader);
    expect(first).toMatchObject({ playing: true, section: 0, count: 3 });
    // Any of the three sentences will do, since the recordings may have moved on between two
    // looks; the recorded list further down checks the order.
    await poll(async () => (await reading(reader)).drawn).toMatch(/^(First|Second|Third) clip\.$/);
    // The host speaks the next section, which has no narration.
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'speakText:'), undefined, { timeout: 15_000 });
    expect((await spokenTexts(page))[0]).toBe('Plain first sentence.');
    // Cut to the first four highlights, which hold the whole passage from the three clips to the
    // first spoken sentence.
    expect((await drawnHighlights(reader)).slice(0, 4)).toEqual(['First clip.', 'Second clip.', 'Third clip.', 'Plain first sentence.']);
    expect(await reading(reader)).toMatchObject({ mode: 'tts', section: 1, drawn: 'Plain first sentence.' });
    // The second sentence is asked for after the first has been answered, so the list of spoken
    // texts grows by one entry here.
    expect(await answerSpeech(page)).toBe(true);
    await poll(() => spokenTexts(page)).toEqual(['Plain first sentence.', 'Plain second sentence.']);
    expect((await reading(reader)).drawn).toBe('Plain second sentence.');
    await command(page, 'pauseTts');
  });

  it.each([
    ['drawn as the narration highlight where the book does not style it', undefined, 'n1 rgba(128, 128, 128, 0.3)'],
    [
      'in the book’s own colours where its sheet styles the class',
      '.-epub-media-overlay-active { background-color: rgb(13, 146, 95); color: rgb(241, 241, 220); } ' +
        '.-epub-media-overlay-playing { color: rgb(158, 158, 158); }',
      'n1 rgb(13, 146, 95) rgb(241, 241, 220), the rest rgb(158, 158, 158)',
    ],
  ])('marks the element being read with the book’s active class, %s, until paused', async (_, style, shown) => {
    // Clips of four seconds keep the first element active while the poll looks at it; with clips
    // of 0.4 s the class could already have moved to the next one.
    const longClips: Clip[] = [
      ['n1', 0, 4],
      ['n2', 4, 8],
      ['n3', 8, 12],
    ];
    const book = narratedBook([{ body: narrated, clips: longClips, style }, { body: plain }], { 'tone.wav': toneWav(12_500) });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    // Describes the marked element as its id and computed colours, or gives null when no element
    // has the active class. With colours asked for, the text colour of n3 is added as that of an
    // element not being read. The flag is passed on as an argument because the inner function runs
    // in the frame and cannot see this scope.
    const marked = (withColour: boolean) =>
      reader.evaluate((withColour) => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { getContents(): { doc: Document }[] };
        };
        const doc = view.renderer.getContents()[0]!.doc;
        const element = doc.querySelector(`.${CSS.escape('-epub-media-overlay-active')}`);
        if (!element) return null;
        // The style is asked of the window the section lives in, since the book's document is in a
        // frame inside the reader's own.
        const style = (e: Element) => doc.defaultView!.getComputedStyle(e);
        const { backgroundColor, color } = style(element);
        const colours = withColour ? ` ${color}, the rest ${style(doc.getElementById('n3')!).color}` : '';
        return `${element.id} ${backgroundColor}${colours}`;
      }, withColour);
    // Nothing may be marked before playback, otherwise the null after the pause would not show
    // that pausing took the class away.
    expect(await marked(false)).toBeNull();
    await command(page, 'playTts');
    await poll(() => marked(style !== undefined)).toBe(shown);
    await command(page, 'pauseTts');
    await poll(() => marked(false)).toBeNull();
  });

  it('goes on to the next section when the narration ends on a page before its section’s last', async () => {
    // The clips cover the first three paragraphs, and the filler behind them fills further pages
    // of the same section without narration.
    const book = narratedBook([{ body: narrated + filler(30), clips: threeClips }, { body: plain }, { body: filler(30) }], {
      'tone.wav': toneWav(1300),
    });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    await command(page, 'playTts');
    // The exact list shows that the filler left over in the first section was not handed to the
    // host: the first text spoken belongs to the next section.
    await poll(() => spokenTexts(page)).toEqual(['Plain first sentence.']);
    expect(await reading(reader)).toMatchObject({ playing: true, mode: 'tts', section: 1 });
    await command(page, 'pauseTts');
  });

  it('moves by chapter steps from a playing clip to the next section, read by the host’s speech, and back to the recordings', async () => {
    const clips: Clip[] = [
      ['n1', 0, 4],
      ['n2', 4, 8],
      ['n3', 8, 12],
    ];
    const book = narratedBook([{ body: narrated, clips }, { body: plain }, { body: filler(30) }], { 'tone.wav': toneWav(12_000) });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    await command(page, 'playTts');
    // A missing element counts as 0 here, so the poll passes once a recording has been loaded and
    // has played for more than 0.2 s.
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.2);
    await command(page, 'playNextChapterTts');
    await poll(() => spokenTexts(page)).toEqual(['Plain first sentence.']);
    // The audio time of null shows that the recording was let go and does not sound on under the
    // host's speech.
    expect(await reading(reader)).toMatchObject({
      playing: true,
      mode: 'tts',
      section: 1,
      audioTime: null,
      drawn: 'Plain first sentence.',
    });
    // And back: the narrated section is read with its recordings again.
    await command(page, 'playPrevChapterTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.2);
    const back = await reading(reader);
    expect(back).toMatchObject({ playing: true, mode: 'mediaOverlay', section: 0, index: 0 });
    // The host's late answer for the sentence left behind changes nothing.
    expect(await answerSpeech(page)).toBe(true);
    // Half a second more of playback gives a wrong reaction to the late answer time to show before
    // the position is checked again.
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(back.audioTime! + 0.5);
    expect(await reading(reader)).toMatchObject({ playing: true, mode: 'mediaOverlay', section: 0, index: 0 });
    expect(await spokenTexts(page)).toEqual(['Plain first sentence.']);
    await command(page, 'pauseTts');
  });

  it('stops at the book’s end after the last narrated section', async () => {
    // endingNarrated is declared further down. That works because a test body runs after the whole
    // describe body has been carried out.
    const { page, reader } = await openBook(endingNarrated(threeClips, 1300));
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    // Waiting for the start comes first: playing is also false before reading begins, so the wait
    // for false alone could pass at once.
    await poll(async () => (await reading(reader)).playing).toBe(true);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    expect(await drawnHighlights(reader)).toEqual(['First clip.', 'Second clip.', 'Third clip.']);
    // At the book's end the queue is empty and the highlight is gone, unlike after a pause, which
    // keeps both the mode and the drawn sentence.
    expect(await reading(reader)).toMatchObject({ mode: 'none', count: 0, drawn: null });
    expect(await spokenTexts(page)).toEqual([]);
  });

  /**
   * Waits until the reader has reported no new position for a while: a position reported while reading
   * is paused means the reader moved elsewhere, which forgets the reading position.
   */
  const quiet = async (page: Page) => {
    // The loop compares the count of the last round with a fresh one and waits 700 ms while they
    // differ. Starting from -1, counts of 3 and 3 mean one wait and then the end, so the call
    // takes at least 700 ms even when nothing moves.
    const reported = () => page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'sendLocate:').length);
    for (let count = -1; count !== (count = await reported()); ) await page.waitForTimeout(700);
  };

  /** Marks the read-aloud's present audio element, to tell it from a later one. */
  const markAudio = (reader: Frame) =>
    reader.evaluate(() => {
      const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
        .ReaderNativeActions.component.speechService;
      const playback = service['mediaOverlayPlayback'] as { mediaOverlayAudio?: { marked?: boolean } };
      // A property on the element object itself, which a newly made element would not have. It
      // needs a recording already loaded: without an element this line throws.
      playback.mediaOverlayAudio!.marked = true;
    });

  // False both when there is no audio element and when the present one is not the marked one, so
  // true means that playback kept the same element.
  const audioMarked = (reader: Frame) =>
    reader.evaluate(() => {
      const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
        .ReaderNativeActions.component.speechService;
      return !!(service['mediaOverlayPlayback'] as { mediaOverlayAudio?: { marked?: boolean } }).mediaOverlayAudio?.marked;
    });

  /** A book of one narrated section, which is thus the book's end. */
  const endingNarrated = (clips: Clip[], milliseconds: number) =>
    narratedBook([{ body: narrated, clips }], { 'tone.wav': toneWav(milliseconds) });

  // The same ids and sentences as in the XHTML body, so the same clips and the same expected
  // highlights serve for SVG pages.
  const svgNarrated =
    '<text id="n1" x="40" y="100" font-size="32">First clip.</text><text id="n2" x="40" y="200" font-size="32">Second clip.</text>' +
    '<text id="n3" x="40" y="300" font-size="32">Third clip.</text>';

  it.each([
    ['a reflowable book', false],
    ['a fixed-layout book', true],
  ])('reads the recordings of an SVG page of %s with the highlight moving on, then the host speaks its text', async (_name, fixed) => {
    // Two SVG pages, the first with clips and the second with text elements alone, so that one
    // book covers both ways of reading.
    const book = narratedBook(
      [
        { body: svgNarrated, clips: threeClips, svg: true },
        { body: '<text x="40" y="100">Plain first sentence.</text><text x="40" y="200">Plain second sentence.</text>', svg: true },
      ],
      {
        'tone.wav': toneWav(1300),
      },
      { fixed },
    );
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).mode).toBe('mediaOverlay');
    expect(await reading(reader)).toMatchObject({ playing: true, section: 0, count: 3 });
    // The SVG page without narration is spoken by the host, a text element at a time.
    await poll(() => spokenTexts(page)).toEqual(['Plain first sentence.']);
    // The text elements are highlighted under the same rule as paragraphs, one at a time. The list
    // ends with the first spoken one because its request is never answered.
    expect(await drawnHighlights(reader)).toEqual(['First clip.', 'Second clip.', 'Third clip.', 'Plain first sentence.']);
    expect((await reading(reader)).mode).toBe('tts');
    await command(page, 'pauseTts');
  });

  it.each([
    ['a reflowable book', false],
    ['a fixed-layout book', true],
  ])('shows the clip being read on an SVG page of %s', async (_name, fixed) => {
    // The first clip lasts eight seconds, so the second screenshot can still be taken while the
    // first text is the one being read.
    const longClips: Clip[] = [
      ['n1', 0, 8],
      ['n2', 8, 9],
      ['n3', 9, 10],
    ];
    const book = narratedBook(
      [{ body: svgNarrated, clips: longClips, svg: true }, { body: plain }],
      { 'tone.wav': toneWav(10_000) },
      { fixed },
    );
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    // The first clip's text as the screen shows it, in the host page's pixels.
    const box = await reader.evaluate(() => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        renderer: { getContents(): { doc: Document }[] };
      };
      const doc = view.renderer.getContents()[0]!.doc;
      const frame = doc.defaultView!.frameElement as HTMLElement;
      const outer = frame.getBoundingClientRect();
      // The measured width includes a scaling of the frame and offsetWidth does not, so their
      // quotient is the scale. A frame 600 wide and shown at 300 gives 0.5, and a text 40 from its
      // left edge then lies 20 from the frame's edge on screen.
      const scale = outer.width / frame.offsetWidth;
      const r = doc.getElementById('n1')!.getBoundingClientRect();
      // A margin of 6 pixels on each side, hence 12 more in width and height, takes in a highlight
      // that reaches a little beyond the text.
      return {
        x: outer.left + r.left * scale - 6,
        y: outer.top + r.top * scale - 6,
        width: r.width * scale + 12,
        height: r.height * scale + 12,
      };
    });
    // The box so far is measured inside the reader's frame. A screenshot is cut in the coordinates
    // of the host's page, so the place of the frame there is added.
    const at = (await (await reader.frameElement()).boundingBox())!;
    const clip = { ...box, x: box.x + at.x, y: box.y + at.y };
    const shot = () => page.screenshot({ clip });
    // Has to be taken before playback starts, as the picture without a highlight that the later
    // one is compared with.
    const before = await shot();
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.3);
    // Makes sure that the first clip is still being read; after a move to the second one the
    // cut-out area would show no highlight.
    expect((await reading(reader)).index).toBe(0);
    // The image bytes are compared, so any visible change in the area counts as the highlight
    // being shown.
    expect((await shot()).equals(before)).toBe(false);
    await command(page, 'pauseTts');
  });

  describe.each([
    ['left to right', false],
    ['right to left', true],
  ])('a fixed-layout book of two-page spreads, %s, in landscape', (_direction, rtl) => {
    /** Five pages: the first alone, then two spreads of two. */
    const pages = [1, 2, 3, 4, 5];

    /** Opens the book at its first page in a 1024 × 700 view, held sideways: each spread shows both its pages. */
    async function openSpreads(book: string) {
      const opened = await openBook(book);
      // The browser's view is made larger than the frame, so that the frame's 1024 × 700 fit
      // inside it.
      await opened.page.setViewportSize({ width: 1600, height: 900 });
      await opened.page.evaluate(() => Object.assign(document.getElementById('reader-frame')!.style, { width: '1024px', height: '700px' }));
      // The new size reaches the frame a moment later. Going to the first page before that could
      // lay the book out for the old size.
      await expect.poll(() => opened.reader.evaluate(() => innerWidth)).toBe(1024);
      await goTo(opened.reader, 0);
      await recordHighlights(opened.reader);
      return opened;
    }

    /** The pages the shown spread holds, as the renderer shows them. */
    const spreadPages = (reader: Frame) =>
      reader.evaluate(() => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          renderer: { spreadIndexes: number[] };
        };
        // Holds one entry for a page shown alone and two for a full spread; the tests look at the
        // length.
        return view.renderer.spreadIndexes;
      });

    it('plays the recordings of every page of every spread, then stops', async () => {
      // Each page has a SMIL file of its own with one clip, and the five clips use the same first
      // 0.4 s of the tone.
      const sections = pages.map((n) => ({ body: `<p id="s${n}">Page ${n} recorded.</p>`, clips: [[`s${n}`, 0, 0.4]] as Clip[] }));
      const { page, reader } = await openSpreads(
        narratedBook(sections, { 'tone.wav': toneWav(500) }, { fixed: true, rtl, spread: 'auto' }),
      );
      await command(page, 'playTts');
      await poll(async () => (await reading(reader)).playing).toBe(true);
      // The first page stands alone, so a length of two shows that reading has turned to a real
      // spread and the book is not shown one page at a time.
      await poll(async () => (await spreadPages(reader)).length).toBe(2);
      await poll(async () => (await reading(reader)).playing).toBe(false);
      // Compared as a whole list: a right-hand page left out, a page read twice or a spread read
      // in the wrong order would each show. The expected order is the same in both directions.
      expect(await drawnHighlights(reader)).toEqual(pages.map((n) => `Page ${n} recorded.`));
    });

    it('speaks every page of every spread with the host’s speech, then stops', async () => {
      const sections = pages.map((n) => ({ body: `<p>Page ${n} spoken.</p>` }));
      const { page, reader } = await openSpreads(narratedBook(sections, {}, { fixed: true, rtl, spread: 'auto' }));
      await command(page, 'playTts');
      for (let n = 1; n <= pages.length; n++) {
        // The request for page n comes after the answer for page n - 1, so the count of requests
        // tells which page reading has reached.
        await poll(async () => (await spokenTexts(page)).length).toBe(n);
        // The second page is the first to share its spread, here with the third.
        if (n === 2) expect(await spreadPages(reader)).toHaveLength(2);
        expect(await answerSpeech(page)).toBe(true);
      }
      await poll(async () => (await reading(reader)).playing).toBe(false);
      expect(await spokenTexts(page)).toEqual(pages.map((n) => `Page ${n} spoken.`));
    });
  });

  it('reads a short book to its end: every section, then stops', async () => {
    // Each section holds a single sentence, so each answer also ends a section and reading has to
    // go on into the next.
    const sections = ['One', 'Two', 'Three'].map((n) => ({ body: `<p>Section ${n} opens.</p>` }));
    const { page, reader } = await openBook(narratedBook(sections, {}));
    await goTo(reader, 0);
    await command(page, 'playTts');
    for (let n = 1; n <= 3; n++) {
      await poll(async () => (await spokenTexts(page)).length).toBe(n);
      expect(await answerSpeech(page)).toBe(true);
    }
    // After the answer for the last sentence there is no section left, and reading must stop by
    // itself.
    await poll(async () => (await reading(reader)).playing).toBe(false);
    expect(await spokenTexts(page)).toEqual(['Section One opens.', 'Section Two opens.', 'Section Three opens.']);
  });

  /** Four clips that share a recording of a second, the last one short and ending where the recording ends. */
  const recordingClips: Clip[] = [
    ['s0', 0, 0.3],
    ['s1', 0.3, 0.6],
    ['s2', 0.6, 0.95],
    ['s3', 0.95, 1],
  ];
  /**
   * Time updates come as seldom as a browser may send them (a quarter of a second apart): none falls in the
   * recording's last 0.1 s before it ends, so the last clip's begin is never seen playing.
   */
  const seldomTimeUpdates = (reader: Frame) =>
    reader.evaluate(() => {
      // The original method is kept and called for each listener. The replacement covers listeners
      // added from now on, so this has to run before playback adds its own.
      const own = HTMLMediaElement.prototype.addEventListener;
      HTMLMediaElement.prototype.addEventListener = function (this: HTMLMediaElement, type: string, listener: unknown, options?: unknown) {
        // Other events, ended among them, are registered unchanged, and so are listeners that are
        // objects and not functions.
        if (type !== 'timeupdate' || typeof listener !== 'function')
          return own.call(this, type, listener as EventListener, options as boolean);
        const seldom = (event: Event) => {
          const left = this.duration - this.currentTime;
          // In a recording of 1 s an update at 0.85 leaves 0.15 and is passed on, one at 0.96
          // leaves 0.04 and is dropped, and one at the very end leaves 0 and is passed on. While
          // the duration is not known yet the comparison is false, so the update goes through.
          if (!(left > 0 && left < 0.1)) (listener as EventListener).call(this, event);
        };
        return own.call(this, type, seldom, options as boolean);
      } as typeof own;
    });
  // Ids and sentences count from 0 like the clips: s0 with Clip 0 up to s3 with Clip 3. The tone
  // ends at 1 s, exactly where the last clip does.
  const recordingBook = () =>
    narratedBook([{ body: [0, 1, 2, 3].map((n) => `<p id="s${n}">Clip ${n}.</p>`).join(''), clips: recordingClips }], {
      'tone.wav': toneWav(1000),
    });

  it('highlights the last clip of a recording that ends with the recording, then stops', async () => {
    const { page, reader } = await openBook(recordingBook());
    await goTo(reader, 0);
    await recordHighlights(reader);
    // Placed before playTts, because the listeners of the audio element are added once playback
    // begins.
    await seldomTimeUpdates(reader);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).playing).toBe(true);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    // The last clip begins at 0.95 s, inside the stretch without updates, so its highlight has to
    // come from the end of the recording.
    expect(await drawnHighlights(reader)).toEqual(['Clip 0.', 'Clip 1.', 'Clip 2.', 'Clip 3.']);
  });

  it('plays the recordings of a short book to its end: every narrated section, then stops', async () => {
    const clips = (n: number): Clip[] => [[`s${n}`, 0, 0.4]];
    // Each section refers to the start of the same recording, so going on to the next section
    // means starting the tone over and not playing further into it.
    const sections = [1, 2, 3].map((n) => ({ body: `<p id="s${n}">Recorded ${n}.</p>`, clips: clips(n) }));
    const { reader } = await openBook(narratedBook(sections, { 'tone.wav': toneWav(500) }));
    await goTo(reader, 0);
    await recordHighlights(reader);
    // The page is not taken from openBook here; tab is the same page.
    await command(tab!, 'playTts');
    await poll(async () => (await reading(reader)).playing).toBe(true);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    expect(await drawnHighlights(reader)).toEqual(['Recorded 1.', 'Recorded 2.', 'Recorded 3.']);
  });

  it('speaks a sentence across a blank line of a paragraph whole, and cuts one where the text keeps its line breaks', async () => {
    // White space inside a paragraph collapses, so its blank line is layout and the sentence goes
    // on across it. The pre element keeps its line breaks, and there the blank line parts two
    // sentences.
    const body = '<p>It has layout\n\n   white space.</p><pre>Kept one\n\nkept other</pre>';
    const { page, reader } = await openBook(narratedBook([{ body }], {}));
    await goTo(reader, 0);
    await command(page, 'playTts');
    for (let n = 1; n <= 3; n++) {
      await poll(async () => (await spokenTexts(page)).length).toBe(n);
      await answerSpeech(page);
    }
    // Three requests in all: the run of white space in the paragraph is spoken as one space, and
    // the preformatted text comes as two pieces.
    expect(await spokenTexts(page)).toEqual(['It has layout white space.', 'Kept one', 'kept other']);
  });

  it.each([
    ['ja', '', 'jp'],
    ['ja', ' xml:lang="zh"', 'cn'],
    ['zh', '', 'cn'],
  ])('speaks a line of kanji alone in a book of language %s, content marked "%s", with the voice %s', async (language, marked, voice) => {
    // Both lines consist of characters that Japanese and Chinese share, without any kana, so the
    // text alone does not settle the voice. The attribute on the div is expected to win over the
    // language of the package.
    const body = `<div${marked}><p>吾輩猫。</p><p>名前未無。</p></div>`;
    const { page, reader } = await openBook(narratedBook([{ body }], {}, { language }));
    await goTo(reader, 0);
    await command(page, 'playTts');
    await poll(async () => (await spokenTexts(page)).length).toBe(1);
    // Asks for the voice of each speech request so far and not just the first, so the comparison
    // also shows that no second request went out unanswered.
    const ids = await page.evaluate(() =>
      readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => m.message['langId']),
    );
    expect(ids).toEqual([voice]);
    await command(page, 'pauseTts');
  });

  it.each([
    ['each clip twice with two plays of a sentence', { originalLoopCount: 2 }, 2],
    ['the book straight through', {}, 1],
  ])('reads %s, inside a run of one file and at its end', async (_name, speech, times) => {
    const { page, reader } = await openBook(endingNarrated(threeClips, 1300), speech);
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).playing).toBe(true);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    // Repeats a sentence as often as it should be read: with two plays the expected list is the
    // first clip twice, then the second twice, then the third twice.
    const each = (text: string) => Array<string>(times).fill(text);
    // The last clip matters most here, since its second play has to come before reading stops at
    // the book's end.
    expect(await drawnHighlights(reader)).toEqual([...each('First clip.'), ...each('Second clip.'), ...each('Third clip.')]);
  });

  it('rests after each clip when sentences are not to follow on, and play reads the same clip again', async () => {
    const { page, reader } = await openBook(endingNarrated(threeClips, 1300), { autoPlayNextLine: false });
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).playing).toBe(true);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    // Resting keeps the index and the highlight on the clip just read but lets the audio element
    // go, unlike a pause in the middle of a clip.
    expect(await reading(reader)).toMatchObject({ index: 0, drawn: 'First clip.', audioTime: null });
    await command(page, 'playTts');
    // The second highlight is awaited before the rest: playing is still false right after the
    // first clip, and a wait for false alone could end before the new play had begun.
    await poll(async () => (await drawnHighlights(reader)).length).toBe(2);
    await poll(async () => (await reading(reader)).playing).toBe(false);
    // Pressing play again repeats the first clip and does not move on to the second.
    expect(await drawnHighlights(reader)).toEqual(['First clip.', 'First clip.']);
  });

  it('pauses a clip and resumes it where it was; steps move between clips, paused or playing', async () => {
    const clips: Clip[] = [
      ['n1', 0, 4],
      ['n2', 4, 8],
      ['n3', 8, 12],
    ];
    const { page, reader } = await openBook(endingNarrated(clips, 12_000));
    await goTo(reader, 0);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.3);
    // Done while the clip still plays, because a position reported after the pause would make the
    // service forget where it was and the resume could not be checked. Four seconds a clip leave
    // room for this wait.
    await quiet(page);
    await command(page, 'pauseTts');
    const paused = await reading(reader);
    expect(paused).toMatchObject({ playing: false, mode: 'mediaOverlay', index: 0, audioPaused: true, drawn: 'First clip.' });
    await markAudio(reader);
    await command(page, 'playTts');
    // Passing the paused position by 0.1 s shows real playback; the check against 4 below shows
    // that it is still within the first clip.
    await poll(async () => (await reading(reader)).audioTime!).toBeGreaterThan(paused.audioTime! + 0.1);
    const resumed = await reading(reader);
    expect(resumed).toMatchObject({ playing: true, index: 0, audioPaused: false });
    expect(resumed.audioTime!).toBeLessThan(4);
    // The marked element is still in use, so the recording was resumed and not loaded anew.
    expect(await audioMarked(reader)).toBe(true);

    await command(page, 'playNextLineTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(4);
    expect(await reading(reader)).toMatchObject({ playing: true, index: 1, drawn: 'Second clip.', progress: (2 / 3) * 100 });
    await command(page, 'playPrevLineTts');
    // The first step leads from the second clip to the first. The second finds no clip before it
    // in this book, and reading stays with the first.
    await command(page, 'playPrevLineTts');
    // A missing element counts as 9 here and not as 0, otherwise the poll would pass before the
    // clip has been started again.
    await poll(async () => (await reading(reader)).audioTime ?? 9).toBeLessThan(4);
    expect(await reading(reader)).toMatchObject({ playing: true, index: 0, drawn: 'First clip.' });

    // Paused, a step moves the highlight and plays nothing; play reads the new clip from its begin.
    await quiet(page);
    await command(page, 'pauseTts');
    await command(page, 'playNextLineTts');
    // The step moved the highlight but dropped the paused element, so the next play has to load
    // the recording at the new clip's begin, at 4 s.
    expect(await reading(reader)).toMatchObject({ playing: false, index: 1, drawn: 'Second clip.', audioTime: null });
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(4);
    expect(await reading(reader)).toMatchObject({ playing: true, index: 1 });
    await command(page, 'pauseTts');
  });

  it('shows the narrated section on the read-aloud card: its badge, the clip’s share as progress, play, pause and steps', async () => {
    // Clips long enough that a loaded machine does not reach the book's end between the steps.
    const clips: Clip[] = [
      ['n1', 0, 10],
      ['n2', 10, 20],
      ['n3', 20, 30],
    ];
    const { page, reader } = await openBook(endingNarrated(clips, 30_000));
    await goTo(reader, 0);
    await command(page, 'setSpeechWindowVisible', [true]);
    const card = reader.locator('tarsel-playing-window');
    await card.locator('.card').waitFor();
    // The badge is there before anything has been played, so it depends on the section having
    // narration and not on playback.
    await poll(() => card.locator('.narration').count()).toBe(1);
    await card.locator('button.play').click();
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.1);
    // The first of three clips, counted as done while it is read: 1 / 3, shown with one decimal.
    await poll(() => card.locator('.progress').innerText()).toBe('33.3%');
    await poll(() => card.locator('button.play tarsel-tts-pause-svg').count()).toBe(1);
    await card.locator('button.next').click();
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(10);
    // Any other value will do, and the index below may be 1 or more, because further clips may be
    // reached while the card is read.
    await poll(() => card.locator('.progress').innerText()).not.toBe('33.3%');
    expect((await reading(reader)).index).toBeGreaterThanOrEqual(1);
    // The same button pauses while reading plays; the change of its icon is awaited before the
    // service is looked at.
    await card.locator('button.play').click();
    await poll(() => card.locator('button.play tarsel-tts-play-svg').count()).toBe(1);
    expect(await reading(reader)).toMatchObject({ playing: false, mode: 'mediaOverlay', audioPaused: true });
  });

  it('speaks the translations between the clips through the host, the queue growing around the clip being read', async () => {
    const clips: Clip[] = [
      ['n1', 0, 8],
      ['n2', 8, 9],
      ['n3', 9, 10],
    ];
    const book = narratedBook([{ body: narrated, clips }], { 'tone.wav': toneWav(10_000) });
    // The two translation requests are held back besides the speech, so the first clip is already
    // playing with a queue of three when their answers arrive.
    const { page, reader } = await openBook(book, { playTranslatedContent: true }, { translationEnabled: true }, [
      'fetchBatchTranslateResponse:',
      'fetchTranslationResponse:',
    ]);
    await goTo(reader, 0);
    await command(page, 'playTts');
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.2);
    expect(await reading(reader)).toMatchObject({ index: 0, count: 3, drawn: 'First clip.' });
    await markAudio(reader);
    // The translations arrive while the first clip plays: it plays on, and the queue holds them after their paragraphs.
    await page.evaluate(() => {
      for (const request of [...readerHostStandIn.pending.values()])
        if (request.name !== 'speakText:') readerHostStandIn.answer(request.uuid);
    });
    // A second round, for translation requests made after the first round was answered.
    await page.evaluate(() => {
      for (const request of [...readerHostStandIn.pending.values()])
        if (request.name !== 'speakText:') readerHostStandIn.answer(request.uuid);
    });
    const translation = '〔译〕First clip.';
    // Three clips and three translations. The growth must not disturb the clip being read, which
    // the unchanged index and the marked audio element show below.
    await poll(async () => (await reading(reader)).count).toBe(6);
    // The clip's range is its element's, which now holds the translation too.
    const growing = await reading(reader);
    expect(growing).toMatchObject({ playing: true, index: 0, audioPaused: false });
    // White space is collapsed before comparing, since the translation sits in an element of its
    // own inside the paragraph.
    expect(growing.drawn!.replace(/\s+/g, ' ')).toBe(`First clip. ${translation}`);
    expect(await audioMarked(reader)).toBe(true);

    // The translation's turn comes when the first clip ends at 8 s, which is well within the 15
    // seconds of the poll.
    await poll(() => spokenTexts(page)).toEqual([translation]);
    expect(await reading(reader)).toMatchObject({ playing: true, mode: 'tts', index: 1, drawn: translation, audioTime: null });
    const message = await page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'speakText:')[0]!.message);
    expect(message['langId']).toBe('cn');

    // Paused during a translation, play speaks it again from its start.
    await command(page, 'pauseTts');
    expect(await reading(reader)).toMatchObject({ playing: false, mode: 'tts', index: 1 });
    // Answers the request left over from before the pause, so that the one answered after the next
    // play is the repeated sentence.
    await answerSpeech(page);
    await command(page, 'playTts');
    await poll(() => spokenTexts(page)).toEqual([translation, translation]);
    expect(await answerSpeech(page)).toBe(true);
    // The second clip begins at 8 s of the recording, so 8.1 shows that it is being played and the
    // first is not repeated.
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(8.1);
    expect(await reading(reader)).toMatchObject({ playing: true, mode: 'mediaOverlay', index: 2 });
    // Matches the beginning alone, because the range of this clip also holds the translation added
    // to its paragraph.
    expect((await reading(reader)).drawn).toMatch(/^Second clip\./);
    await command(page, 'pauseTts');
  });

  // Here the player that belongs to the book view drives the playback and read-aloud follows its
  // events, whereas the tests above let the service play the recordings itself.
  describe('following the book view’s own narration player', () => {
    /** Binds read-aloud to the player, marks reading as playing and starts the player at the reading position. */
    const startPlayer = (reader: Frame) =>
      reader.evaluate(() => {
        const w = window as unknown as Record<string, unknown> & {
          ReaderNativeActions: { component: { speechService: NarrationService } };
        };
        const service = w.ReaderNativeActions.component.speechService;
        const player = service.mediaOverlay!;
        const events: string[] = [];
        w['playerEvents'] = events;
        // Listened to after read-aloud's own handler: each highlight also records what read-aloud took from it.
        for (const type of ['highlight', 'sectionend', 'end'])
          player.addEventListener(type, (e) => {
            const text = (e as CustomEvent<{ textHref?: string }>).detail?.textHref ?? '';
            // Added to highlights alone: index, length of the queue and sentence as the service
            // has them at that moment. The first of three clips gives 0/3 First clip.
            const taken =
              type === 'highlight' ? ` ${service.currentProcessIndex}/${service.overlayCurrentItemCount} ${service.currentSentence}` : '';
            events.push(`${type}:${text}${taken}`);
          });
        // Built from the range of text the reader counts as its present position. The options name
        // the element at which the player should begin, such as n1.
        const options = service.mediaOverlayBinding.buildMediaOverlayStartOptions(service.currentLocationRange!);
        // Set before the player starts, so that the service already counts as reading when the
        // first highlight arrives.
        service.setPlaying(true);
        // Not awaited, so that the caller gets the options at once and can check them while the
        // player runs.
        void player.start(service.currentSectionIndex, options);
        return options;
      });

    // Clips of a second: the player marks each one even on a busy page.
    const secondClips: Clip[] = [
      ['n1', 0, 1],
      ['n2', 1, 2],
      ['n3', 2, 3],
    ];

    const playerEvents = (reader: Frame) => reader.evaluate(() => (window as unknown as Record<string, string[]>)['playerEvents']);

    it('takes the reading position from its clips, then reads the next section without narration with the host’s speech', async () => {
      const book = narratedBook([{ body: narrated, clips: secondClips }, { body: plain }, { body: filler(30) }], {
        'tone.wav': toneWav(3200),
      });
      const { page, reader } = await openBook(book);
      await goTo(reader, 0);
      expect(await startPlayer(reader)).toEqual({ elementId: 'n1' });
      await poll(() => spokenTexts(page)).toEqual(['Plain first sentence.']);
      expect(await reading(reader)).toMatchObject({ playing: true, mode: 'tts', section: 1, drawn: 'Plain first sentence.' });
      const events = await playerEvents(reader);
      // Duplicates are removed first, because the player may announce the same clip more than
      // once.
      expect([...new Set(events.filter((e) => e.startsWith('highlight')))]).toEqual([
        'highlight:OEBPS/text/ch1.xhtml#n1 0/3 First clip.',
        'highlight:OEBPS/text/ch1.xhtml#n2 1/3 Second clip.',
        'highlight:OEBPS/text/ch1.xhtml#n3 2/3 Third clip.',
      ]);
      // The section's end is the one other event: passing on to the host's speech brings no end of
      // the player.
      expect(events.filter((e) => !e.startsWith('highlight'))).toEqual(['sectionend:']);
      await command(page, 'pauseTts');
    });

    it('marks the last clip of a recording that ends with the recording', async () => {
      const { reader } = await openBook(recordingBook());
      await goTo(reader, 0);
      await seldomTimeUpdates(reader);
      await startPlayer(reader);
      await poll(async () => (await reading(reader)).mode).toBe('mediaOverlay');
      await poll(async () => (await reading(reader)).playing).toBe(false);
      const marked = [...new Set((await playerEvents(reader)).filter((e) => e.startsWith('highlight')))];
      // The first word, event name and file, is cut off, which leaves entries such as 0/4 Clip 0.
      expect(marked.map((e) => e.split(' ').slice(1).join(' '))).toEqual(['0/4 Clip 0.', '1/4 Clip 1.', '2/4 Clip 2.', '3/4 Clip 3.']);
    });

    it('stops reading at the book’s end, the player sending no end', async () => {
      const { reader } = await openBook(endingNarrated(secondClips, 3200));
      await goTo(reader, 0);
      await startPlayer(reader);
      await poll(async () => (await reading(reader)).mode).toBe('mediaOverlay');
      await poll(async () => (await reading(reader)).playing).toBe(false);
      expect(await reading(reader)).toMatchObject({ mode: 'none', drawn: null });
      const events = await playerEvents(reader);
      expect(events.filter((e) => !e.startsWith('highlight'))).toEqual(['sectionend:']);
      // The last event is the section's end, so the highlight of the last clip is the one before
      // it.
      expect(events.at(-2)).toBe('highlight:OEBPS/text/ch1.xhtml#n3 2/3 Third clip.');
    });

    it('starts at the element whose first line begins the shown page', async () => {
      // Forty paragraphs, one clip of a second each. Slicing off 3 characters in front and 4
      // behind removes the filler's own p tags, so that its text can stand in the numbered
      // paragraph.
      const count = 40;
      const paragraphs = Array.from({ length: count }, (_, i) => `<p id="p${i}">Paragraph ${i} opens. ${filler(1).slice(3, -4)}</p>`).join(
        '',
      );
      // Clips long enough that a busy page still hears the first one before the next begins.
      const clips = Array.from({ length: count }, (_, i): Clip => [`p${i}`, i, i + 1]);
      const { reader } = await openBook(narratedBook([{ body: paragraphs, clips }], { 'tone.wav': toneWav(count * 1000 + 200) }));
      await goTo(reader, 0);
      await reader.evaluate(async () => {
        const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
          next(): Promise<void>;
        };
        await view.next();
        // Two pages on, the shown page begins somewhere inside the section, away from its first
        // paragraph.
        await view.next();
      });
      // The position the reader keeps follows the page a moment later.
      await reader.waitForFunction(() => {
        const service = (window as unknown as { ReaderNativeActions: { component: { speechService: NarrationService } } })
          .ReaderNativeActions.component.speechService;
        return !service.currentLocationRange?.toString().includes('Paragraph 0 opens');
      });
      const { elementId } = await startPlayer(reader);
      // The element id p7 gives 7, which is also the index of the clip and of the sentence.
      const k = Number(elementId?.slice(1));
      expect(k).toBeGreaterThan(1);
      const shown = (id: string) =>
        reader.evaluate((i) => {
          const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view')!;
          const doc = (view as unknown as { renderer: { getContents(): { doc: Document }[] } }).renderer.getContents()[0]!.doc;
          // The first rectangle belongs to the first line of the paragraph. One that runs over a
          // page break has further rectangles on the next page, and those must not count.
          const rect = doc.getElementById(i)!.getClientRects()[0]!;
          const frame = doc.defaultView!.frameElement!.getBoundingClientRect();
          const box = view.getBoundingClientRect();
          // Measured one pixel inside the line, so that a line starting exactly at the edge of the
          // page is not lost to rounding. Only the horizontal place is compared, as pages follow
          // each other sideways.
          const x = frame.left + rect.left + 1;
          return x >= box.left && x < box.right;
        }, id);
      expect(await shown(`p${k}`)).toBe(true);
      // The paragraph before may still end on the shown page, but its first line lies further
      // back. Together with the check above this makes p and k the first paragraph to open here.
      expect(await shown(`p${k - 1}`)).toBe(false);
      // A string given to toMatch is looked for as a part, so the event may go on with more text
      // after the opening sentence.
      await poll(async () => (await playerEvents(reader))[0]).toMatch(
        `highlight:OEBPS/text/ch1.xhtml#p${k} ${k}/${count} Paragraph ${k} opens.`,
      );
      // The player was started directly and is stopped directly; the recording would otherwise run
      // on for many seconds.
      await reader.evaluate(() =>
        (
          window as unknown as { ReaderNativeActions: { component: { speechService: NarrationService } } }
        ).ReaderNativeActions.component.speechService.mediaOverlay!.stop(),
      );
    });
  });

  it('never plays a clip that was stepped over while its file was loading', async () => {
    // Each clip has a file of its own, so stepping to the next clip needs another load and cannot
    // reuse the first one.
    const clips: Clip[] = [
      ['n1', 0, 2, 'one.wav'],
      ['n2', 0, 2, 'two.wav'],
      ['n3', 0, 2, 'three.wav'],
    ];
    const tone = toneWav(2500);
    const book = narratedBook([{ body: narrated, clips }], { 'one.wav': tone, 'two.wav': tone, 'three.wav': tone });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    // The first file's load waits for the test; which file each started element plays is recorded.
    await reader.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        book: { loadBlob(path: string): Promise<Blob> };
      };
      const own = view.book.loadBlob.bind(view.book);
      // The two maps follow a file from its path to its blob and from there to its object URL, so
      // that the source of an audio element can be named by its path in the book.
      const files = new Map<Blob, string>();
      const urls = new Map<string, string>();
      const played: string[] = [];
      const made: string[] = [];
      w['played'] = played;
      w['made'] = made;
      w['loads'] = [] as string[];
      let release!: () => void;
      // The executor runs at once, so release is set before it is stored on the window. Until it
      // is called, the load of the first file does not finish.
      const gate = new Promise<void>((resolve) => (release = resolve));
      w['release'] = release;
      // Loads are noted by path before they begin. The blob is fetched as usual, and the result
      // for one.wav alone is held back.
      view.book.loadBlob = async (path: string) => {
        (w['loads'] as string[]).push(path);
        const blob = await own(path);
        files.set(blob, path);
        if (path.endsWith('one.wav')) {
          await gate;
          // Read-aloud takes up a finished load at once: by the next task it has made its element, or never will.
          setTimeout(() => (w['heldDone'] = true));
        }
        return blob;
      };
      const createObjectURL = URL.createObjectURL.bind(URL);
      // Records each object URL made, with an empty name for objects that did not come from a load
      // of the book.
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = createObjectURL(object);
        urls.set(url, files.get(object as Blob) ?? '');
        made.push(files.get(object as Blob) ?? '');
        return url;
      };
      const play = HTMLMediaElement.prototype.play;
      // A regular function and not an arrow, because the element being played is needed as this.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(urls.get(this.src) ?? this.src);
        return play.call(this);
      };
    });
    await command(page, 'playTts');
    // The load of the first file has begun and is held, so the step that follows falls in the time
    // between asking for the file and getting it.
    await reader.waitForFunction(() => ((window as unknown as Record<string, string[]>)['loads'] ?? []).length === 1);
    await command(page, 'playNextLineTts');
    // The second clip already plays when the first file is let through, so a late start of the
    // first would replace or overlap it.
    await poll(async () => (await reading(reader)).audioTime ?? 0).toBeGreaterThan(0.2);
    await reader.evaluate(() => (window as unknown as Record<string, () => void>)['release']());
    await reader.waitForFunction(() => (window as unknown as Record<string, boolean>)['heldDone']);
    const files = await reader.evaluate(() => {
      const w = window as unknown as Record<string, string[]>;
      return { made: w['made'], played: w['played'] };
    });
    // For the file stepped over no object URL was made, let alone played, although its load did
    // finish in the end.
    expect(files).toEqual({ made: ['OEBPS/audio/two.wav'], played: ['OEBPS/audio/two.wav'] });
    expect(await reading(reader)).toMatchObject({ playing: true, index: 1, drawn: 'Second clip.', audioPaused: false });
    await command(page, 'pauseTts');
  });
});

/** What the tests call of the read-aloud service for the book view's narration player. */
interface NarrationService {
  /**
   * An event target besides its two methods: the tests listen to its highlight, sectionend and end
   * events.
   */
  readonly mediaOverlay?: EventTarget & { start(section: number, options?: object): Promise<void>; stop(): void };
  /**
   * Turns a range of text into the options for the player's start, with the id of the element to
   * begin at when one is found.
   */
  readonly mediaOverlayBinding: { buildMediaOverlayStartOptions(range: Range): { elementId?: string } };
  readonly currentLocationRange?: Range | null;
  readonly currentSectionIndex: number;
  readonly currentProcessIndex: number;
  readonly overlayCurrentItemCount: number;
  readonly currentSentence: string;
  setPlaying(playing: boolean): void;
}

/** Runs in the reader's frame. */
function readingNow(): Reading {
  const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
    .ReaderNativeActions.component.speechService;
  const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
    renderer: { getContents(): { overlayer?: { drawings: Map<string, { range: Range }> } }[] };
  };
  // Looks at the first shown section and its one drawing with this key. Without a shown section,
  // an overlayer or a drawing the result is undefined, which becomes null in the reading.
  const drawing = view.renderer.getContents()[0]?.overlayer?.drawings.get('tarsel-tts-highlight');
  // Undefined before a recording is loaded and after it has been let go, which the reading shows
  // as null for both the time and the pause state.
  const audio = (service['mediaOverlayPlayback'] as { mediaOverlayAudio?: HTMLAudioElement }).mediaOverlayAudio;
  return {
    playing: service['isPlaying'] as boolean,
    mode: service['playbackMode'] as string,
    section: service['currentProcessSection'] as number,
    index: service['currentProcessIndex'] as number,
    sentence: service['currentSentence'] as string,
    count: service['overlayCurrentItemCount'] as number,
    progress: service['currentPlayProgress'] as number,
    drawn: drawing ? drawing.range.toString().trim() : null,
    audioTime: audio ? audio.currentTime : null,
    audioPaused: audio ? audio.paused : null,
  };
}
