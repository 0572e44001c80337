// Where the media-overlay controller plugs into the view hooks: `attach` (overlay, view) makes or
// re-binds the controller of a player. Until the controller is installed the player plays as it is.
import type { TarselView } from '@reader/types/tarsel-view';

export interface MediaOverlayControllerSeam {
  attach?: (overlay: EventTarget, view: TarselView) => void;
}

export const mediaOverlayControllerSeam: MediaOverlayControllerSeam = {};
