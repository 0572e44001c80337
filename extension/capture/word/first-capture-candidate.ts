// The capture candidate that the content script saw before the views listened (the one that made it load
// them, say); the capture component takes it over once it has read the settings.
import { InjectionToken } from '@angular/core';
import type { ViewportPoint } from '../popover/selection-mouse-position';

export interface FirstCaptureCandidate {
  event: MouseEvent;
  mouseDownPos?: ViewportPoint;
}

export const FIRST_CAPTURE_CANDIDATE = new InjectionToken<() => FirstCaptureCandidate | undefined>('FirstCaptureCandidate');
