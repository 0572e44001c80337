/*
 * Tests one translate item against stubbed services, from its request to what stands in its
 * element. Each test mounts the component with a source text and a function that plays the
 * translation service, then reads the item's fields, its DOM or the calls the stubs recorded. An
 * observable made with `of` answers during the first change detection, so the result is there when
 * mount returns. A Subject keeps the request open until the test answers and completes it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { ReaderTranslateResponse } from '@reader/types/host-records';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { SpeechService } from '@reader/view/speech/speech-service';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { TranslateService } from '@reader/translate/translate-service';
import { TranslateItemComponent } from '@reader/translate/translate-item.component';
import { AiParagraphExplainComponent } from '@reader/translate/ai-explain/ai-paragraph-explain.component';

const answer = (translation: string, state = 1, error = ''): ReaderTranslateResponse => ({ word: '', translation, state, error });

/**
 * Sets the inputs before the first detectChanges, because ngOnInit runs there and requests the
 * translation of whatever sourceText holds at that moment.
 */
function mount(
  sourceText: string,
  translate: (text: string) => Observable<ReaderTranslateResponse>,
  placeholders = new Map<number, Node>(),
) {
  // The component holds this same object, so a test can change useWebAiFeature after mounting and
  // the next click sees the new value.
  const state = {
    useWebAiFeature: true,
    redrawOverlayerSubject: new Subject<void>(),
    component: { ignoreSingleClickEventTemporarily: vi.fn() },
  };
  const modal = { showModal: vi.fn() };
  const speech = { refreshSpeechListAfterPlayTranslationSettingDidChange: vi.fn() };
  const translateService = { translate: vi.fn(translate) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: translateService },
      { provide: ReaderPreferenceService, useValue: { settingModel: {}, preferenceDidLoad: new Subject() } },
      { provide: ReaderStateService, useValue: state },
      { provide: ReaderModalService, useValue: modal },
      { provide: SpeechService, useValue: speech },
      ReaderLibService,
    ],
  });
  const fixture = TestBed.createComponent(TranslateItemComponent);
  const item = fixture.componentInstance;
  item.sourceText = sourceText;
  item.nodePlaceholderIndexMap = placeholders;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, item, element, state, modal, speech, translateService, lib: TestBed.inject(ReaderLibService) };
}

const sixWords = 'one two three four five six';

