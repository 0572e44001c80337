// In-book translation as the main view wires it: translated in a document view's frame body when one is
// shown, else in the book view element; an overlay redraw and the content height after the shown content
// changed; inserted items asking for one redraw together; and the translate button's switch, stored with
// the preferences (whose save starts or stops translation).
import { ApplicationRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import type { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { BookTranslation } from '@reader/view/book-translation';

export interface BookTranslationWiringHost {
  readonly otherFormatDocumentIframe: HTMLIFrameElement | null | undefined;
  readonly preferenceService: Pick<ReaderPreferenceService, 'settingModel'>;
  readonly stateService: Pick<ReaderStateService, 'redrawOverlayerSubject'>;
  forceRedrawOverlayer(): void;
  calculateContentHeight(): void;
}

/** Made while the main view is constructed, with its injectors. */
export function createBookTranslation(host: BookTranslationWiringHost, bookView: () => Element | undefined): BookTranslation {
  return new BookTranslation(
    inject(TranslateDomService),
    {
      translateRoot: () => host.otherFormatDocumentIframe?.contentDocument?.body ?? bookView(),
      pageDocument: document,
      preferences: () => host.preferenceService.settingModel,
      contentChanged: () => {
        host.forceRedrawOverlayer();
        host.calculateContentHeight();
      },
      itemInserted: () => host.stateService.redrawOverlayerSubject.next(),
    },
    inject(ApplicationRef),
    inject(EnvironmentInjector),
    inject(Injector),
  );
}

export function toggleTranslationPreference(preferences: Pick<ReaderPreferenceService, 'settingModel' | 'savePreference'>): void {
  const model = preferences.settingModel;
  model.translationEnabled = !model.translationEnabled;
  preferences.savePreference();
}
