/*
 * Runs the word hint component on a jsdom page with fake worker, speech and storage, and checks
 * which lines are asked, which words become marks, and what hiding, starring or mastering a word
 * changes. setUp builds the page and returns pass, which walks the page and waits for the deferred
 * re-render; tests add content between passes to see what is asked anew. markedPage builds on
 * setUp with one marked word and a capture stub, for the actions of a mark. Further groups cover
 * fixed-size marks, the first rendering of a mark and the desktop client.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AudioService } from '@extension/core/audio/audio-service';
import { InAppBrowserBridge } from '@extension/core/bridges/in-app-browser-bridge';
import { SettingModel } from '@extension/core/models/setting-model';
import { I18nService } from '@extension/core/services/i18n-service';
import { provideExtensionState } from '@extension/core/state/state-angular';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { StorageService } from '@extension/core/storage/storage-service';
import { PageDomService } from '@extension/page-translation/page-dom-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import { WordHintItem, type UserMemoryEntry } from '@extension/worker/protocol/worker-records';
import type { CaptureWordComponent } from '../word/capture-word.component';
import type { KeywordContentComponent } from './keyword-content.component';
import { WordHintRenderComponent } from './word-hint-render.component';

function hint(word: string, exp = `n. ${word}`, tags: string[] = ['cet6']): WordHintItem {
  return Object.assign(new WordHintItem(), { word, exp, tags });
}

/** Answers every text with the known hints that occur in it, in the order of `words`. */
class WorkerStandIn {
  asked: string[] = [];
  words: WordHintItem[] = [];
  starAnswer: Observable<number> = of(1);
  memoryAnswer: Observable<boolean> = of(true);
  stars: unknown[] = [];
  memory: UserMemoryEntry[][] = [];
  /**
   * The answer comes synchronously, so marks are placed during the walk itself. The match is a
   * plain substring test: 'cats' also brings the hint for 'cat', and it is the component that must
   * refuse it.
   */
  fetchWordHintList = (text: string) => {
    this.asked.push(text);
    return of(this.words.filter((item) => text.includes(item.word)));
  };
  /**
   * The comma expression records the call first and then returns the current answer, so a request
   * is on record even when its answer is an error.
   */
  setStarRating = (model: unknown) => (this.stars.push(model), this.starAnswer);
  setWordUserMemory = (params: UserMemoryEntry[]) => (this.memory.push(params), this.memoryAnswer);
}

/**
 * Real timers are used throughout; 120 ms is enough to outlast the component's 100 ms refresh
 * delay.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

async function setUp(
  html: string,
  words: WordHintItem[],
  settings: Partial<SettingModel> = {},
  platform = 'chrome',
  extraProviders: Provider[] = [],
) {
  useFakeExtensionStorage(platform);
  const worker = new WorkerStandIn();
  worker.words = words;
  const spoken: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...extraProviders,
      ...provideExtensionState(),
      { provide: BridgeWorkerService, useValue: worker },
      { provide: I18nService, useValue: new I18nService(async () => ({})) },
      { provide: AudioService, useValue: { speakWordWithLangId: async (word: string) => void spoken.push(word) } },
    ],
  });
  // Settings go through the storage because each pass reads them from there; a test can therefore
  // change them between two passes.
  await TestBed.inject(StorageService).setSettingValueAsync(Object.assign(new SettingModel(), settings));
  // jsdom lays nothing out; what counts as visible is the test's choice.
  const hidden = new Set<string>();
  // An element counts as hidden only while its id is in the set, which a test may fill after setUp
  // but before the pass. The component asks this about the parent element of a line.
  vi.spyOn(TestBed.inject(PageDomService), 'isElementVisible').mockImplementation((node) => !hidden.has((node as Element)?.id));
  document.body.innerHTML = html;
  const fixture = TestBed.createComponent(WordHintRenderComponent);
  fixture.componentRef.setInput('rootElement', document.body);
  fixture.detectChanges();
  const render = fixture.componentInstance;
  // highlightAllKeywords ends with the walk, while new marks are re-rendered by a timer 100 ms
  // after the last one; the extra wait lets that timer run before anything is compared.
  const pass = async () => {
    await render.highlightAllKeywords();
    await settle(120);
  };
  return { fixture, render, worker, spoken, pass, hidden };
}

/**
 * Gives the marks in document order, not in the order they were made. It does not reach into
 * shadow roots, so the shadow test queries its root directly.
 */
