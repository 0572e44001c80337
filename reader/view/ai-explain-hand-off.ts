// A translated paragraph's request for an AI explanation goes to the native host, which shows it; the
// web reader has no explanation window of its own and leaves the request.
import type { Subscription } from 'rxjs';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderLibService } from '@reader/translate/reader-lib-service';

export interface AiExplainHandOffHost {
  readonly isNative: boolean;
  readonly readerLibService: Pick<ReaderLibService, 'showAiExplainEventEmitter'>;
}

export function handAiExplainToHost(host: AiExplainHandOffHost): Subscription {
  return host.readerLibService.showAiExplainEventEmitter.subscribe((text) => {
    if (host.isNative) ReaderNativeBridge.showAiParagraphExplain(text);
  });
}
