/*
 * Drives the colour swatch from the click to the emitted colour, and checks the notation
 * conversion on its own. The swatch tests click one of two buttons, wait until the chooser card is
 * rendered, act on it and read the emitted colours from one shared array. The card lives in an
 * overlay outside the fixture, so it is looked up in the whole document. The conversion table
 * calls `inNotationOf` directly and needs no component.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SketchPickerComponent } from '@iplab/ngx-color-picker';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { ColorPickerDirective } from '@reader/ui/color/color-picker.directive';
import { inNotationOf } from '@reader/ui/color/color-notation';
import { FakeUiState } from '@reader/ui/testing/fake-ui-state';

@Component({
  selector: 'tarsel-test-swatches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorPickerDirective],
  template: `
    <button class="hex" colorPicker="#ff0000" (colorPickerChange)="chosen.push($event)">a</button>
    <button class="rgba" colorPicker="rgba(0, 0, 255, 0.5)" (colorPickerChange)="chosen.push($event)">b</button>
  `,
})
class SwatchesComponent {
  /**
   * Changed in place by the template's `push`, so the reference that `setup` returns shows later
   * choices too.
   */
  readonly chosen: string[] = [];
}

/**
 * Builds a new fixture for the calling test. The chooser card injects `READER_UI_STATE`, so a fake
 * has to be provided before the first click.
 */
async function setup() {
  TestBed.configureTestingModule({ providers: [{ provide: READER_UI_STATE, useValue: new FakeUiState() }] });
  const fixture = TestBed.createComponent(SwatchesComponent);
  fixture.detectChanges();
  const settle = () => TestBed.inject(ApplicationRef).whenStable();
  // The click only creates the card; waiting for stability lets Angular render it and copy the
  // start colour before a test presses its buttons.
  const open = async (which: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`.${which}`)!.click();
    await settle();
  };
  // Queries anew at each call, so the same helper can show that the card has gone.
  const cards = () => document.querySelectorAll('tarsel-color-picker-modal');
  const press = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`)!.click();
  return { fixture, open, cards, press, settle, chosen: fixture.componentInstance.chosen };
}

describe('colour picker', () => {
  // With no change reported, the draft is still the string copied from the input, so it comes back
  // character for character.
  it('confirms the start colour unchanged when the control is not touched', async () => {
    const { open, press, chosen, cards } = await setup();
    await open('hex');
    expect(document.querySelector('.picker-header')!.textContent).toBe('选择颜色');
    press('picker-confirm');
    expect(chosen).toEqual(['#ff0000']);
    expect(cards()).toHaveLength(0);
  });

  // The first case uses the `press` helper it is given; the second ignores it and clicks the
  // backdrop. Both end in the directive's `close()` without an emit.
  it.each([
    ['cancel', (press: (c: string) => void) => press('picker-cancel')],
    ['a click beside the card', () => document.querySelector<HTMLElement>('.color-picker-backdrop')!.click()],
  ])('emits nothing on %s and removes the card', async (_, act) => {
    const { open, press, chosen, cards } = await setup();
    await open('rgba');
    act(press);
    expect(chosen).toEqual([]);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['hex', '#00ff00'],
    ['rgba', 'rgba(0, 255, 0, 1)'],
  ])('answers a change in the notation of the %s start colour', async (which, answer) => {
    const { open, press, chosen, settle } = await setup();
    await open(which);
    // The control reports a change as it does after a drag; the chooser keeps the start notation.
    const pickerInstance = sketchInstance();
    // Both swatches get this same value, so different answers can come only from the start
    // notation: the hex start turns it into #00ff00, the rgba start keeps it as it is.
    pickerInstance.color.set('rgba(0, 255, 0, 1)');
    await settle();
    press('picker-confirm');
    // Lower-casing makes the comparison independent of the case of hex digits.
    expect(chosen.map((c) => c.toLowerCase())).toEqual([answer]);
  });
});

/** The embedded control's instance, found through the card's debug element. */
function sketchInstance(): SketchPickerComponent {
  const el = document.querySelector('sketch-picker')!;
  // `ng.getComponent` is a global that Angular publishes in development mode only, hence the
  // optional chaining; without it the helper throws instead of returning undefined.
  const found = (globalThis as { ng?: { getComponent?: (e: Element) => unknown } }).ng?.getComponent?.(el);
  if (found) return found as SketchPickerComponent;
  throw new Error('no control');
}

describe('colour notation', () => {
  // Each row is start, answer, expected text. Six-digit hex, rgb and hsl drop the alpha;
  // eight-digit hex keeps it as a byte, 0.5 × 255 rounded to 128, or 80 in hex. The name "yellow"
  // matches no known notation and falls back to rgba. In the last row both sides are already
  // six-digit hex, so the colour is returned untouched.
  it.each([
    ['#ff0000', 'rgba(0, 128, 0, 0.5)', '#008000'],
    ['#ff0000aa', 'rgba(0, 128, 0, 0.5)', '#00800080'],
    ['rgb(1, 2, 3)', 'rgba(0, 128, 0, 0.5)', 'rgb(0, 128, 0)'],
    ['rgba(1, 2, 3, 1)', '#008000', 'rgba(0, 128, 0, 1)'],
    ['hsl(0, 100%, 50%)', '#008000', 'hsl(120, 100%, 25%)'],
    ['hsla(0, 100%, 50%, 1)', 'rgba(0, 128, 0, 0.5)', 'hsla(120, 100%, 25%, 0.5)'],
    ['yellow', '#008000', 'rgba(0, 128, 0, 1)'],
    ['#ff0000', '#123456', '#123456'],
  ])('from the start %s the answer %s is given as %s', (start, color, answer) => {
    expect(inNotationOf(start, color)).toBe(answer);
  });
});
