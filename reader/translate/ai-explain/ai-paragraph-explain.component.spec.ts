/*
 * Tests the paragraph explanation card with faked host services and a stubbed global `fetch`.
 * `mount` builds the card and hands back the fakes, while `streamingResponse` lets a test push
 * answer lines one by one and end the answer when it likes. After a push a test waits with
 * `settle` for the stream to be read and then runs change detection, since the page is checked
 * only after both. The cases follow the card from the request through the growing text to the
 * notices, copying, speech and closing.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { SelectionService } from '@reader/view/selection/selection-service';
import { AiParagraphExplainComponent, explainFontSizes } from '@reader/translate/ai-explain/ai-paragraph-explain.component';

const line = (code: number, result: string, message = '') => JSON.stringify({ code, message, data: { result } }) + '\n';

function streamingResponse(): { response: Response; push(text: string): void; end(): void } {
  // The stream's constructor calls `start` at once, so the controller is set before `push` or
  // `end` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    response: new Response(body, { status: 200 }),
    push: (text) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
  };
}

/**
 * A timer fires after the pending promise callbacks have run, which gives the card's asynchronous
 * reading a turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Defaults give a signed-in reader with font size 16 and no target language. An empty `header`
 * object stands for a missing authorization, whereas leaving it undefined brings back the default
 * one.
 */
function mount(options: { targetLang?: string; header?: Record<string, string>; translatedText?: string; sourceText?: string } = {}) {
  const data = {
    generateApiAuthorizationHeader: vi.fn(() => of(options.header ?? { Authorization: 'ZOVabc', OrvelUserAgent: '/reader/1/dev/' })),
    stopSpeaking: vi.fn(),
    prepareSpeak: vi.fn(),
    cacheSpeak: vi.fn(),
    speak: vi.fn(() => new Subject<boolean>()),
  };
  const copied: string[] = [];
  const close = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ReaderDataService, useValue: data },
      {
        provide: ReaderPreferenceService,
        useValue: { settingModel: { font: { fontSize: 16 } }, preferenceDidLoad: new Subject(), preferenceDidSave: new Subject() },
      },
      { provide: SelectionService, useValue: { copyToClipboard: async (text: string) => void copied.push(text) } },
      {
        provide: MODAL_DATA,
        useValue: {
          sourceText: options.sourceText ?? 'A <b>long</b> paragraph',
          translatedText: options.translatedText ?? '一段长文字',
          targetLang: options.targetLang ?? '',
        },
      },
      { provide: CLOSE_MODAL, useValue: close },
    ],
  });
  const fixture = TestBed.createComponent(AiParagraphExplainComponent);
  return { fixture, data, copied, close, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
}

