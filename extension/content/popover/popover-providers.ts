// What the content UI needs to open popovers in its own shadow root.
import { OVERLAY_DEFAULT_CONFIG, OverlayContainer } from '@angular/cdk/overlay';
import { _CdkPrivateStyleLoader } from '@angular/cdk/private';
import type { Provider } from '@angular/core';
import { POPOVER_DEFAULTS, contentPopoverDefaults, type PopoverDefaults } from './popover-defaults';
import { CONTENT_SHADOW_ROOT, ShadowRootOverlayContainer } from './shadow-overlay-container';

/** The kit's own style loader writes into the page's head; our container carries those styles instead. */
const noStyleLoader = { load: () => undefined } as unknown as _CdkPrivateStyleLoader;

export function provideContentPopovers(shadowRoot: ShadowRoot, defaults: PopoverDefaults = contentPopoverDefaults): Provider[] {
  return [
    { provide: CONTENT_SHADOW_ROOT, useValue: shadowRoot },
    { provide: POPOVER_DEFAULTS, useValue: defaults },
    { provide: OverlayContainer, useClass: ShadowRootOverlayContainer },
    // Stay in the container's stacking layer rather than the browser's top layer.
    { provide: OVERLAY_DEFAULT_CONFIG, useValue: { usePopover: false } },
    { provide: _CdkPrivateStyleLoader, useValue: noStyleLoader },
  ];
}
