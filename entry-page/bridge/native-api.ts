// The small native interface the bridge page offers the scripts on it: a digest computed on the host's
// side, and a test of the asynchronous direction.
import type { ScriptBridge } from '@writing/platform/script-bridge';

/** The digest of "aaa", answered in web mode, where there is no native side. */
export const webModeDigest = '47bce5c74f589f4867dbd57e9ca9f808';

export class NativeApi {
  constructor(
    private readonly win: Window,
    private readonly bridge: () => ScriptBridge | undefined,
  ) {}

  private platform(): unknown {
    return (this.win as unknown as Record<string, unknown>)['orvel_platform'];
  }

  /** True when the page runs without a native side. */
  mock(): boolean {
    return this.platform() === 'web';
  }

  /** MD5 of `text` as 32 lowercase hexadecimal digits, from the host's synchronous call "orvel.md5". */
  md5(text: string): unknown {
    if (this.mock()) return webModeDigest;
    return this.bridge()?.call('orvel.md5', text);
  }

  testAsync(text: string): void {
    this.bridge()?.call('testAsyn', text, (answer) => this.win.alert(String(answer)));
  }
}
