// What the card's views inject, wherever the card is shown: the host's own instance where it has one (the
// content script's views share theirs), else one made for the card. The toolbar popup provides only what
// its first screen needs, so a view that only some words reach (the JSON view) must still find all of it.
import { DestroyRef, inject, type ProviderToken, type Provider } from '@angular/core';
import { AudioService } from '@extension/core/audio/audio-service';
import { ClientAudioPlayer } from '@extension/core/audio/client-audio-player';
import { WebSpeechPlayer } from '@extension/core/audio/web-speech-player';
import { BRIDGE_CLIENT_SERVICE } from '@extension/core/bridges/desktop-client-tokens';
import { createHttpService } from '@extension/core/http/http-service-angular';
import { HttpService } from '@extension/core/http/http-service';
import { ErrorService } from '@extension/core/services/error-service';
import { I18nService, sharedI18nService } from '@extension/core/services/i18n-service';
import { createPageTranslateService } from '@extension/core/services/page-translate-angular';
import { PageTranslateService } from '@extension/core/services/page-translate-service';
import { createStateService } from '@extension/core/state/state-angular';
import { StateService } from '@extension/core/state/state-service';

function hostsOr<T>(token: ProviderToken<T>, make: () => T): Provider {
  return { provide: token, useFactory: () => inject(token, { optional: true, skipSelf: true }) ?? make() };
}

export function provideExplainViewServices(): Provider[] {
  return [
    hostsOr(I18nService, sharedI18nService),
    hostsOr(ErrorService, () => new ErrorService(inject(I18nService))),
    hostsOr(StateService, createStateService),
    hostsOr(HttpService, createHttpService),
    hostsOr(PageTranslateService, () => {
      const service = createPageTranslateService();
      inject(DestroyRef).onDestroy(() => service.destroy());
      return service;
    }),
    hostsOr(WebSpeechPlayer, () => new WebSpeechPlayer()),
    hostsOr(ClientAudioPlayer, () => new ClientAudioPlayer(inject(BRIDGE_CLIENT_SERVICE, { optional: true }))),
    hostsOr(AudioService, () => new AudioService(inject(WebSpeechPlayer), inject(ClientAudioPlayer))),
  ];
}
