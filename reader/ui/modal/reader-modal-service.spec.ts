/*
 * Runs the modal service in a real document and checks what the user would see there, from the
 * frame and its content to page scrolling. The tests build the service over a fake UI state, open
 * a modal, wait for Angular to settle and then query the page by selector. Closing is synchronous,
 * so its effects are checked without another wait. The second group drives the note editor through
 * the service and records what its answer stream emits and whether it completes. Timers, spies and
 * the fake host object are undone after each test, because they live outside the TestBed.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomizeItemType } from '@reader/types/customize-item';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { CustomizeItem } from '@reader/bridge/user-data/customize-item';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { ReaderModalService } from '@reader/ui/modal/reader-modal-service';
import { FakeUiState } from '@reader/ui/testing/fake-ui-state';

@Component({
  selector: 'tarsel-test-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="content">{{ json }}</p>
    <button class="close" (click)="close()">close</button>`,
})
class ContentComponent {
  /**
   * Prints the injected data as JSON, so a test can read from the page exactly what the frame
   * provided.
   */
  readonly json = JSON.stringify(inject(MODAL_DATA));
  readonly close = inject(CLOSE_MODAL);
}

const androidAgent = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

function setup() {
  const state = new FakeUiState();
  TestBed.configureTestingModule({ providers: [ReaderModalService, { provide: READER_UI_STATE, useValue: state }] });
  return { state, service: TestBed.inject(ReaderModalService) };
}

const frames = () => document.querySelectorAll('tarsel-modal-wrapper');
/**
 * Looked up anew on each call, because a modal that replaces another brings its own elements. The
 * non-null assertion holds only while a modal is open.
 */
const backdrop = () => document.querySelector<HTMLElement>('.modal-backdrop')!;
const card = () => document.querySelector<HTMLElement>('.modal-card')!;

/**
 * Opening a modal only schedules rendering; the content and the bound attributes are in the page
 * once the application is stable.
 */
async function settle() {
  await TestBed.inject(ApplicationRef).whenStable();
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A plain property on window, which restoring mocks does not remove. Left in place, it would
  // receive bridge calls from later tests.
  delete (window as { handlerInterface?: unknown }).handlerInterface;
});

describe('modal service', () => {
  it('shows one modal at a time with its data, blocking page scrolling, and clears the look-up window on every close', async () => {
    const { state, service } = setup();
    // Hiding with nothing open still sends the clear event, hence one call before any modal
    // exists.
    service.hideModal();
    expect(state.clearCaptureWindowCalls).toHaveLength(1);
    expect(frames()).toHaveLength(0);

    service.showModal({ componentType: ContentComponent, data: { a: 1 } });
    // Showing a modal hides first, whether or not one is open, so the two calls raise the count
    // from 1 to 3. The close button below makes it 4.
    service.showModal({ componentType: ContentComponent });
    await settle();
    expect(frames()).toHaveLength(1);
    // The second modal came without data and the frame gives it an empty record. Content left over
    // from the first would read {"a":1}.
    expect(document.querySelector('.content')!.textContent).toBe('{}');
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.querySelector('.modal-overlay-panel')).not.toBeNull();
    expect(state.clearCaptureWindowCalls).toHaveLength(3);

    // Goes the whole way round: the injected close function makes the frame emit closeModal, and
    // the service answers by disposing the pane.
    document.querySelector<HTMLElement>('.close')!.click();
    expect(frames()).toHaveLength(0);
    expect(document.body.style.overflow).toBe('');
    expect(state.clearCaptureWindowCalls).toHaveLength(4);
  });

  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('with disableBackdropClose %s a click on the dimmed area closes it: %s', async (disableBackdropClose, closes) => {
    const { service } = setup();
    service.showModal({ componentType: ContentComponent, disableBackdropClose });
    await settle();
    // A click on the card must not count as one on the dimmed area around it, whatever the
    // setting, so the modal is still there before the backdrop is clicked.
    card().click();
    expect(frames()).toHaveLength(1);
    backdrop().click();
    expect(frames()).toHaveLength(closes ? 0 : 1);
    service.hideModal();
  });

  it('follows the colour style and the layout while open', async () => {
    const { state, service } = setup();
    service.showModal({ componentType: ContentComponent });
    await settle();
    expect(backdrop().dataset['theme']).toBe('light');
    expect(card().dataset['layout']).toBe('pad');
    // The frame listens for the theme event, not for layout changes, so the flag is switched
    // together with the theme and one redraw picks up both.
    state.isPadInterface = false;
    state.setTheme('orvelnight');
    await settle();
    expect(backdrop().dataset['theme']).toBe('orvelnight');
    expect(card().dataset['layout']).toBe('phone');
    service.hideModal();
  });
});

