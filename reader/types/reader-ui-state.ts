// What the reader's overlays read of the view they serve: its layout, its UI theme and the main view's
// look-up window. The reader's state service provides it.
import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface ReaderUiState {
  /** Wide (pad) layout rather than the phone layout. */
  readonly isPadInterface: boolean;
  /** The `data-theme` name of the current colour style ("light" until one is applied). */
  readonly tailwindThemeCode: string;
  /** Fires with the colour style whenever it changes. */
  readonly themeChangeEmitter: Observable<string>;
  /** The main reader view, once it has started. */
  readonly component?: { sendClearCaptureWindowEvent(): void } | null;
}

export const READER_UI_STATE = new InjectionToken<ReaderUiState>('ReaderUiState');
