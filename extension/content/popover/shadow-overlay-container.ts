// Popovers of the content UI open inside the extension's shadow root, so the page's styles do not reach
// them and nothing is added to the page's own document.
import { OverlayContainer } from '@angular/cdk/overlay';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { POPOVER_DEFAULTS } from './popover-defaults';

/** The shadow root the content UI is mounted in. */
export const CONTENT_SHADOW_ROOT = new InjectionToken<ShadowRoot>('ContentShadowRoot');

/** Positioning rules of the overlay, kept in the shadow root (the page's head stays untouched). */
function overlayStyles(zIndex: number): string {
  return `
    .cdk-overlay-container { position: fixed; top: 0; left: 0; width: 100%; height: 100%; pointer-events: none; z-index: ${zIndex}; }
    .cdk-overlay-container:empty { display: none; }
    .cdk-overlay-connected-position-bounding-box { position: absolute; display: flex; flex-direction: column; min-width: 1px; min-height: 1px; z-index: ${zIndex}; }
    .cdk-overlay-pane { position: absolute; pointer-events: auto; box-sizing: border-box; display: flex; max-width: 100%; max-height: 100%; z-index: ${zIndex}; }
  `;
}

@Injectable()
export class ShadowRootOverlayContainer extends OverlayContainer {
  private readonly shadowRoot = inject(CONTENT_SHADOW_ROOT);
  private readonly zIndex = inject(POPOVER_DEFAULTS).zIndex;

  protected override _createContainer(): void {
    const container = this._document.createElement('div');
    container.classList.add('cdk-overlay-container');
    const style = this._document.createElement('style');
    style.textContent = overlayStyles(this.zIndex);
    this.shadowRoot.append(style, container);
    this._containerElement = container;
  }

  /** The structural styles live beside the container in the shadow root. */
  protected override _loadStyles(): void {}
}
