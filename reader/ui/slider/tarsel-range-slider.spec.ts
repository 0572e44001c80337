/*
 * Renders the range slider inside a small holder component and reads the inline left offsets of
 * its thumbs. The holder's signals are set before the first change detection, so the slider's
 * start-up already sees the wanted value and step. The bounds keep their defaults of 1 and 5,
 * which makes one unit 25 % of the track.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TarselRangeSliderComponent, type RangeValue } from '@reader/ui/slider/tarsel-range-slider.component';

@Component({
  selector: 'tarsel-test-slider-holder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselRangeSliderComponent],
  template: `<tarsel-range-slider [value]="value()" [step]="step()" [tickMarks]="marks" />`,
})
class HolderComponent {
  readonly value = signal<RangeValue>({ min: 2, max: 4 });
  readonly step = signal(1);
  readonly marks = [1, 2, 3, 4, 5].map((v) => ({ value: v, label: `${v}星` }));
}

function render(value: RangeValue, step = 1) {
  const fixture = TestBed.createComponent(HolderComponent);
  fixture.componentInstance.value.set(value);
  fixture.componentInstance.step.set(step);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const left = (thumb: string) => el.querySelector<HTMLElement>(`.slider-thumb[data-thumb="${thumb}"]`)!.style.left;
  return { fixture, el, left };
}

describe('range slider start-up', () => {
  // Row two is swapped and row three is clamped to the bounds. In row four 2.4 and 3.6 round to 2
  // and 4, and in row five a step of 2 brings 1.2 and 4.4 to the same pair.
  it.each([
    [{ min: 2, max: 4 }, 1, ['25%', '75%']],
    [{ min: 4, max: 2 }, 1, ['25%', '75%']],
    [{ min: 0, max: 9 }, 1, ['0%', '100%']],
    [{ min: 2.4, max: 3.6 }, 1, ['25%', '75%']],
    [{ min: 1.2, max: 4.4 }, 2, ['25%', '75%']],
  ])('shows the start value %j with step %d at %j', (value, step, lefts) => {
    const { left } = render(value, step);
    expect([left('min'), left('max')]).toEqual(lefts);
  });

  it('reads its value once: later changes of the input do not move the thumbs', () => {
    const { fixture, left } = render({ min: 2, max: 4 });
    // The new object does reach the input, but ngOnInit runs once, so the range signal keeps its
    // first value.
    fixture.componentInstance.value.set({ min: 1, max: 5 });
    fixture.detectChanges();
    expect([left('min'), left('max')]).toEqual(['25%', '75%']);
  });

  it('draws a labelled tick under each mark', () => {
    const { el } = render({ min: 2, max: 4 });
    expect([...el.querySelectorAll('.slider-tick-label')].map((l) => l.textContent)).toEqual(['1星', '2星', '3星', '4星', '5星']);
  });
});
