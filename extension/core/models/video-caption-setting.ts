// The look of two-language captions on one video site.
import { CaptionFontFamily, VideoCaptionsDisplayType } from './setting-values';

export class VideoCaptionSetting {
  videoCaptionsDisplayType?: VideoCaptionsDisplayType | string = VideoCaptionsDisplayType.all;
  /** A caption colour name. */
  videoCaptionsFontColor?: string = 'white';
  /** Factor, shown as percent. */
  videoCaptionsFontScale?: number = 1;
  videoCaptionsBackgroundColor?: string = 'black';
  videoCaptionsBackgroundOpacity?: number = 0.75;
  videoCaptionsFontOpacity?: number = 1;
  videoCaptionsYoutubeFontFamily?: CaptionFontFamily | string = CaptionFontFamily.ProportionalSansSerif;
  /** Where the user dragged the caption box, as a transform text; empty = not moved. */
  videoCaptionDragTransform = '';
}
