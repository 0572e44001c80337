/*
 * Holds the icon family to common rules: how many there are, how selectors are named and how each
 * SVG is built. One test is generated for each entry of `readerIconComponents`, and two tables
 * keyed by selector give the expected titles and fixed fills. The last part renders the
 * translation icon in a small holder, because its colour depends on an input.
 */
import { ChangeDetectionStrategy, Component, reflectComponentType, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readerIconComponents } from '@reader/ui/icons/reader-icons';
import { TarselTransSvgComponent } from '@reader/ui/icons/tarsel-trans-svg.component';

/**
 * Also decides which icons must have no title: a selector missing here yields undefined, and so
 * does the lookup of an absent title element.
 */
const titled: Record<string, string> = {
  'tarsel-menu-svg': '更多',
  'tarsel-prev-svg': '上一页',
  'tarsel-next-svg': '下一页',
  'tarsel-undo-svg': '撤回',
  'tarsel-redo-svg': '前进',
};
/**
 * Lists the complete set of fills for an icon, leaving out "none". Icons not named here skip that
 * check.
 */
const fixedGreys: Record<string, string[]> = {
  'tarsel-copy-svg': ['#202124'],
  'tarsel-speak-svg': ['#202124'],
  'tarsel-pref-general-svg': ['#202124', '#8F9091'],
  'tarsel-pref-layout-svg': ['#202124', '#8F9091'],
  'tarsel-pref-levelword-svg': ['#202124', 'currentColor'],
};

function renderIcon(type: (typeof readerIconComponents)[number]): SVGSVGElement {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('svg')!;
}

/**
 * The selector comes from the compiled component, not from a second list, and stands first so that
 * `%s` prints it in the test name.
 */
const icons = readerIconComponents.map((type) => [reflectComponentType(type)!.selector, type] as const);

describe('icon family', () => {
  it('has 33 members named tarsel-<name>-svg', () => {
    // Has to change together with the list whenever an icon is added or removed.
    expect(icons).toHaveLength(33);
    for (const [selector] of icons) expect(selector).toMatch(/^tarsel-[a-z-]+-svg$/);
  });

  it.each(icons)('%s draws one square picture whose shapes set their own paint', (selector, type) => {
    const svg = renderIcon(type);
    const size = Number(svg.getAttribute('width'));
    expect(svg.getAttribute('height')).toBe(String(size));
    // One drawing unit equals one pixel, for example width 22 with "0 0 22 22". The headphones are
    // the exception, as a 24-unit drawing shown at a smaller size.
    expect(svg.getAttribute('viewBox')).toBe(selector === 'tarsel-tts-headphone-svg' ? '0 0 24 24' : `0 0 ${size} ${size}`);
    const group = svg.querySelector(':scope > g')!;
    expect(group.getAttribute('stroke')).toBe('none');
    const shapes = [...group.querySelectorAll('path, rect, circle')];
    expect(shapes.length).toBeGreaterThan(0);
    // The translation icon is left out because its group carries the paint and its paths inherit
    // it.
    if (selector !== 'tarsel-trans-svg') {
      expect(group.getAttribute('fill')).toBe('none');
      // A shape with fill "none" passes only through a stroke, as the close icon's path does.
      for (const shape of shapes) expect(shape.getAttribute('fill') !== 'none' || shape.getAttribute('stroke') !== null).toBe(true);
    }
    expect(svg.querySelector('title')?.textContent).toBe(titled[selector]);
    // The set merges repeated colours, so the two paths of the copy icon count as one #202124;
    // sorting both sides makes the order irrelevant.
    const fills = new Set(shapes.map((s) => s.getAttribute('fill')).filter((f) => f && f !== 'none'));
    if (fixedGreys[selector]) expect([...fills].sort()).toEqual([...fixedGreys[selector]].sort());
  });

  it('sizes the headphones at 12 px over a drawing of 24 units', () => {
    const svg = renderIcon(readerIconComponents.find((t) => reflectComponentType(t)!.selector === 'tarsel-tts-headphone-svg')!);
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['12', '0 0 24 24']);
  });
});

@Component({
  selector: 'tarsel-test-trans-holder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TarselTransSvgComponent],
  template: `<tarsel-trans-svg [isSelected]="selected()" />`,
})
class TransHolderComponent {
  /**
   * Being a signal, a write marks this OnPush holder for update, so the next `detectChanges()`
   * passes the new value to the icon.
   */
  readonly selected = signal(false);
}

describe('translation icon', () => {
  it('turns the whole drawing blue while selected and back, on the same element', () => {
    const fixture = TestBed.createComponent(TransHolderComponent);
    fixture.detectChanges();
    // Looks the group up anew each time, so comparing it with `first` shows that the element was
    // kept and only its attribute changed.
    const group = () => (fixture.nativeElement as HTMLElement).querySelector('svg > g')!;
    const first = group();
    expect(first.getAttribute('fill')).toBe('currentColor');
    fixture.componentInstance.selected.set(true);
    fixture.detectChanges();
    expect(group()).toBe(first);
    expect(first.getAttribute('fill')).toBe('#1191e6');
    fixture.componentInstance.selected.set(false);
    fixture.detectChanges();
    expect(first.getAttribute('fill')).toBe('currentColor');
    // A path with its own fill would override the group's and keep its colour while the icon is
    // selected.
    expect([...first.querySelectorAll('path')].every((p) => !p.hasAttribute('fill'))).toBe(true);
  });
});
