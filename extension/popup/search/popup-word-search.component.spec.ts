/*
 * Drives the search box through real DOM events against a fake bridge whose answers the test
 * releases by hand. Timers are faked, so a test types, lets the debounce pass with settle, answers
 * the query and then reads the drawn cells. Words sent to the host are collected in order, with an
 * empty string for a cleared box. The fixture is attached to the document because the component
 * looks at the focused element and sets the height of the document root.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideExtensionI18n } from '@extension/core/services/i18n-angular';
import { I18nService, type TranslationTable } from '@extension/core/services/i18n-service';
import { BridgeWorkerService } from '@extension/worker/bridge/bridge-worker-service';
import type { WordSuggestionItem } from '@extension/worker/protocol/worker-records';
import { of, Subject, type Observable } from 'rxjs';
import popup from '../../i18n/en/popup.json';
import { PopupWordSearchComponent, searchDebounceMs } from './popup-word-search.component';

/** The prefix service: each query waits for the test's answer, except those the real bridge answers itself. */
class FakeBridge {
  /**
   * Records just the words that reach the service; longer ones answered on the spot are not added.
   */
  readonly queries: string[] = [];
  readonly pending = new Map<string, Subject<WordSuggestionItem[]>>();
  /**
   * The name has to equal the one the component looks for, or the placeholder would show no
   * shortcut.
   */
  commands = [{ name: '_execute_action', shortcut: 'Alt+Q' }];
  getCommandsInfo = () => of(this.commands);
  miniPrefix = (word: string): Observable<WordSuggestionItem[]> => {
    // A word of more than 10 characters is answered at once with itself, so 10 characters still go
    // out and 11 do not.
    if (word.length > 10) return of([{ value: word }]);
    this.queries.push(word);
    const answer = new Subject<WordSuggestionItem[]>();
    this.pending.set(word, answer);
    return answer;
  };
  /**
   * Completing matters as much as the value: the component takes its loading placeholder away when
   * the answer ends. Answering a word that was not asked for throws.
   */
  answer(word: string, list: WordSuggestionItem[]) {
    const subject = this.pending.get(word)!;
    subject.next(list);
    subject.complete();
  }
}

let bridge: FakeBridge;

async function render() {
  TestBed.configureTestingModule({
    providers: [
      provideExtensionI18n({ lang: 'en', service: new I18nService(() => Promise.resolve(popup as TranslationTable)) }),
      { provide: BridgeWorkerService, useValue: bridge },
    ],
  });
  // Lets the application initializers finish before the component is created.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(PopupWordSearchComponent);
  const chosen: string[] = [];
  // Subscribed before the first draw, so no choice or clearing is missed.
  fixture.componentInstance.selectedWordChange.subscribe((word) => chosen.push(word));
  // An element outside the document cannot take the focus, and the Escape and focus tests depend
  // on it.
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  fixture.detectChanges();
  await fixture.whenStable();
  // The view is OnPush, so it is marked by hand to make the second pass draw it again.
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('.search-input') as HTMLInputElement;
  const type = (text: string) => {
    // Setting the value from a script fires no input event, so one is sent by hand.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const cells = () =>
    [...element.querySelectorAll('.search-cell')].map((cell) => ({
      word: cell.querySelector('.cell-word')?.textContent?.trim(),
      explain: cell.querySelector('.cell-explain')?.textContent?.trim(),
      selected: cell.classList.contains('selected'),
    }));
  // Sent to the window, where the component listens. It must be cancelable, otherwise
  // defaultPrevented would stay false whatever the handler did.
  const key = (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true, bubbles: true });
    window.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  // Passes the whole debounce time and redraws. After an answer it serves for the redraw, since
  // the answer itself arrives synchronously.
  const settle = () => {
    vi.advanceTimersByTime(searchDebounceMs);
    fixture.detectChanges();
  };
  return { fixture, view: fixture.componentInstance, element, input, type, cells, key, settle, chosen };
}

