// Every drawing of the reader's icon family, for holders that place several and for the contact sheet.
import type { Type } from '@angular/core';
import { TarselBookmarkNormalSvgComponent } from '@reader/ui/icons/tarsel-bookmark-normal-svg.component';
import { TarselBookmarkSelectedSvgComponent } from '@reader/ui/icons/tarsel-bookmark-selected-svg.component';
import { TarselCatalogSvgComponent } from '@reader/ui/icons/tarsel-catalog-svg.component';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';
import { TarselCopySvgComponent } from '@reader/ui/icons/tarsel-copy-svg.component';
import { TarselExportSvgComponent } from '@reader/ui/icons/tarsel-export-svg.component';
import { TarselFontsizeLargeSvgComponent } from '@reader/ui/icons/tarsel-fontsize-large-svg.component';
import { TarselFontsizeSmallSvgComponent } from '@reader/ui/icons/tarsel-fontsize-small-svg.component';
import { TarselFontweightLargeSvgComponent } from '@reader/ui/icons/tarsel-fontweight-large-svg.component';
import { TarselFontweightSmallSvgComponent } from '@reader/ui/icons/tarsel-fontweight-small-svg.component';
import { TarselLevelwordSvgComponent } from '@reader/ui/icons/tarsel-levelword-svg.component';
import { TarselMenuSvgComponent } from '@reader/ui/icons/tarsel-menu-svg.component';
import { TarselNextSvgComponent } from '@reader/ui/icons/tarsel-next-svg.component';
import { TarselPlayctrlSvgComponent } from '@reader/ui/icons/tarsel-playctrl-svg.component';
import { TarselPrefGeneralSvgComponent } from '@reader/ui/icons/tarsel-pref-general-svg.component';
import { TarselPrefLayoutSvgComponent } from '@reader/ui/icons/tarsel-pref-layout-svg.component';
import { TarselPrefLevelwordSvgComponent } from '@reader/ui/icons/tarsel-pref-levelword-svg.component';
import { TarselPrevSvgComponent } from '@reader/ui/icons/tarsel-prev-svg.component';
import { TarselRedoSvgComponent } from '@reader/ui/icons/tarsel-redo-svg.component';
import { TarselRightArrowSvgComponent } from '@reader/ui/icons/tarsel-right-arrow-svg.component';
import { TarselSearchPanelSvgComponent } from '@reader/ui/icons/tarsel-search-panel-svg.component';
import { TarselSettingSvgComponent } from '@reader/ui/icons/tarsel-setting-svg.component';
import { TarselSpeakSvgComponent } from '@reader/ui/icons/tarsel-speak-svg.component';
import { TarselToggleSvgComponent } from '@reader/ui/icons/tarsel-toggle-svg.component';
import { TarselTransSvgComponent } from '@reader/ui/icons/tarsel-trans-svg.component';
import { TarselTrashSvgComponent } from '@reader/ui/icons/tarsel-trash-svg.component';
import { TarselTtsHeadphoneSvgComponent } from '@reader/ui/icons/tarsel-tts-headphone-svg.component';
import { TarselTtsMoreSvgComponent } from '@reader/ui/icons/tarsel-tts-more-svg.component';
import { TarselTtsNextSvgComponent } from '@reader/ui/icons/tarsel-tts-next-svg.component';
import { TarselTtsPauseSvgComponent } from '@reader/ui/icons/tarsel-tts-pause-svg.component';
import { TarselTtsPlaySvgComponent } from '@reader/ui/icons/tarsel-tts-play-svg.component';
import { TarselTtsPrevSvgComponent } from '@reader/ui/icons/tarsel-tts-prev-svg.component';
import { TarselUndoSvgComponent } from '@reader/ui/icons/tarsel-undo-svg.component';

/**
 * Kept by hand: an icon missing here still works where it is imported directly, but the family
 * tests do not cover it. Those tests expect 33 entries, each with a selector of the form
 * tarsel-<name>-svg and a square SVG whose shapes sit in one group with stroke "none". The
 * AI-explain mark, 32 by 16 and without a group, does not fit that form. `Type<unknown>` lets a
 * holder create any entry but says nothing about inputs, such as `isSelected` on the translation
 * icon. Importing this array loads every icon in it.
 */
export const readerIconComponents: Type<unknown>[] = [
  TarselBookmarkNormalSvgComponent,
  TarselBookmarkSelectedSvgComponent,
  TarselCatalogSvgComponent,
  TarselCloseSvgComponent,
  TarselCopySvgComponent,
  TarselExportSvgComponent,
  TarselFontsizeLargeSvgComponent,
  TarselFontsizeSmallSvgComponent,
  TarselFontweightLargeSvgComponent,
  TarselFontweightSmallSvgComponent,
  TarselLevelwordSvgComponent,
  TarselMenuSvgComponent,
  TarselNextSvgComponent,
  TarselPlayctrlSvgComponent,
  TarselPrefGeneralSvgComponent,
  TarselPrefLayoutSvgComponent,
  TarselPrefLevelwordSvgComponent,
  TarselPrevSvgComponent,
  TarselRedoSvgComponent,
  TarselRightArrowSvgComponent,
  TarselSearchPanelSvgComponent,
  TarselSettingSvgComponent,
  TarselSpeakSvgComponent,
  TarselToggleSvgComponent,
  TarselTransSvgComponent,
  TarselTrashSvgComponent,
  TarselTtsHeadphoneSvgComponent,
  TarselTtsMoreSvgComponent,
  TarselTtsNextSvgComponent,
  TarselTtsPauseSvgComponent,
  TarselTtsPlaySvgComponent,
  TarselTtsPrevSvgComponent,
  TarselUndoSvgComponent,
];