describe('note editor', () => {
  function annotation(text: string, note: string): CustomizeItem {
    return Object.assign(new CustomizeItem('u1', 'b1', CustomizeItemType.annotation, 'c1'), { text, anno_note: note, anno_color: 'red' });
  }

  // Subscribes before the editor is rendered and gathers the answers as they come. The completion
  // flag is returned as a function because a plain boolean would be copied at its value of that
  // moment, false.
  async function open(anno: CustomizeItem) {
    const { state, service } = setup();
    const answers: string[] = [];
    let completed = false;
    service.showAnnoEditModal(anno).subscribe({ next: (t) => answers.push(t), complete: () => (completed = true) });
    await settle();
    return { state, service, answers, done: () => completed };
  }

  const field = () => document.querySelector<HTMLTextAreaElement>('.note-field')!;
  const button = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.note-bar button')].find((b) => b.textContent === label)!;

  it('puts the caret after the note 100 ms after opening, with the quote in its colour', async () => {
    // Must come before opening, since the editor starts its focus timer as its view is created.
    // Only the two timeout functions are faked; promises stay real, so the wait inside open can
    // still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(annotation('the highlighted words', 'abc'));
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(field());
    // The note "abc" has length 3, so an empty selection from 3 to 3 is a caret behind the last
    // letter.
    expect([field().selectionStart, field().selectionEnd]).toEqual([3, 3]);
    expect(document.querySelector('.note-quote-text')!.textContent).toBe('the highlighted words');
    expect(document.querySelector<HTMLElement>('.note-quote-bar')!.style.backgroundColor).toBe('red');
    expect(field().placeholder).toBe('输入笔记...');
  });

  it('saves the typed text, the empty text included, and closes', async () => {
    const { answers, done } = await open(annotation('', 'old'));
    expect(document.querySelector('.note-quote')).toBeNull();
    field().value = '';
    // Assigning value from script fires no event, so the input event is sent by hand for ngModel
    // to take over the new text.
    field().dispatchEvent(new Event('input'));
    button('保存').click();
    // An empty string is an answer of its own, distinct from cancelling, which emits nothing.
    expect(answers).toEqual(['']);
    expect(done()).toBe(true);
    expect(frames()).toHaveLength(0);
  });

  it('answers nothing on cancel, and the dimmed area does not close it', async () => {
    const { answers, done } = await open(annotation('t', ''));
    // The service opens the editor with disableBackdropClose set to true, so a stray click cannot
    // discard a half-written note.
    backdrop().click();
    expect(frames()).toHaveLength(1);
    button('取消').click();
    expect(answers).toEqual([]);
    expect(done()).toBe(true);
    expect(frames()).toHaveLength(0);
  });

  it('completes empty when another modal replaces it, and hands Android’s text menu back and forth', async () => {
    // The editor checks the user agent when it initialises, so the Android string has to be in
    // place before it opens.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(androidAgent);
    const calls: string[] = [];
    (window as { handlerInterface?: unknown }).handlerInterface = { restoreNativeContextMenu: (json: string) => calls.push(json) };
    const { service, answers, done } = await open(annotation('t', 'n'));
    expect(calls).toEqual(['{"restore":true,"function":"restoreNativeContextMenu:"}']);
    // Replacing the editor destroys it, which sends the restore:false message, and then completes
    // its stream without a value. The replacing content makes no bridge call, so the list ends at
    // two.
    service.showModal({ componentType: ContentComponent });
    await settle();
    expect(calls).toEqual([
      '{"restore":true,"function":"restoreNativeContextMenu:"}',
      '{"restore":false,"function":"restoreNativeContextMenu:"}',
    ]);
    expect(answers).toEqual([]);
    expect(done()).toBe(true);
    service.hideModal();
  });
});