const marked = (selector = 'body') =>
  [...document.querySelectorAll(`${selector} app-keyword-content`)].map((mark) => mark.textContent!.trim());
const text = (selector: string) => document.querySelector(selector)!.textContent;

describe('WordHintRenderComponent', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // A pass may write an inline position onto the root element, which resetting the body would
    // not remove.
    document.documentElement.removeAttribute('style');
  });

  it('marks whole lower-case occurrences only and keeps the text of the line', async () => {
    // Two of the four candidates count: 'Cat' differs in case and 'cats' runs on into a letter,
    // while the hyphen in 'cat-flap' is a boundary.
    const { pass } = await setUp('<p id="p">The cat sat on the cat-flap; Cat and cats</p>', [hint('cat')]);
    await pass();
    expect(marked()).toEqual(['cat', 'cat']);
    const host = document.querySelector('app-keyword-content')!;
    expect(host.className).toBe('quenda-keyword-span-en');
    expect(host.getAttribute('data-quenda-origin-keyword-en')).toBe('cat');
    expect(host.getAttribute('style')).toContain('display:contents');
    expect(text('#p')).toBe('The cat sat on the cat-flap; Cat and cats');
  });

  it('gives a word three marks at most on the page, also after hiding and showing the hints', async () => {
    const { render, worker, pass } = await setUp(
      '<p id="a">cat and cat and cat and cat</p><p id="b">one more cat</p><p id="c" hidden-later>a cat late</p>',
      [hint('cat')],
    );
    // Removed before the first pass, so its text must not show up among the asked lines.
    document.getElementById('c')!.remove();
    await pass();
    expect(marked('#a')).toEqual(['cat', 'cat', 'cat']);
    expect(marked('#b')).toEqual([]);
    // Hiding leaves the per-word counts alone. The first paragraph has used up all three marks, so
    // the new line is still asked but gets none.
    render.clearAllKeywordNodes();
    document.body.insertAdjacentHTML('beforeend', '<p id="d">the cat again</p>');
    await pass();
    expect(marked('#d')).toEqual([]);
    expect(worker.asked).toEqual(['cat and cat and cat and cat', 'one more cat', 'the cat again']);
  });

  it('finds a second hint both after and before the marks of the first', async () => {
    // Hints are answered in the order of this list, so 'cat' is marked before 'dog', and 'dog'
    // must then be found on both sides of an existing mark.
    const { pass } = await setUp('<p id="p">a dog, a cat, a dog</p>', [hint('cat'), hint('dog')]);
    await pass();
    expect(marked()).toEqual(['dog', 'cat', 'dog']);
    expect(text('#p')).toBe('a dog, a cat, a dog');
  });

  it('matches hint words with periods and plus signs literally, and accented words at the edges of a text', async () => {
    // 'C++x' has a boundary between the plus and the x; 'C++ and' has a plus followed by a space,
    // two non-word characters, and gives no mark. The end of the text counts as a non-word
    // character, which lets the last word match.
    const { pass } = await setUp('<p>C++x and C++ and Cx+ and café; an été</p>', [hint('C++'), hint('café'), hint('été')]);
    await pass();
    expect(marked()).toEqual(['C++', 'café', 'été']);
  });

  it('asks each line once: a later pass asks only for new text', async () => {
    const { worker, pass } = await setUp('<p>one cat</p><p>two <b>cats</b> and a cat</p>', [hint('cat')]);
    await pass();
    document.body.insertAdjacentHTML('beforeend', '<p>three cat</p>');
    await pass();
    // The b element splits the second paragraph into three queries, each trimmed. The second pass
    // adds just the new paragraph.
    expect(worker.asked).toEqual(['one cat', 'two', 'cats', 'and a cat', 'three cat']);
  });

  it('never asks for text in ignored elements, translations, the extension views or marks', async () => {
    const { worker, pass } = await setUp(
      `<p data-quenda-translate-ignore-en="1">ignored cat</p>
       <span class="quenda-translate-container-span-en">translated cat</span>
       <app-keyword-tooltip>card cat</app-keyword-tooltip>
       <div class="orvel-tooltip-content-container">tooltip cat</div>
       <script>var cat;</script>
       <p>plain cat</p>`,
      [hint('cat')],
    );
    await pass();
    // By now the page holds a mark for 'cat'; the second pass must not take the mark's own text
    // for a new line.
    await pass();
    expect(worker.asked).toEqual(['plain cat']);
  });

  it('asks the text of an SVG element as one line and marks its words only in earlier text of the parent', async () => {
    const { worker, pass } = await setUp('<p id="p">a cat <svg><text>svg cat</text></svg></p>', [hint('cat')]);
    await pass();
    expect(worker.asked).toContain('svg cat');
    expect(marked('#p')).toEqual(['cat']);
    expect(document.querySelector('svg')!.textContent).toBe('svg cat');
  });

  it('walks open shadow roots and slots once', async () => {
    const { worker, pass } = await setUp('<div id="host"></div>', [hint('cat')]);
    // The shadow tree is attached after setUp, which is early enough because nothing is walked
    // until pass. The second pass shows that lines inside a shadow root are remembered too.
    const shadow = document.getElementById('host')!.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<p>shadow cat</p>';
    await pass();
    await pass();
    expect(worker.asked).toEqual(['shadow cat']);
    expect(shadow.querySelectorAll('app-keyword-content')).toHaveLength(1);
  });

  it.each([
    [false, ['shown cat']],
    [true, ['shown cat', 'hidden cat']],
  ])('asks for lines out of view only with the whole-document setting (%s)', async (translateAllDocument, asked) => {
    const { worker, pass, hidden } = await setUp('<p id="shown">shown cat</p><p id="off">hidden cat</p>', [hint('cat')], {
      translateAllDocument,
    });
    // With translateAllDocument on, the component answers visible without consulting this set, so
    // the hidden line is asked as well.
    hidden.add('off');
    await pass();
    expect(worker.asked).toEqual(asked);
  });

  it('puts a page whose root is relatively positioned back to static', async () => {
    const { pass } = await setUp('<p>cat</p>', []);
    document.documentElement.style.position = 'relative';
    await pass();
    // The pass reads the computed position and overrides it inline as important; the pattern
    // leaves the rest of the attribute open.
    expect(document.documentElement.getAttribute('style')).toMatch(/position: static/);
  });

  it('hides a mark as the word between two spaces and shows it again with the current settings', async () => {
    const { fixture, render, pass } = await setUp('<p id="p">an apple</p>', [hint('apple', 'n. 苹果')]);
    await pass();
    render.clearAllKeywordNodes();
    // A hidden mark renders its word with a space on each side: 'an ' followed by ' apple ' gives
    // the double space and the trailing one.
    expect(text('#p')).toBe('an  apple ');
    expect(document.querySelector('#p .quenda-orvel-chrome-extension-keyword-content-origin-word')).toBeNull();
    // Changed while the mark is hidden: the next pass hands the stored settings to the marks
    // already on the page, so the old mark must come back in the new layout.
    await TestBed.inject(StorageService).setSettingValueAsync(
      Object.assign(new SettingModel(), { wordHintLevelDisplayListV2: ['explainRight'] }),
    );
    await pass();
    fixture.detectChanges();
    expect(text('#p')).toBe('an apple\u00a0(苹果)');
  });

  it('takes every mark of a mastered word off the page and leaves a later line of that word alone', async () => {
    const { render, worker, pass } = await setUp('<p id="a">a cat, a dog</p><p id="b"><i>x</i> the cat</p>', [hint('cat'), hint('dog')]);
    await pass();
    expect(marked()).toEqual(['cat', 'dog', 'cat']);
    render.handleAddWordTempMemory('cat');
    expect(marked()).toEqual(['dog']);
    expect(text('#a')).toBe('a cat, a dog');
    const texts = [...document.querySelector('#a')!.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
    // The mastered word is joined to the text before it, giving 'a cat'. The other two nodes
    // surround the remaining 'dog' mark, and the last is empty because nothing follows that word.
    expect(texts.map((node) => node.textContent)).toEqual(['a cat', ', a ', '']);
    // The line consists of the mastered word alone. The component compares the whole line with its
    // list of mastered words, so this one is dropped before any request.
    document.body.insertAdjacentHTML('beforeend', '<p>cat</p>');
    await pass();
    expect(worker.asked).not.toContain('cat');
    // The pass also drops the marks that are no longer connected to the page, leaving the one for
    // 'dog'.
    expect(render.keywordComponentList).toHaveLength(1);
  });

  it('shows the loading badge while a request is outstanding', async () => {
    const { fixture, worker, render } = await setUp('<p>a cat</p>', [hint('cat')]);
    const pending = new Subject<WordHintItem[]>();
    // The subject stays silent until the test speaks, which keeps the request open. It must be
    // swapped in before the pass, since each line is asked once.
    worker.fetchWordHintList = () => pending;
    // Resolves although the answer is outstanding: the walk subscribes to requests but does not
    // wait for them.
    await render.highlightAllKeywords();
    fixture.detectChanges();
    const badge = () => fixture.nativeElement.querySelector('app-keyword-loading') as HTMLElement | null;
    expect(badge()?.style).toMatchObject({ position: 'fixed', bottom: '50px', right: '50px' });
    pending.next([]);
    // Completion is what ends the loading state; the empty answer alone would leave the badge up
    // until its timeout.
    pending.complete();
    fixture.detectChanges();
    expect(badge()).toBeNull();
  });

  it("leaves the line's text in place when no hint comes or the request fails", async () => {
    const { worker, pass } = await setUp('<p id="p">a cat</p>', []);
    worker.fetchWordHintList = () => throwError(() => new Error('offline'));
    await pass();
    expect(text('#p')).toBe('a cat');
    // The marker is written before the request goes out, so it stays after a failure and the line
    // counts as asked.
    expect(document.querySelector('#p')!.innerHTML).toContain('quenda-did-keyword-comment-start-en');
  });
});

