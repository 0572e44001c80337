// The markup a translation at rest is left with, learned from the views. Apart from the translation's own
// nodes it depends only on a few things: the display settings, whether the text is a long sentence, whether
// the fade can be drawn by the text colour, and the size a YouTube parent sets. The first view of each such
// form that comes to rest teaches it; later translations of the same form are copies of it, with no view.
import { isLongSentence } from '@extension/core/models/translate-request';
import type { SettingModel } from '@extension/core/models/setting-model';
import type { TranslateNodeContainerConfig } from '../translate-node-container-config';
import { containerParentStyle, fadesByTextColour } from '../translate-node-container-style';
import { requestTextToPlain } from '../request-text';
import { containerConfigFromSettings } from '../view/container-config-from-settings';
import { copyOfMarkup } from './parsed-elements';
import { displayKeyOf } from './light-translations';

const hostName = 'app-translate-content';
export const translationContentSelector = 'acronym[translate-content]';

/** Forms kept at most; a page of more (many YouTube font sizes, say) starts the list again. */
const formLimit = 64;

export class TranslationForms {
  private readonly markups = new Map<string, string>();
  private settings: SettingModel | undefined;
  private config: TranslateNodeContainerConfig | undefined;
  private displayKey = '';

  /** What the markup of a translation at rest depends on, besides its own nodes. */
  keyOf(settings: SettingModel | undefined, word: string, origin: Element, nodes: readonly Node[]): string {
    if (settings !== this.settings || !this.config) {
      this.settings = settings;
      this.config = containerConfigFromSettings(settings);
      this.displayKey = displayKeyOf(settings);
    }
    const long = isLongSentence({ word: requestTextToPlain(word) });
    return `${this.displayKey}\n${+long}${+fadesByTextColour(this.config, nodes)}\n${containerParentStyle(origin)}`;
  }

  /** The markup a view left at rest (its translation's nodes taken out) for its form. */
  learn(key: string, markup: string): void {
    if (this.markups.has(key)) return;
    if (this.markups.size >= formLimit) this.markups.clear();
    this.markups.set(key, markup);
  }

  /** The translation at rest of a form learned before, with the nodes given; nothing for a form not seen yet. */
  copy(key: string, document: Document, nodes: readonly Node[]): Element | undefined {
    const markup = this.markups.get(key);
    return markup === undefined ? undefined : copyOfMarkup(document, markup, hostName, translationContentSelector, nodes);
  }

  clear(): void {
    this.markups.clear();
  }
}
