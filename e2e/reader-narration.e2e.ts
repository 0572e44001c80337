// Read-aloud of a book with recorded narration in the full reader inside the host's stand-in, in Chromium:
// a book made here (SMIL files and generated tones) read by the reader's own read-aloud service, which
// plays the recordings with the read-aloud highlight, hands sections without narration to the host's
// speech and stops at the book's end.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReaderHostStandIn } from '../devhost/hosts/reader/reader-host';
import { toneWav } from '../devhost/server/services/maker-speech';
import { zipEpub, type EpubFiles } from '../reader/engine/testing/generated-epub';
import { devhostOrigin, launchBrowser, type TestBrowser } from './support/browser';

declare const readerHostStandIn: ReaderHostStandIn;

/** A clip of the SMIL file: the element it names and its stretch of the audio file, in seconds. */
type Clip = [id: string, begin: number, end: number | undefined, audio?: string];

interface Section {
  body: string;
  clips?: Clip[];
}

const page = (body: string) =>
  '<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>T</title></head>' +
  `<body>${body}</body></html>`;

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
function narratedBook(sections: Section[], audio: Record<string, Buffer>): string {
  const uid = crypto.randomUUID();
  const files: EpubFiles = {};
  const manifest: string[] = [];
  const spine: string[] = [];
  sections.forEach((section, i) => {
    const file = `ch${i + 1}.xhtml`;
    files[`OEBPS/text/${file}`] = page(section.body);
    const overlay = section.clips ? ` media-overlay="mo${i + 1}"` : '';
    manifest.push(`<item id="ch${i + 1}" href="text/${file}" media-type="application/xhtml+xml"${overlay}/>`);
    if (section.clips) {
      files[`OEBPS/text/ch${i + 1}.smil`] = smil(file, section.clips);
      manifest.push(`<item id="mo${i + 1}" href="text/ch${i + 1}.smil" media-type="application/smil+xml"/>`);
    }
    spine.push(`<itemref idref="ch${i + 1}"/>`);
  });
  for (const [name, bytes] of Object.entries(audio)) {
    files[`OEBPS/audio/${name}`] = new Uint8Array(bytes);
    manifest.push(`<item id="${name.replace(/\W/g, '')}" href="audio/${name}" media-type="audio/wav"/>`);
  }
  files['OEBPS/nav.xhtml'] = page(
    '<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol><li><a href="text/ch1.xhtml">One</a></li></ol></nav>',
  );
  manifest.push('<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>');
  files['OEBPS/content.opf'] =
    '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid">' +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">urn:uuid:${uid}</dc:identifier>` +
    '<dc:title>Narrated Book</dc:title><dc:language>en</dc:language>' +
    '<meta property="media:active-class">-epub-media-overlay-active</meta></metadata>' +
    `<manifest>${manifest.join('')}</manifest><spine>${spine.join('')}</spine></package>`;
  return Buffer.from(zipEpub(files)).toString('base64');
}

const threeClips: Clip[] = [
  ['n1', 0, 0.4],
  ['n2', 0.4, 0.8],
  ['n3', 0.8, 1.2],
];
const narrated = '<p id="n1">First clip.</p><p id="n2">Second clip.</p><p id="n3">Third clip.</p>';
const plain = '<p>Plain first sentence.</p><p>Plain second sentence.</p>';

/** What the read-aloud service of the reader shows, read in the reader's frame. */
interface Reading {
  playing: boolean;
  mode: string;
  section: number;
  index: number;
  sentence: string;
  count: number;
  progress: number;
  /** The text under the drawn read-aloud highlight of the shown section. */
  drawn: string | null;
}

