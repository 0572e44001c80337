// `app-icon-svg`: the product mark of the interface edition, loaded on first display; the place stays empty
// until the mark has arrived.
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type Type, computed, effect, inject, input, signal } from '@angular/core';
import { PRODUCT_MARK_EDITION, PRODUCT_MARK_LOADERS, productMarkFor, type ProductMarkName } from './product-mark-loaders';

@Component({
  selector: 'app-icon-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  host: { class: 'orvel-chrome-extension-inner-icon', style: 'display: flex; width: 100%; height: 100%;' },
  template: `
    @if (mark(); as component) {
      <ng-container [ngComponentOutlet]="component" />
    }
  `,
})
export class AppIconSvgComponent {
  private readonly loaders = inject(PRODUCT_MARK_LOADERS);

  private readonly edition = inject(PRODUCT_MARK_EDITION);

  readonly checked = input(false);
  readonly isDictIcon = input(false);

  protected readonly name = computed(() => productMarkFor(this.edition, this.checked(), this.isDictIcon()));
  /**
   * The name is kept with the component so that mark can tell whether it still fits the current
   * inputs.
   */
  private readonly loaded = signal<{ name: ProductMarkName; component: Type<unknown> } | null>(null);
  /**
   * Null while the wanted mark loads: once checked flips to another name, the old component no
   * longer matches and is taken down.
   */
  protected readonly mark = computed(() => {
    const loaded = this.loaded();
    return loaded && loaded.name === this.name() ? loaded.component : null;
  });

  constructor() {
    // Runs again when name changes; the read inside the promise callback is not tracked.
    effect(() => {
      const name = this.name();
      void this.loaders[name]().then((component) => {
        // A load may finish after the inputs have moved on. If checked goes from true to false
        // meanwhile, the late checked mark is dropped here.
        if (this.name() === name) this.loaded.set({ name, component });
      });
    });
  }
}
