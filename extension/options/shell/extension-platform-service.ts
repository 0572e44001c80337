// The one place where the options pages ask the extension runtime which operating system it runs on.
import { Injectable, signal } from '@angular/core';
import { extensionApi, isNonExtensionEnvironment } from '@extension/core/utils/platform-predicates';

export interface ExtensionPlatformInfo {
  os: string;
  arch: string;
}

@Injectable({ providedIn: 'root' })
export class ExtensionPlatformService {
  /** "win" and "x86-64" until the runtime answers, and always outside extension builds. */
  readonly info = signal<ExtensionPlatformInfo>({ os: 'win', arch: 'x86-64' });
  /** Settles once the runtime has answered, or at once where nothing is asked. */
  readonly refreshed: Promise<void>;

  constructor() {
    this.refreshed = this.refreshPlatform();
  }

  async refreshPlatform(): Promise<void> {
    if (isNonExtensionEnvironment()) return;
    try {
      const answer = await extensionApi()?.runtime.getPlatformInfo?.();
      if (answer && typeof answer.os === 'string')
        this.info.set({ os: answer.os, arch: typeof answer.arch === 'string' ? answer.arch : '' });
    } catch {
      // Without an answer the defaults stay.
    }
  }

  isAndroidPlatform(): boolean {
    return this.info().os === 'android';
  }

  isMacPlatform(): boolean {
    return this.info().os === 'mac';
  }
}
