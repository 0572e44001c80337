// The content UI's popovers and the product and page icons in a plain page, compiled as the apps are.
// A translation-menu-like button sits in the page's own flow and opens its popovers in the extension's
// shadow root, as the page-side features do.
import { ChangeDetectionStrategy, Component, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { AppCheckmarkSvgComponent } from '@extension/content/checkmark-svg.component';
import { PopoverDirective } from '@extension/content/popover/popover.directive';
import { provideContentPopovers } from '@extension/content/popover/popover-providers';
import { AppArrowSvgComponent } from '@extension/popup/icons/arrow-svg.component';
import { AppIconSvgComponent } from '@extension/popup/icons/icon-svg.component';
import { AppReaderSvgComponent } from '@extension/popup/icons/reader-svg.component';
import { AppTextTranslateSvgComponent } from '@extension/popup/icons/text-translate-svg.component';
import { AppVoiceTranslateSvgComponent } from '@extension/popup/icons/voice-translate-svg.component';

/**
 * `[appPopover]="menu"` binds the `#menu` template reference, not the button whose id is also
 * `menu`; the `tip` button passes a plain string instead, so the directive gets both kinds of
 * content. The icons differ only in their inputs, each under its own id.
 */
@Component({
  selector: 'app-content-ui-lab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PopoverDirective,
    AppCheckmarkSvgComponent,
    AppArrowSvgComponent,
    AppIconSvgComponent,
    AppReaderSvgComponent,
    AppTextTranslateSvgComponent,
    AppVoiceTranslateSvgComponent,
  ],
  template: `
    <button id="tip" appPopover="Translated by the lab engine" popoverPlacement="bottom">tip</button>
    <button id="menu" [appPopover]="menu" popoverVariation="menu" popoverPlacement="bottom-start">menu <app-arrow-svg /></button>
    <ng-template #menu>
      <div class="menu-item"><app-checkmark-svg /> Beside the text</div>
    </ng-template>
    <div id="icons">
      <app-text-translate-svg id="text" />
      <app-text-translate-svg id="text-selected" [selected]="true" />
      <app-text-translate-svg id="text-content" [isContentScript]="true" />
      <app-text-translate-svg id="text-content-selected" [isContentScript]="true" [selected]="true" />
      <app-reader-svg id="reader" />
      <app-voice-translate-svg id="voice" />
      <div id="mark" style="width: 30px; height: 30px"><app-icon-svg /></div>
      <div id="mark-checked" style="width: 30px; height: 30px"><app-icon-svg [checked]="true" /></div>
    </div>
  `,
})
class ContentUiLabComponent {}

/**
 * Builds the popover root first, then the application, then the component, because each step needs
 * the result of the one before.
 */
async function mount(): Promise<void> {
  const root = document.createElement('div');
  root.id = 'quenda-chrome-extension-root-en';
  // Appended to the html element, so the popover root is a sibling of body and outside the flow of
  // the lab's content.
  document.documentElement.appendChild(root);
  // An open root stays reachable from page scripts through `root.shadowRoot`.
  const shadow = root.attachShadow({ mode: 'open' });
  const app = await createApplication({ providers: [provideZonelessChangeDetection(), provideContentPopovers(shadow)] });
  const hostElement = document.createElement('app-content-ui-lab');
  document.body.appendChild(hostElement);
  const ref = createComponent(ContentUiLabComponent, { environmentInjector: app.injector, hostElement });
  // A component made with `createComponent` is not refreshed by the application until its view is
  // attached; without this, later changes such as signal updates would not be rendered.
  app.attachView(ref.hostView);
  // Renders the bindings at once instead of waiting for a scheduled pass, so the inputs are
  // applied before the ready mark below.
  ref.changeDetectorRef.detectChanges();
  // Set last, as `data-lab-ready="true"` on body; if an earlier step throws, the mark never
  // appears.
  document.body.dataset['labReady'] = 'true';
}

void mount();
