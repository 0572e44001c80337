// Test helpers: build records and a fake page window carrying the host stand-in.
import { PLATFORM_ID, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WritingHostStandIn } from '@devhost/hosts/writing/writing-host-stand-in';
import { WRITING_ENVIRONMENT, type WritingEnvironment } from '@writing/core/writing-environment';
import { WRITING_WINDOW, type WritingHostWindow } from '@writing/platform/host-window';
import { WritingQtChannel } from '@writing/platform/writing-qt-channel';

export function testEnvironment(over: Partial<WritingEnvironment> = {}): WritingEnvironment {
  return { production: false, lang: 'fr', i18n: false, client: true, buildDate: '20231208093954', ...over };
}

export interface FakeWindowOptions {
  userAgent?: string;
  languages?: string[];
  inFrame?: boolean;
  href?: string;
}

/** A window-like record the services accept, with the host's objects installed by the stand-in. */
export function fakeHostWindow(options: FakeWindowOptions = {}): { win: WritingHostWindow; host: WritingHostStandIn } {
  const win = {
    navigator: { userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', languages: options.languages ?? ['en-US'] },
    location: { href: options.href ?? 'http://127.0.0.1/writing/#/writing' },
  } as Record<string, unknown>;
  win['self'] = win;
  win['top'] = options.inFrame ? {} : win;
  const page = win as unknown as WritingHostWindow;
  const host = new WritingHostStandIn();
  host.install(page);
  WritingQtChannel.reset();
  WritingQtChannel.hostWindow = () => page;
  return { win: page, host };
}

export function configureWriting(options: {
  env?: Partial<WritingEnvironment>;
  win?: WritingHostWindow | undefined;
  server?: boolean;
  providers?: (Provider | EnvironmentProviders)[];
}): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: WRITING_ENVIRONMENT, useValue: testEnvironment(options.env) },
      ...('win' in options ? [{ provide: WRITING_WINDOW, useValue: options.win }] : []),
      ...(options.server ? [{ provide: PLATFORM_ID, useValue: 'server' }] : []),
      ...(options.providers ?? []),
    ],
  });
}