describe('AiParagraphExplainComponent', () => {
  // `fetch` is stubbed globally, so it has to be restored or the next test would inherit it.
  afterEach(() => vi.unstubAllGlobals());

  // In these rows the source line height is 1.7 times its size and the secondary one 1.75 times,
  // to one decimal: 16 gives 27.2, and 11 gives 19.25, shown as 19.3. Size 0 gives the same result
  // as 16.
  it.each([
    [16, { sourceFontSize: 16, secondaryFontSize: 14, sourceLineHeight: 27.2, secondaryLineHeight: 24.5 }],
    [12, { sourceFontSize: 12, secondaryFontSize: 11, sourceLineHeight: 20.4, secondaryLineHeight: 19.3 }],
    [10, { sourceFontSize: 10, secondaryFontSize: 10, sourceLineHeight: 17, secondaryLineHeight: 17.5 }],
    [0, { sourceFontSize: 16, secondaryFontSize: 14, sourceLineHeight: 27.2, secondaryLineHeight: 24.5 }],
  ])('font size %i gives %j', (size, sizes) => {
    expect(explainFontSizes(size)).toEqual(sizes);
  });

  // With an empty target language the body has no `target_lang` key at all, rather than an empty
  // one.
  it.each([
    ['', { content: 'A <b>long</b> paragraph' }],
    ['fr', { content: 'A <b>long</b> paragraph', target_lang: 'fr' }],
  ])('sends the paragraph with the target language %j and the host headers', async (targetLang, body) => {
    const stream = streamingResponse();
    const fetcher = vi.fn(async () => stream.response);
    vi.stubGlobal('fetch', fetcher);
    const { fixture } = mount({ targetLang });
    fixture.detectChanges();
    await settle();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url.endsWith('/api/v5/ai/AiParagraphExplainStream')).toBe(true);
    expect(JSON.parse(String(init.body))).toEqual(body);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'ZOVabc', OrvelUserAgent: '/reader/1/dev/' });
    stream.end();
  });

  it('shows loading, then the growing explanation, the footer at the end, and copies the readable text', async () => {
    const stream = streamingResponse();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => stream.response),
    );
    const { fixture, text, copied } = mount();
    fixture.detectChanges();
    expect(text()).toContain('正在加载');
    stream.push(line(206, '## Title\n**bold**'));
    await settle();
    fixture.detectChanges();
    const result = (fixture.nativeElement as HTMLElement).querySelector('.result')!;
    expect(result.innerHTML).toBe('<b>Title</b><br><strong>bold</strong>');
    // The stream is still open here, so the footer must be absent; it is expected only after
    // `end`.
    expect(text()).not.toContain('以上内容由人工智能生成合成');
    stream.push(line(206, ' and *it*'));
    stream.end();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(result.innerHTML).toContain('<em>it</em>');
    expect(text()).toContain('以上内容由人工智能生成合成');
    (fixture.nativeElement.querySelector('[aria-label="copy"]') as HTMLButtonElement).click();
    // The copy holds the text without markup. The heading's line break leaves nothing behind, so
    // "Title" and "bold and it" stand directly together.
    expect(copied).toEqual(['Titlebold and it']);
  });

  it('keeps no remote image, link or style of the paragraph, the translation or the service’s tip', async () => {
    // Builds markup with three ways to load or open something remote: an image, a link and a style
    // with a URL. The name passed in tells the three places apart in the result.
    const hostile = (what: string) =>
      `<b>${what}</b><img src="http://127.0.0.1:9/${what}.png"><a href="http://127.0.0.1:9/${what}">link</a><span style="background:url(http://127.0.0.1:9/${what}-bg.png)">s</span>`;
    const stream = streamingResponse();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => stream.response),
    );
    const { fixture } = mount({ sourceText: hostile('source'), translatedText: hostile('translation') });
    fixture.detectChanges();
    stream.push(line(500, '', hostile('tip')));
    stream.end();
    await settle();
    await settle();
    fixture.detectChanges();
    const card = fixture.nativeElement as HTMLElement;
    expect(card.querySelectorAll('img, a, [style*="url"], [href], [src]')).toHaveLength(0);
    // The bold tag stays and the other elements leave only their text: "link" from the anchor and
    // "s" from the span make "links".
    expect(['.source', '.translation', '.tip'].map((s) => card.querySelector(s)?.innerHTML)).toEqual([
      '<b>source</b>links',
      '<b>translation</b>links',
      '<b>tip</b>links',
    ]);
  });

  it('shows an error line as the notice in place of the explanation', async () => {
    const stream = streamingResponse();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => stream.response),
    );
    const { fixture, text } = mount();
    fixture.detectChanges();
    // Both lines arrive in one chunk, so explanation text is already present when the notice has
    // to take its place.
    stream.push(line(206, 'Some text') + line(500, '', 'busy'));
    stream.end();
    await settle();
    await settle();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.tip')?.textContent).toBe('busy');
    expect(text()).toContain('以上内容由人工智能生成合成');
  });

  // An undefined header falls back to the default of `mount`, and an undefined status to 200. The
  // first row therefore fails for its empty header alone, and the second for its status alone.
  it.each([
    ['without authorization', {}, undefined, '请先登录后再使用AI解析'],
    ['on a bad status', undefined, 500, 'AI解析暂时不可用，请稍后再试'],
  ])('shows a notice %s instead of loading forever', async (_name, header, status, notice) => {
    const fetcher = vi.fn(async () => new Response('{}', { status: status ?? 200 }));
    vi.stubGlobal('fetch', fetcher);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, text } = mount({ header });
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(text()).toContain(notice);
    expect(text()).not.toContain('正在加载');
    // Without authorization the notice must appear before any request is sent.
    if (!status) expect(fetcher).not.toHaveBeenCalled();
  });

  it('stops the host speech when closed while speaking', async () => {
    const stream = streamingResponse();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => stream.response),
    );
    const { fixture, data, close } = mount();
    fixture.detectChanges();
    stream.push(line(206, 'One sentence. Another'));
    await settle();
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[aria-label="speak"]') as HTMLButtonElement).click();
    // The answer is still open and "Another" has no end mark yet, so only the finished first
    // sentence goes to the host.
    expect(data.speak).toHaveBeenCalledWith('cn', '', 1, 'One sentence.', expect.any(Function));
    // Speech may have been stopped already on the way here, so the test counts from this point and
    // expects closing to add exactly one stop.
    const stops = data.stopSpeaking.mock.calls.length;
    (fixture.nativeElement.querySelector('[aria-label="close"]') as HTMLButtonElement).click();
    expect(data.stopSpeaking.mock.calls.length).toBe(stops + 1);
    expect(close).toHaveBeenCalled();
    stream.end();
  });
});