describe('KeywordContentComponent actions', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.getSelection()?.removeAllRanges();
  });

  async function markedPage(settings: Partial<SettingModel> = {}, platform = 'chrome') {
    const setup = await setUp('<p id="p">The resilient garden.</p>', [hint('resilient', 'adj. 有弹性的；能复原的')], settings, platform);
    const capture = {
      // Reads the selection at the moment of the call, so an action must select its word before it
      // asks for the capture model.
      getCaptureSelectionModel: () => {
        const selection = document.getSelection()!;
        return { selection, selectedText: selection.toString() };
      },
      // The blanks at both ends are deliberate input: the actions are expected to send the
      // sentence trimmed, with its markup kept.
      getSelectionTextContext: () => ' The <b>resilient</b> garden. ',
      showCaptureWindowFromSelection: vi.fn(),
    };
    // Must precede the pass, because a mark receives the capture component once, when it is
    // created.
    setup.fixture.componentRef.setInput('captureWordComponent', capture as unknown as CaptureWordComponent);
    await setup.pass();
    const mark = setup.render.keywordComponentList[0].instance as KeywordContentComponent;
    return { ...setup, mark, capture };
  }

  it.each([
    ['a taken rating fills the star', of(1), true],
    ['999 keeps the star as it was', of(999), false],
    ['a failed send keeps the star as it was', throwError(() => new Error('offline')), false],
  ])('%s', async (_label, answer, starred) => {
    const { mark, worker } = await markedPage();
    worker.starAnswer = answer;
    mark.setWordStarred();
    // The same request is expected in all three cases; just the answer decides whether the star
    // changes.
    expect(worker.stars).toEqual([{ word: 'resilient', rating: 1, context_line: 'The <b>resilient</b> garden.' }]);
    expect(mark.wordHint!.isNewWord).toBe(starred);
    expect(document.getSelection()!.toString()).toBe('resilient');
  });

  it('sends rating 0 for a new word and empties the star', async () => {
    const { mark, worker } = await markedPage();
    // The rating sent is the opposite of the present state, so a word that is already new asks for
    // 0.
    mark.wordHint!.isNewWord = true;
    worker.starAnswer = of(0);
    mark.setWordStarred();
    expect(worker.stars).toEqual([expect.objectContaining({ rating: 0 })]);
    expect(mark.wordHint!.isNewWord).toBe(false);
  });

  it('sends the mastered record and takes the word off the page only when the service took it', async () => {
    const { mark, worker } = await markedPage();
    // A refusal comes as the value false, not as an error, and must leave the mark in place.
    worker.memoryAnswer = of(false);
    mark.setWordMastered();
    expect(marked()).toEqual(['resilient']);
    worker.memoryAnswer = of(true);
    mark.setWordMastered();
    expect(marked()).toEqual([]);
    expect(text('#p')).toBe('The resilient garden.');
    // Index 1 is the second call; the refused one is at index 0. The time comes from the clock, so
    // only its ISO form in UTC is checked.
    expect(worker.memory[1]).toEqual([
      {
        lang: 'en',
        word: 'resilient',
        record_type: -9999,
        addtime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        meta: null,
      },
    ]);
  });

  it('opens the capture for the word 100 ms after the detail button', async () => {
    const { mark, capture } = await markedPage();
    mark.checkWordDetail();
    // The word is selected at once while the capture follows later, so both states are checked
    // before the wait.
    expect(document.getSelection()!.toString()).toBe('resilient');
    expect(capture.showCaptureWindowFromSelection).not.toHaveBeenCalled();
    await settle(120);
    expect(capture.showCaptureWindowFromSelection).toHaveBeenCalledWith();
  });

  it('hands a tapped word with its sentence to the host in the in-app browser and leaves no selection', async () => {
    const shown = vi.spyOn(InAppBrowserBridge, 'instantShowExplainContent').mockImplementation(() => undefined);
    const { fixture } = await markedPage({}, 'browser-app');
    document.querySelector<HTMLElement>('#p .quenda-orvel-chrome-extension-keyword-content')!.click();
    // The handover is expected only after the dynamic imports under way have finished.
    await vi.dynamicImportSettled();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ word: 'resilient', context: 'The <b>resilient</b> garden.' }));
    // The selection travels with the call even though the document itself ends up with no range.
    expect(shown.mock.calls[0][0].mousePos?.selection).toBeTruthy();
    expect(document.getSelection()!.rangeCount).toBe(0);
    fixture.destroy();
    // The spy sits on a shared object and would otherwise outlast this test.
    shown.mockRestore();
  });

  it('speaks the word each time the card opens when hover speaking is on', async () => {
    const { mark, spoken } = await markedPage({ wordHintHoverAutoSpeak: true });
    mark.tooltipExplainVisible(true);
    // Closing the card must not speak: two openings and one closing give two spoken words.
    mark.tooltipExplainVisible(false);
    mark.tooltipExplainVisible(true);
    expect(spoken).toEqual(['resilient', 'resilient']);
  });
});