describe('TranslateItemComponent', () => {
  it('makes no request for an empty text and is at once not loading', () => {
    const { item, translateService, element } = mount('', () => of(answer('x')));
    expect(translateService.translate).not.toHaveBeenCalled();
    expect([item.isLoading, item.translationHtml, element.querySelector('.translated-result')]).toEqual([false, undefined, null]);
  });

  it('shows the translation with the source spaces and tells read-aloud', () => {
    // The service answers without outer spaces. The source begins and ends with one, so '你好'
    // becomes ' 你好 '.
    const { item, element, speech } = mount(' Hello there ', () => of(answer('你好')));
    expect(item.translationHtml).toBe(' 你好 ');
    expect(element.querySelector('acronym.translated-result')?.innerHTML).toBe(' 你好 ');
    expect(speech.refreshSpeechListAfterPlayTranslationSettingDidChange).toHaveBeenCalled();
  });

  it('tells read-aloud of a translation arriving later once the page shows it', () => {
    const later = new Subject<ReaderTranslateResponse>();
    const { element, speech } = mount('Hello', () => later);
    const shown: (string | undefined)[] = [];
    // The stub reads the page at the moment it is called, which proves the order: the translation
    // must be rendered before read-aloud is told, not merely by the end of the test.
    speech.refreshSpeechListAfterPlayTranslationSettingDidChange.mockImplementation(() =>
      shown.push(element.querySelector('.translated-result')?.textContent),
    );
    later.next(answer('你好'));
    // Completion, not the value, ends loading and triggers the call to read-aloud.
    later.complete();
    expect(shown).toEqual(['你好']);
  });

  it('shows nothing for a translation equal to the source', () => {
    // Six words would be enough for the AI explanation, but the template also requires a
    // translation to show, so the icon stays away too.
    const { item, element } = mount(sixWords, () => of(answer(sixWords)));
    expect([item.translationHtml, item.errorMsg, element.querySelector('tarsel-ai-explain-svg')]).toEqual([undefined, undefined, null]);
  });

  // The limit is more than five: five words give no icon and six do. The three Chinese characters
  // must also count as more than five, so the count is not one per space-separated word.
  it.each([
    ['one two three four five', false],
    [sixWords, true],
    ['汉字词', true],
  ])('offers the AI explanation under %j: %s', (text, offered) => {
    const { fixture, element } = mount(text, () => of(answer('译文')));
    fixture.detectChanges();
    expect(!!element.querySelector('tarsel-ai-explain-svg')).toBe(offered);
  });

  it('restores a link as a copy holding the translated word and an image as a sized copy', () => {
    const page = document.createElement('p');
    page.innerHTML = 'Click <a href="#x" class="link">here</a> to see <img src="data:," alt="pic"> now';
    document.body.append(page);
    const placeholders = new Map<number, Node>([
      [0, page.querySelector('a')!],
      [1, page.querySelector('img')!],
    ]);
    // Fixes the measured size for both nodes, so the expected style does not depend on a layout.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ height: '40px', width: '60px' } as CSSStyleDeclaration);
    // The answer also holds an `<i>` tag that is no placeholder. It must come out escaped as text,
    // while b0 and b1 become copies of the link and the image.
    const { item } = mount(
      'Click <b0>here</b0> to see <b1></b1> now',
      () => of(answer('点击<b0>这里</b0>查看 <b1></b1> <i>现在</i>')),
      placeholders,
    );
    expect(item.translationHtml).toBe(
      '点击<a href="#x" class="link" style="height: 40px; width: 60px;">这里</a>查看 <img src="data:," alt="pic" style="height: 40px; width: 60px;"> &lt;i&gt;现在&lt;/i&gt;',
    );
    vi.restoreAllMocks();
    page.remove();
  });

  it('shows the rest when a kept node lost its placeholder', () => {
    const image = document.createElement('img');
    // The map has a node for index 0, but the answer has no b0. The image is left out and the text
    // is still shown.
    const { item } = mount('See <b0></b0> here', () => of(answer('看这里')), new Map([[0, image]]));
    expect(item.translationHtml).toBe('看这里');
  });

  it('shows the message of a failed translation under the paragraph', () => {
    // The observable fails instead of answering, so the component builds a response with state 2
    // itself, with the request text as its word and the error's message as its text.
    const { fixture, element, item } = mount(sixWords, () => throwError(() => new Error('Translation response missing for index: 3')));
    fixture.detectChanges();
    expect(item.response).toEqual({ word: sixWords, translation: '', state: 2, error: 'Translation response missing for index: 3' });
    expect(element.querySelector('acronym.error')?.textContent).toBe('Translation response missing for index: 3');
  });

  it('keeps loading through a forced refresh until the new answer arrives, ignoring the cancelled one', () => {
    // Collects one open answer per request: index 0 comes from mounting, index 1 from the forced
    // refresh.
    const answers: Subject<ReaderTranslateResponse>[] = [];
    const { item, lib, fixture, element } = mount(sixWords, () => {
      const next = new Subject<ReaderTranslateResponse>();
      answers.push(next);
      return next;
    });
    expect(item.isLoading).toBe(true);
    lib.forceRefreshTranslateEventEmitter.next();
    expect(answers.length).toBe(2);
    // The refresh has unsubscribed from this first answer, so it changes neither the text nor the
    // loading state.
    answers[0].next(answer('old'));
    expect(item.isLoading).toBe(true);
    fixture.detectChanges();
    expect(element.querySelector('tarsel-translate-loading')).not.toBeNull();
    answers[1].next(answer('new'));
    // A value alone leaves isLoading true, so the second request must complete as well.
    answers[1].complete();
    expect([item.isLoading, item.translationHtml]).toEqual([false, 'new']);
  });

  it('opens the explanation without letting the click reach the page', async () => {
    const { fixture, element, modal, state } = mount(sixWords, () => of(answer('六个词的译文')));
    fixture.detectChanges();
    const pageClick = vi.fn();
    element.addEventListener('click', pageClick);
    // The click handler sits on the acronym around the icon. The listener on the host element
    // would hear the click if it bubbled.
    (element.querySelector('tarsel-ai-explain-svg')!.parentElement as HTMLElement).click();
    // The explanation component is imported on demand, so showModal is called only after the click
    // handler has returned.
    await vi.dynamicImportSettled();
    expect(modal.showModal).toHaveBeenCalledWith({
      componentType: AiParagraphExplainComponent,
      data: { sourceText: sixWords, translatedText: '六个词的译文', targetLang: expect.any(String) },
    });
    expect(state.component.ignoreSingleClickEventTemporarily).toHaveBeenCalled();
    expect(pageClick).not.toHaveBeenCalled();
  });

  it('hands the explanation to the host when web AI features are off', () => {
    const { fixture, element, state, lib, modal } = mount(sixWords, () => of(answer('译文')));
    state.useWebAiFeature = false;
    const asked: string[] = [];
    lib.showAiExplainEventEmitter.subscribe((text) => asked.push(text));
    fixture.detectChanges();
    // With the feature off, the source text goes out through the library service's event at once,
    // with no import to wait for.
    (element.querySelector('tarsel-ai-explain-svg')!.parentElement as HTMLElement).click();
    expect([asked, modal.showModal.mock.calls.length]).toEqual([[sixWords], 0]);
  });
});
