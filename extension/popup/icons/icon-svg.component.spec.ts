/*
 * Tests how a product mark is chosen and loaded. The first suite checks the rule that turns
 * edition and flags into a mark name, then runs the real loaders to see that each name yields the
 * component with that selector. The second renders the icon component with fake loaders held back
 * by a promise the test resolves itself, so the empty state before arrival can be observed.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppIconSvgComponent } from './icon-svg.component';
import {
  PRODUCT_MARK_EDITION,
  PRODUCT_MARK_LOADERS,
  productMarkFor,
  productMarkLoaders,
  type ProductMarkName,
} from './product-mark-loaders';

describe('product mark choice', () => {
  // A check outranks the dictionary request: 'de' with both flags gives app-icon-checked-de. Among
  // these rows the dictionary flag changes the mark for 'en' alone; 'fr' still gets app-icon-fr.
  it.each<[string, boolean, boolean, ProductMarkName]>([
    ['en', true, false, 'app-icon-checked-en'],
    ['en', false, true, 'app-dict-en'],
    ['en', false, false, 'app-icon-en'],
    ['fr', true, false, 'app-icon-checked-fr'],
    ['fr', false, true, 'app-icon-fr'],
    ['de', true, true, 'app-icon-checked-de'],
    ['de', false, true, 'app-icon-de'],
    ['es', false, false, 'app-icon-es'],
    ['es', true, false, 'app-icon-checked-es'],
  ])('%s, checked %s, dictionary mark asked %s: %s', (edition, checked, dict, expected) => {
    expect(productMarkFor(edition, checked, dict)).toBe(expected);
  });

  it('loads every mark as a component of its own', async () => {
    for (const [name, load] of Object.entries(productMarkLoaders)) {
      // Angular's component definition holds the tag name at selectors[0][0], so a loader filed
      // under the wrong name fails here.
      const component = (await load()) as Type<unknown> & { ɵcmp?: { selectors: unknown[][] } };
      expect(component.ɵcmp?.selectors[0][0]).toBe(name);
    }
  });
});

@Component({
  selector: 'app-fake-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<i class="mark"></i>`,
})
class FakeMarkComponent {}

describe('app-icon-svg', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Must run before the component is created, because it sets the providers. Each fake loader
  // records its name in asked, then waits on one shared gate that release opens.
  function loaders(edition: string) {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = Object.fromEntries(
      Object.keys(productMarkLoaders).map((name) => [name, () => (asked.push(name), gate.then(() => FakeMarkComponent))]),
    );
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PRODUCT_MARK_LOADERS, useValue: fake },
        { provide: PRODUCT_MARK_EDITION, useValue: edition },
      ],
    });
    return { asked, release };
  }

  it('fetches only the edition mark it shows, and stays empty until it arrives', async () => {
    const { asked, release } = loaders('de');
    const fixture = TestBed.createComponent(AppIconSvgComponent);
    fixture.componentRef.setInput('checked', true);
    fixture.detectChanges();
    expect(asked).toEqual(['app-icon-checked-de']);
    expect(fixture.nativeElement.querySelector('.mark')).toBeNull();
    expect(fixture.nativeElement.classList).toContain('orvel-chrome-extension-inner-icon');
    release();
    // The timer fires after the pending promise callbacks, so the mark is already set when
    // stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.mark')).not.toBeNull();
    fixture.componentRef.setInput('checked', false);
    await fixture.whenStable();
    expect(asked).toEqual(['app-icon-checked-de', 'app-icon-de']);
  });
});