describe('read-aloud of a narrated book in the reader host, in Chromium', () => {
  let browser: TestBrowser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  /** Opens the book in the reader inside the host's stand-in with the given speech settings. */
  async function openBook(
    book: string,
    speech: Record<string, unknown> = {},
    more: Record<string, unknown> = {},
  ): Promise<{ page: Page; reader: Frame }> {
    const tab = await browser.newPage(`${devhostOrigin()}/hosts/reader/`);
    await tab.waitForFunction(() => 'readerHostStandIn' in window);
    await tab.evaluate(
      ([bytes, preference]) => {
        const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], { type: 'application/epub+zip' });
        readerHostStandIn.state.store.set('tarsel-inner-reader-preference', JSON.stringify(preference));
        readerHostStandIn.open(URL.createObjectURL(blob));
      },
      [book, { ...more, speech }] as const,
    );
    await tab.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'sendLocate:'), undefined, { timeout: 20_000 });
    const reader = tab.frames().find((f) => f.url().includes('/reader/in-host.html'))!;
    await reader.waitForFunction(() => !document.querySelector('tarsel-reader')?.shadowRoot?.querySelector('.loading-overlay'));
    await reader.evaluate(`window.readingNow = ${readingNow.toString()}`);
    // A tap first: the page may play sound only after the reader touched it.
    await tab.mouse.click(600, 20);
    // The host's speech is answered by the test; everything else at once.
    await tab.evaluate(() => {
      readerHostStandIn.setAutoAnswer(false);
      setInterval(() => {
        for (const request of [...readerHostStandIn.pending.values()])
          if (request.name !== 'speakText:') readerHostStandIn.answer(request.uuid);
      }, 20);
    });
    return { page: tab, reader };
  }

  const reading = (reader: Frame) => reader.evaluate(() => (window as unknown as { readingNow(): Reading }).readingNow());

  const goTo = (reader: Frame, index: number) =>
    reader.evaluate(async (i) => {
      const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
        goTo(target: number): Promise<void>;
      };
      await view.goTo(i);
    }, index);

  const command = (page: Page, name: string) => page.evaluate((n) => readerHostStandIn.callCommand(`ReaderNativeActions.${n}`), name);

  /** Answers the pending "speakText:" request: true when spoken to the end. */
  const answerSpeech = (page: Page, done = true) =>
    page.evaluate((result) => {
      const request = [...readerHostStandIn.pending.values()].find((r) => r.name === 'speakText:');
      if (request) readerHostStandIn.answer(request.uuid, result);
      return !!request;
    }, done);

  const spokenTexts = (page: Page) =>
    page.evaluate(() => readerHostStandIn.messages.filter((m) => m.name === 'speakText:').map((m) => String(m.message['text'])));

  /** Records the sentences the read-aloud highlight is drawn on, in turn. */
  const recordHighlights = (reader: Frame) =>
    reader.evaluate(() => {
      const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
        .ReaderNativeActions.component.speechService;
      const drawn: string[] = [];
      const own = (service['highlightRangeWithSelection'] as (range: Range) => void).bind(service);
      service['highlightRangeWithSelection'] = (range: Range) => {
        drawn.push(range.toString().trim());
        own(range);
      };
      (window as unknown as { drawnHighlights: string[] }).drawnHighlights = drawn;
    });

  const drawnHighlights = (reader: Frame) => reader.evaluate(() => (window as unknown as { drawnHighlights: string[] }).drawnHighlights);

  it('reads the recordings straight through with the highlight moving on, then the next section with the host’s speech', async () => {
    const book = narratedBook([{ body: narrated, clips: threeClips }, { body: plain }, { body: filler(120) }], {
      'tone.wav': toneWav(1300),
    });
    const { page, reader } = await openBook(book);
    await goTo(reader, 0);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await expect.poll(async () => (await reading(reader)).mode).toBe('mediaOverlay');
    const first = await reading(reader);
    expect(first).toMatchObject({ playing: true, section: 0, count: 3 });
    await expect.poll(async () => (await reading(reader)).drawn).toMatch(/^(First|Second|Third) clip\.$/);
    // The host speaks the next section, which has no narration.
    await page.waitForFunction(() => readerHostStandIn.messages.some((m) => m.name === 'speakText:'), undefined, { timeout: 15_000 });
    expect((await spokenTexts(page))[0]).toBe('Plain first sentence.');
    expect((await drawnHighlights(reader)).slice(0, 4)).toEqual(['First clip.', 'Second clip.', 'Third clip.', 'Plain first sentence.']);
    expect(await reading(reader)).toMatchObject({ mode: 'tts', section: 1, drawn: 'Plain first sentence.' });
    expect(await answerSpeech(page)).toBe(true);
    await expect.poll(() => spokenTexts(page)).toEqual(['Plain first sentence.', 'Plain second sentence.']);
    expect((await reading(reader)).drawn).toBe('Plain second sentence.');
    await command(page, 'pauseTts');
  });

  it('stops at the book’s end after the last narrated section', async () => {
    const book = narratedBook([{ body: filler(40) }, { body: narrated, clips: threeClips }], { 'tone.wav': toneWav(1300) });
    const { page, reader } = await openBook(book);
    await goTo(reader, 1);
    await recordHighlights(reader);
    await command(page, 'playTts');
    await expect.poll(async () => (await reading(reader)).playing).toBe(true);
    await expect.poll(async () => (await reading(reader)).playing, { timeout: 15_000 }).toBe(false);
    expect(await drawnHighlights(reader)).toEqual(['First clip.', 'Second clip.', 'Third clip.']);
    expect(await reading(reader)).toMatchObject({ mode: 'none', count: 0, drawn: null });
    expect(await spokenTexts(page)).toEqual([]);
  });
});

/** Runs in the reader's frame. */
function readingNow(): Reading {
  const service = (window as unknown as { ReaderNativeActions: { component: { speechService: Record<string, unknown> } } })
    .ReaderNativeActions.component.speechService;
  const view = document.querySelector('tarsel-reader')!.shadowRoot!.querySelector('tarsel-view') as unknown as {
    renderer: { getContents(): { overlayer?: { drawings: Map<string, { range: Range }> } }[] };
  };
  const drawing = view.renderer.getContents()[0]?.overlayer?.drawings.get('tarsel-tts-highlight');
  return {
    playing: service['isPlaying'] as boolean,
    mode: service['playbackMode'] as string,
    section: service['currentProcessSection'] as number,
    index: service['currentProcessIndex'] as number,
    sentence: service['currentSentence'] as string,
    count: service['overlayCurrentItemCount'] as number,
    progress: service['currentPlayProgress'] as number,
    drawn: drawing ? drawing.range.toString().trim() : null,
  };
}