describe('fixed-size marks', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hold the word alone, tinted while shown, with the full explanation in a tooltip on pointer enter', async () => {
    const { fixture, render, pass } = await setUp('<p id="p">an apple</p>', [hint('apple', 'n. 苹果；苹果树')], {
      wordHintLevelList: ['cet6'],
    });
    // Set before the pass, since the kind of mark is chosen when each one is created.
    fixture.componentRef.setInput('useFixedSize', true);
    await pass();
    const host = document.querySelector('#p app-plain-keyword-content')!;
    expect(host.textContent).toBe('apple');
    expect(host.getAttribute('style')).toBe('background-color: rgba(213,232,142, 0.5)');
    host.dispatchEvent(new MouseEvent('mouseenter'));
    // The tooltip keeps its content in a shadow root, so the container's own textContent would not
    // show it.
    expect(document.querySelector('.orvel-tooltip-content-container')?.shadowRoot?.textContent).toContain('n. 苹果；苹果树');
    render.clearAllKeywordNodes();
    // Hiding takes away just the tint; the host element is still the same one.
    expect(host.getAttribute('style')).toBeNull();
  });
});

describe('a new mark', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows its word as soon as it is placed, before the deferred re-render', async () => {
    const { render } = await setUp('<p id="p">a cat here</p>', []);
    // Loads the marks' views. Without this pass the next call would wait for an import, and the
    // check right after it would come too early.
    await render.highlightAllKeywords();
    render.generateKeywordNode(document.getElementById('p')!.lastChild!, [hint('cat')]);
    // Nothing is awaited before this check: placing a mark renders it directly, ahead of the 100
    // ms refresh.
    expect(text('#p')).toBe('a cat here');
  });
});

describe('word hints in the desktop client', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['marks the words the host gives', of({ words: [hint('cat')] }), ['cat']],
    ['leaves the line alone when the host fails', throwError(() => new Error('no host')), []],
  ])('%s', async (_label, answer, expected) => {
    const asked: string[] = [];
    const client = { levelWordFromClient: (text: string) => (asked.push(text), answer) };
    // Both the platform and the provided client are needed to take the host's route. The worker
    // knows 'cat' too, so its empty list of questions proves that it was bypassed.
    const { render, worker, pass } = await setUp('<p>a cat</p>', [hint('cat')], {}, 'client-mac', [
      { provide: BRIDGE_CLIENT_SERVICE, useValue: client },
    ]);
    await pass();
    expect(asked).toEqual(['a cat']);
    expect(worker.asked).toEqual([]);
    expect(marked()).toEqual(expected);
    // The loading state ends on an error as well as on completion, so a failing host does not
    // leave the badge waiting for its timeout.
    expect(render.isWordHintLoading()).toBe(false);
  });
});
