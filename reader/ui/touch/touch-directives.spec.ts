/*
 * Drives one button that carries both touch directives with synthetic events and a fake clock. The
 * ghost button tests watch the pressed class come and go, and the long press tests watch the order
 * of entries in the events list. Time moves only when a test advances it, so the 200 ms and 500 ms
 * limits can be checked to the millisecond.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GhostIconBtnDirective } from '@reader/ui/touch/ghost-icon-btn.directive';
import { LongPressDirective } from '@reader/ui/touch/long-press.directive';

/**
 * The longPress output binding also makes the directive's attribute selector match. Both handlers
 * write to one list, so a swallowed click shows as a missing entry.
 */
@Component({
  selector: 'tarsel-test-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GhostIconBtnDirective, LongPressDirective],
  template: `<button
    ghostIconBtn
    [ghostIconSelected]="selected()"
    [useFixedSize]="fixed()"
    (longPress)="events.push('long')"
    (click)="events.push('click')"
  >
    x
  </button>`,
})
class ButtonsComponent {
  readonly selected = signal(false);
  readonly fixed = signal(true);
  readonly events: string[] = [];
}

function render() {
  const fixture = TestBed.createComponent(ButtonsComponent);
  fixture.detectChanges();
  const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  // The event is cancelable so that a handler's preventDefault shows up in defaultPrevented; the
  // event is returned for that check. Change detection runs at once to bring the host classes up
  // to date.
  const fire = (type: string) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  const pressed = () => button.classList.contains('ghost-icon-pressed');
  return { fixture, button, fire, pressed, events: fixture.componentInstance.events };
}

// Only the two timer functions that the directives use are faked.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // Has to be deleted rather than set to undefined, because the directive tests with the in
  // operator whether the property exists.
  delete (window as { ontouchstart?: unknown }).ontouchstart;
});

describe('ghost icon button', () => {
  it('has the ghost look and the fixed square unless told otherwise', () => {
    const { button, fixture } = render();
    expect([...button.classList]).toEqual(expect.arrayContaining(['btn', 'btn-ghost', 'ghost-icon-btn', 'ghost-icon-fixed']));
    fixture.componentInstance.fixed.set(false);
    fixture.detectChanges();
    expect(button.classList).not.toContain('ghost-icon-fixed');
  });

  it('shows the pressed look from touch start until 200 ms after touch end; a cancel ends it at once', () => {
    const { fire, pressed, fixture } = render();
    fire('touchstart');
    expect(pressed()).toBe(true);
    fire('touchend');
    vi.advanceTimersByTime(199);
    fixture.detectChanges();
    expect(pressed()).toBe(true);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(pressed()).toBe(false);
    fire('touchstart');
    fire('touchcancel');
    expect(pressed()).toBe(false);
  });

  // On a touch device the touch events already give the pressed look, so a click adds it only
  // where touch is absent.
  it.each([
    [false, true],
    [true, false],
  ])('with touch support %s a click shows the pressed look: %s', (touch, shows) => {
    // Null is enough, since only the presence of the property counts.
    if (touch) (window as { ontouchstart?: unknown }).ontouchstart = null;
    const { button, pressed, fixture } = render();
    button.click();
    fixture.detectChanges();
    expect(pressed()).toBe(shows);
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    expect(pressed()).toBe(false);
  });

  // The pressed class depends on the temporary feedback or the selected input, so clearing the
  // first leaves the second in force.
  it('stays pressed while selected; a touch cancel removes only the temporary look', () => {
    const { fire, pressed, fixture } = render();
    fixture.componentInstance.selected.set(true);
    fixture.detectChanges();
    fire('touchstart');
    fire('touchcancel');
    expect(pressed()).toBe(true);
  });
});

describe('long press', () => {
  it.each([
    ['mouse', 'mousedown', 'mouseup'],
    ['touch', 'touchstart', 'touchend'],
  ])('with a %s, a press of 600 ms emits once at 500 ms and swallows the click', (_, down, up) => {
    const { fire, button, events } = render();
    fire(down);
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    // 499 + 101 makes the 600 ms press; the timer fires at 500 and is not repeated.
    vi.advanceTimersByTime(101);
    expect(events).toEqual(['long']);
    const release = fire(up);
    if (up === 'touchend') expect(release.defaultPrevented).toBe(true);
    // The first click is swallowed and resets the long press flag, so the second one gets through.
    // The directive listens in the capture phase and so runs before the template's click handler.
    button.click();
    expect(events).toEqual(['long']);
    button.click();
    expect(events).toEqual(['long', 'click']);
  });

  // The first press ends at 300 ms, before the timer fires, so its click counts. The second is
  // ended by mouseleave, and another 1000 ms bring no long press.
  it('runs only the click of a short tap, and a mouse leaving cancels the press', () => {
    const { fire, button, events } = render();
    fire('mousedown');
    vi.advanceTimersByTime(300);
    expect(fire('mouseup').defaultPrevented).toBe(false);
    button.click();
    fire('mousedown');
    fire('mouseleave');
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['click']);
  });
});
