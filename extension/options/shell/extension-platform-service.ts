// The one place where the options pages ask the extension runtime which operating system it runs on.
import { Injectable } from '@angular/core';
import { extensionApi, isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';

export interface ExtensionPlatformInfo {
  os: string;
}

@Injectable({ providedIn: 'root' })
export class ExtensionPlatformService {
  private info: Promise<ExtensionPlatformInfo | undefined> | undefined;

  /** The runtime's answer, asked once; nothing outside extension builds or when the runtime cannot say. */
  platformInfo(): Promise<ExtensionPlatformInfo | undefined> {
    this.info ??= this.ask();
    return this.info;
  }

  async isMacPlatform(): Promise<boolean> {
    return (await this.platformInfo())?.os === 'mac';
  }

  async isAndroidPlatform(): Promise<boolean> {
    return (await this.platformInfo())?.os === 'android';
  }

  private async ask(): Promise<ExtensionPlatformInfo | undefined> {
    if (isNonExtensionEnvironment()) return undefined;
    try {
      const info = await extensionApi()?.runtime.getPlatformInfo?.();
      return info && typeof info.os === 'string' ? { os: info.os } : undefined;
    } catch {
      return undefined;
    }
  }
}
