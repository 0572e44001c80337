/*
 * Checks the reader's short notices, toasts and alerts, by what they put into the page and what an
 * alert's stream answers. The tests create both services over a fake UI state, show a notice, wait
 * for rendering and read the elements by class. Removal is expected to be synchronous, so it is
 * checked straight after a click, a hide or a timer step.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';
import { ReaderAlertService } from '@reader/ui/alert/reader-alert-service';
import { FakeUiState } from '@reader/ui/testing/fake-ui-state';

function setup() {
  TestBed.configureTestingModule({
    providers: [ReaderToastService, ReaderAlertService, { provide: READER_UI_STATE, useValue: new FakeUiState() }],
  });
  return { toast: TestBed.inject(ReaderToastService), alert: TestBed.inject(ReaderAlertService) };
}

/**
 * A function rather than a constant, since the TestBed may be asked for a service only after setup
 * has configured it.
 */
const settle = () => TestBed.inject(ApplicationRef).whenStable();
const toasts = () => [...document.querySelectorAll('.toast-box')].map((t) => t.textContent);
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.alert-button')];

afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('replaces a toast at once and keeps the second 3000 ms from its own show', async () => {
    // Faked before the first show, so the toast's own timer is under the test's control from the
    // start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { toast } = setup();
    toast.show('first');
    await settle();
    vi.advanceTimersByTime(1000);
    toast.show('second');
    await settle();
    expect(toasts()).toEqual(['second']);
    // The first toast was shown at 0 and the second at 1000, so this step ends at 3999, past the
    // 3000 at which the first would have expired. A leftover timer would have removed the second
    // by now; one more millisecond reaches its own end at 4000.
    vi.advanceTimersByTime(2999);
    expect(toasts()).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.toast-overlay-panel')).toBeNull();
  });

  // An Error contributes its message, any other value its string form; both follow the prefix
  // after a full stop and a space.
  it.each([
    [new Error('M'), 'P. M'],
    [42, 'P. 42'],
  ])('shows the error %s as %j', async (error, text) => {
    const { toast } = setup();
    toast.showErrorMessage('P', error);
    await settle();
    expect(toasts()).toEqual([text]);
    toast.hide();
    expect(toasts()).toEqual([]);
  });
});

describe('alert', () => {
  it('shows one primary 确定 for a plain message and closes on it', async () => {
    const { alert } = setup();
    alert.showMessage('Saved nothing');
    await settle();
    expect(document.querySelector('.alert-title')).toBeNull();
    expect(document.querySelector('.alert-message')!.classList).toContain('untitled');
    expect(buttons().map((b) => [b.textContent!.trim(), b.classList.contains('primary')])).toEqual([['确定', true]]);
    buttons()[0]!.click();
    expect(document.querySelector('tarsel-alert')).toBeNull();
  });

  // A button without a value answers with its own label, while one that has a value answers with
  // that.
  it.each([
    ['取消', '取消'],
    ['删除', 'confirm'],
  ])('answers %s with %j after the alert is gone', async (label, answer) => {
    const { alert } = setup();
    const seen: unknown[] = [];
    let goneFirst = false;
    alert
      .show({ title: '删除书签', message: '确定删除？', buttons: [{ text: '取消' }, { text: '删除', danger: true, value: 'confirm' }] })
      .subscribe((value) => {
        // Looked up inside the subscriber, so it records whether the card had already left the
        // page when the answer arrived. A caller can therefore open another notice from its
        // handler.
        goneFirst = document.querySelector('tarsel-alert') === null;
        seen.push(value);
      });
    await settle();
    expect(document.querySelector('.alert-title')!.textContent).toBe('删除书签');
    expect(document.querySelector('.alert-buttons')!.classList).not.toContain('stacked');
    buttons()
      .find((b) => b.textContent!.trim() === label)!
      .click();
    expect(seen).toEqual([answer]);
    expect(goneFirst).toBe(true);
  });

  it('stacks three buttons, ignores clicks beside the card and completes empty when replaced', async () => {
    const { alert } = setup();
    const seen: unknown[] = [];
    let completed = false;
    alert
      .show({ message: 'm', buttons: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] })
      .subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    await settle();
    // Three buttons are stacked, while the pair in the test above is not.
    expect(document.querySelector('.alert-buttons')!.classList).toContain('stacked');
    document.querySelector<HTMLElement>('.alert-layer')!.click();
    // Optional, because the overlay may have no backdrop element of its own; if there is one,
    // clicking it must change nothing either.
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
    expect(document.querySelector('tarsel-alert')).not.toBeNull();
    expect(completed).toBe(false);
    // A newer alert ends the older stream without a value, so a caller waiting for a choice sees
    // completion and not an answer nobody gave.
    alert.show({ message: 'newer' });
    await settle();
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
    expect(document.querySelectorAll('tarsel-alert')).toHaveLength(1);
    alert.hide();
  });
});
