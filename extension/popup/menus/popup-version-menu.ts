// The popup's "more" menu: its entries in order, their emoji and label keys, and the entries a build
// offers (the store rating and the side panel only on Chrome and Edge; an entry whose address is empty
// for the UI language is left out).
import { extensionReviewUrl } from '@extension/core/utils/store-review-url';
import { isChromeOrEdge } from '@extension/core/utils/platform-predicates';
import { podcastArticleUrl } from '@extension/core/utils/service-addresses';

export enum PopupVersionMenuType {
  more = 'more',
  manual = 'manual',
  releasenote = 'releasenote',
  downloaddesktop = 'downloaddesktop',
  togglepopovermenu = 'togglepopovermenu',
  toggledictsidepanel = 'toggledictsidepanel',
  recite = 'recite',
  aiwriting = 'aiwriting',
  onlinetranslate = 'onlinetranslate',
  pdftranslate = 'pdftranslate',
  transcribe = 'transcribe',
  videotranslate = 'videotranslate',
  glossary = 'glossary',
  podcast = 'podcast',
  rate = 'rate',
  compatible = 'compatible',
  feedback = 'feedback',
  homepage = 'homepage',
}

const emoji: Readonly<Record<PopupVersionMenuType, string>> = {
  more: '',
  manual: '\u{1F4D8}',
  releasenote: '\u{1F5D3}\u{FE0F}',
  downloaddesktop: '\u{1F4BB}',
  togglepopovermenu: '\u{1F518}',
  toggledictsidepanel: '\u{1F50E}',
  recite: '\u{1F4D6}',
  aiwriting: '\u{270D}\u{FE0F}',
  onlinetranslate: '\u{1F524}',
  pdftranslate: '\u{1F4C4}',
  transcribe: '\u{1F399}',
  videotranslate: '\u{1F3B5}',
  glossary: '\u{1F4E6}',
  podcast: '\u{1F3A7}',
  rate: '\u{1F44D}',
  compatible: '\u{1F6E0}\u{FE0F}',
  feedback: '\u{1F4A1}',
  homepage: '\u{1F310}',
};

export function popupVersionMenuTypeEmoji(type: PopupVersionMenuType): string {
  return emoji[type];
}

/** The label key of an entry; the two switches name what a choice would do. */
export function popupVersionMenuLabelKey(type: PopupVersionMenuType, showWebsitePageIcon: boolean, isSidePanelOpened: boolean): string {
  if (type === PopupVersionMenuType.togglepopovermenu) {
    return showWebsitePageIcon ? 'app.popup.menuitem.hidepopovermenu' : 'app.popup.menuitem.showpopovermenu';
  }
  if (type === PopupVersionMenuType.toggledictsidepanel) {
    return isSidePanelOpened ? 'app.popup.menuitem.hidedictsidepanel' : 'app.popup.menuitem.showdictsidepanel';
  }
  return `app.popup.menuitem.${type}`;
}

/** The entries of this build, in menu order. */
export function popupVersionMenuTypeList(): PopupVersionMenuType[] {
  const chromium = isChromeOrEdge();
  return Object.values(PopupVersionMenuType).filter((type) => {
    if (type === PopupVersionMenuType.rate) return chromium && extensionReviewUrl() !== '';
    if (type === PopupVersionMenuType.toggledictsidepanel) return chromium;
    if (type === PopupVersionMenuType.podcast) return podcastArticleUrl() !== '';
    return true;
  });
}
