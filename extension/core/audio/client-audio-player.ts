// Speech on desktop-client hosts: the host speaks, the page only asks.
import { firstValueFrom, Observable, of } from 'rxjs';
import type { BridgeClientService } from '../bridges/bridge-client-service';
import { withNativeClient } from '../bridges/native-client-loader';

export class ClientAudioPlayer {
  constructor(private readonly bridgeClientService?: BridgeClientService | null) {}

  /** Ends when the host has spoken; `flag` goes to the host unchanged (false for a word). */
  playLineAndWaitForFinish(line: string, lang: string, flag: boolean): Observable<boolean> {
    return this.bridgeClientService?.playLineAndWaitForFinish(line, lang, flag) ?? of(false);
  }

  async isPlaying(): Promise<boolean> {
    if (!this.bridgeClientService) return false;
    return firstValueFrom(this.bridgeClientService.checkIsPlaying(), { defaultValue: false });
  }

  stopPlaying(): void {
    withNativeClient((bridge) => bridge.stopPlaying());
  }
}
