/*
 * Renders the capture icons through TestBed and checks the drawn svg: its view box, its theme
 * class and the two forms of the pin.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { CloseSvgComponent } from './close-svg.component';
import { CopySvgComponent } from './copy-svg.component';
import { ExpandSvgComponent } from './expand-svg.component';
import { ExplainSvgComponent } from './explain-svg.component';
import { FixedSvgComponent } from './fixed-svg.component';
import { MoreSvgComponent } from './more-svg.component';

/**
 * Inputs are set before the first change detection, so the first drawing already has them. The svg
 * is looked up in the shadow root; a component without ShadowDom encapsulation would have none,
 * and the lookup would throw.
 */
function render<T>(type: Type<T>, inputs: Record<string, unknown> = {}): SVGSVGElement {
  const fixture = TestBed.createComponent(type);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).shadowRoot!.querySelector('svg')!;
}

describe('capture icons', () => {
  it.each([CloseSvgComponent, CopySvgComponent, ExpandSvgComponent, ExplainSvgComponent, FixedSvgComponent, MoreSvgComponent])(
    '%o draws a 16 px square in its own shadow root',
    (type) => {
      expect(render(type).getAttribute('viewBox')).toBe('0 0 16 16');
    },
  );

  // Only the icons with a theme input are listed; the others bind no class on their svg.
  it.each([CloseSvgComponent, ExpandSvgComponent, FixedSvgComponent])('%o puts its theme on the drawing, "light" by default', (type) => {
    expect(render(type).getAttribute('class')).toBe('light');
    expect(render(type, { theme: 'dark' }).getAttribute('class')).toBe('dark');
  });

  it('draws the pin one of two ways', () => {
    // This proves only that the two drawings differ, not which of them stands for the pinned
    // state.
    expect(render(FixedSvgComponent).innerHTML).not.toBe(render(FixedSvgComponent, { isFixed: true }).innerHTML);
  });
});