beforeEach(() => {
  // Must come before rendering, so that both the focus timer and the debounce run on the fake
  // clock.
  vi.useFakeTimers();
  bridge = new FakeBridge();
});

afterEach(() => {
  vi.useRealTimers();
  // The fixture was appended by hand and the component writes a height on the document root; both
  // would carry over into the next test.
  document.body.replaceChildren();
  document.documentElement.style.height = '';
});

describe('PopupWordSearchComponent', () => {
  // The title text and the shortcut are joined by one blank.
  it("shows the popup command's shortcut in the placeholder", async () => {
    const { input } = await render();
    expect(input.placeholder).toBe('Look up a word Alt+Q');
  });

  // Keys at 0, 200 and 400 ms each restart the 500 ms pause, so a single query leaves at 900 ms.
  // The service does not offer "hel", which is therefore put first, and entries without a label
  // show the fallback text.
  it('sends one query for letters typed within the pause, showing the placeholder until it is answered', async () => {
    const { type, settle, element, cells } = await render();
    type('h');
    vi.advanceTimersByTime(200);
    type('he');
    vi.advanceTimersByTime(200);
    type('hel');
    expect(element.querySelector('.loading')).not.toBeNull();
    settle();
    expect(bridge.queries).toEqual(['hel']);
    bridge.answer('hel', [{ value: 'hello', label: 'a greeting' }, { value: 'help' }]);
    settle();
    expect(element.querySelector('.loading')).toBeNull();
    expect(cells().map((cell) => [cell.word, cell.explain])).toEqual([
      ['hel', 'Search online'],
      ['hello', 'a greeting'],
      ['help', 'Search online'],
    ]);
  });

  // Both sides are trimmed before comparing, so " cat " counts as the typed word. It keeps its
  // second place and no extra entry is added.
  it('leaves an answer that already holds the typed word, blanks around it or not, as it is', async () => {
    const { type, settle, cells } = await render();
    type('cat');
    settle();
    bridge.answer('cat', [{ value: 'catalog' }, { value: ' cat ' }]);
    settle();
    expect(cells().map((cell) => cell.word)).toEqual(['catalog', 'cat']);
  });

  it.each([
    ['a query of 13 characters is not sent', 'extraordinary', []],
    ['a query of exactly 10 characters is sent', 'abcdefghij', ['abcdefghij']],
  ])('%s', async (_case, word, sent) => {
    const { type, settle, cells } = await render();
    type(word);
    settle();
    expect(bridge.queries).toEqual(sent);
    // The word comes back as its own sole entry and is not doubled by the typed word.
    if (!sent.length) expect(cells()).toEqual([{ word, explain: 'Search online', selected: false }]);
  });

  it('asks for nothing and opens nothing for a box of blanks, and looks a word up without the blanks around it', async () => {
    const { type, settle, cells, key, input, chosen, element } = await render();
    type('   ');
    settle();
    expect(bridge.queries).toEqual([]);
    expect(element.querySelector('.search-list')).toBeNull();
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Blanks run the clearing path, which emits an empty string, so empty values are filtered out
    // before comparing.
    expect(chosen.filter(Boolean)).toEqual([]);
    type('  cat ');
    settle();
    expect(bridge.queries).toEqual(['cat']);
    bridge.answer('cat', [{ value: 'catalog' }]);
    settle();
    expect(cells().map((cell) => cell.word)).toEqual(['cat', 'catalog']);
    // From no highlight, index -1, one step down lands on 0, the typed word.
    key('ArrowDown');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(chosen.filter(Boolean)).toEqual(['cat']);
  });

  // The second query starts while the first is unanswered, which unsubscribes from the first; its
  // late answer reaches nobody.
  it('answers only the latest query, dropping an earlier one still pending', async () => {
    const { type, settle, cells } = await render();
    type('do');
    settle();
    type('dog');
    settle();
    bridge.answer('do', [{ value: 'door' }]);
    bridge.answer('dog', [{ value: 'dogma' }]);
    settle();
    expect(cells().map((cell) => cell.word)).toEqual(['dog', 'dogma']);
  });

  // With three cells, up from -1 gives -2 and wraps to 2; down from 2 gives 3 and wraps to 0.
  it('wraps the arrows around the list: up from no highlight reaches the last cell, down from the last the first', async () => {
    const { type, settle, cells, key, input } = await render();
    input.focus();
    type('ab');
    settle();
    bridge.answer('ab', [{ value: 'ab' }, { value: 'abc' }, { value: 'abd' }]);
    settle();
    key('ArrowUp');
    expect(cells().map((cell) => cell.selected)).toEqual([false, false, true]);
    const down = key('ArrowDown');
    expect(cells().map((cell) => cell.selected)).toEqual([true, false, false]);
    // The caret stays where it is.
    expect(down.defaultPrevented).toBe(true);
  });

  it('opens the first cell on Enter before any arrow, grows the popup, and Escape in the box clears it all', async () => {
    const { type, settle, input, view, chosen, element, fixture } = await render();
    // Passes the measuring delay, after which the box has the focus. The height is set by hand
    // afterwards, because the measurement would overwrite it.
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(input);
    view.originPopupHeight = 300;
    type('sun');
    settle();
    bridge.answer('sun', [{ value: 'sun' }, { value: 'sunny' }]);
    settle();
    // Enter is handled on keyup, while Escape and the arrows are handled on keydown.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    expect(chosen).toEqual(['sun']);
    expect(element.querySelector('.search-list')).toBeNull();
    // The height is the top part, 128, plus the card's default 300. Clearing goes back to the 300
    // set above as the popup's own height.
    expect(document.documentElement.style.height).toBe('428px');
    expect(document.activeElement).toBe(input);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    window.dispatchEvent(escape);
    fixture.detectChanges();
    expect(escape.defaultPrevented).toBe(true);
    expect(chosen).toEqual(['sun', '']);
    expect(input.value).toBe('');
    expect(document.documentElement.style.height).toBe('300px');
  });

  // The debounce has not passed, so there is no list to choose from; just the four letters get
  // selected.
  it('does nothing more than select the text on Enter while the placeholder shows', async () => {
    const { type, input, chosen, element } = await render();
    type('moon');
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(chosen).toEqual([]);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    expect(element.querySelector('.loading')).not.toBeNull();
  });

  it('chooses a clicked cell; with the focus gone from the box Escape does nothing', async () => {
    const { type, settle, element, chosen, input, key, fixture } = await render();
    type('star');
    settle();
    bridge.answer('star', [{ value: 'star' }, { value: 'start' }]);
    settle();
    (element.querySelectorAll('.search-cell')[1] as HTMLElement).click();
    // Escape counts only while an input has the focus, so after the blur the event passes
    // untouched and the chosen word stays.
    input.blur();
    fixture.detectChanges();
    expect(chosen).toEqual(['start']);
    expect(input.value).toBe('start');
    expect(key('Escape').defaultPrevented).toBe(false);
    expect(chosen).toEqual(['start']);
  });

  // An emptied box takes the same path as the clear button: the host is sent an empty string and
  // the list is dropped.
  it('clears the card when the text is deleted by hand', async () => {
    const { type, settle, view, chosen } = await render();
    type('rain');
    settle();
    bridge.answer('rain', [{ value: 'rain' }]);
    settle();
    view.searchInputEnterAction();
    type('');
    expect(chosen).toEqual(['rain', '']);
    expect(view.searchWordList).toBeUndefined();
  });

  it('reopens the last list when the box gets the focus again', async () => {
    const { type, settle, view, input, element, fixture } = await render();
    type('sky');
    settle();
    bridge.answer('sky', [{ value: 'sky' }]);
    settle();
    view.searchInputEnterAction();
    fixture.detectChanges();
    expect(element.querySelector('.search-list')).toBeNull();
    // Focusing a box that already has the focus fires no event, so it is blurred first. The kept
    // list then reopens without a new query.
    input.blur();
    input.focus();
    fixture.detectChanges();
    expect(element.querySelectorAll('.search-cell').length).toBe(1);
  });
});
