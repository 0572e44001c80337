// The audio services as single instances of an Angular page or of the content script's views.
import { inject, type Provider } from '@angular/core';
import { BRIDGE_CLIENT_SERVICE } from '../bridges/desktop-client-tokens';
import { AudioService } from './audio-service';
import { ClientAudioPlayer } from './client-audio-player';
import { WebSpeechPlayer } from './web-speech-player';

export function provideExtensionAudio(): Provider[] {
  return [
    { provide: WebSpeechPlayer, useFactory: () => new WebSpeechPlayer() },
    { provide: ClientAudioPlayer, useFactory: () => new ClientAudioPlayer(inject(BRIDGE_CLIENT_SERVICE, { optional: true })) },
    { provide: AudioService, useFactory: () => new AudioService(inject(WebSpeechPlayer), inject(ClientAudioPlayer)) },
  ];
}
