/// <reference types="vite/client" />
// The one place the reader reads its build constants and per-build settings. Release builds use the
// maker's addresses; development builds point at devhost, the local stand-in.

/** The host kind the reader is built for. */
export type ReaderPlatform = 'android' | 'ios' | 'desktop';

export interface ReaderBuildSettings {
  readonly platform: ReaderPlatform;
  readonly production: boolean;
  /** https base address of the maker's API host, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Base address of the maker's dictionary web site (English edition), without a trailing slash. */
  readonly dictSiteUrl: string;
  /** Authorization value of the stand-alone build; empty unless a developer supplies one locally. */
  readonly devAuthorization: string;
  /** User id of the stand-alone build; empty unless a developer supplies one locally. */
  readonly devUserId: string;
  /** Client header value of the stand-alone build. */
  readonly desktopUserAgent: string;
}

/** What a developer may put into dev-credentials.local.json beside this file (untracked). */
interface LocalDevCredentials {
  authorization?: string;
  userId?: string;
}

export function readerPlatformOf(buildPlatform: string): ReaderPlatform {
  return buildPlatform === 'ios' || buildPlatform === 'desktop' ? buildPlatform : 'android';
}

const desktopUserAgent = '/quenda_translate_en_web/25.12.1/00000000-00000000-00000000-00000000/';

/**
 * devhost serves the reader itself, so a page loaded from 127.0.0.1 talks to the devhost that served it;
 * a page loaded otherwise (from a file in a host's web view) talks to the devhost the build was made for.
 */
function devhostOrigin(): string {
  const location = globalThis.location as Location | undefined;
  return location?.protocol === 'http:' && location.hostname === '127.0.0.1' ? location.origin : __DEVHOST_ORIGIN__;
}

function localCredentials(): LocalDevCredentials {
  const found = import.meta.glob<LocalDevCredentials>('./dev-credentials.local.json', { eager: true, import: 'default' });
  return Object.values(found)[0] ?? {};
}

function buildSettings(): ReaderBuildSettings {
  const platform = readerPlatformOf(__PLATFORM__);
  if (__PRODUCTION__) {
    return {
      platform,
      production: true,
      apiBaseUrl: 'https://api.orvel.example',
      dictSiteUrl: 'https://www.orvel.example',
      devAuthorization: '',
      devUserId: '',
      desktopUserAgent,
    };
  }
  const origin = devhostOrigin();
  const local = localCredentials();
  return {
    platform,
    production: false,
    apiBaseUrl: `${origin}/maker/api-one`,
    dictSiteUrl: `${origin}/maker/dict/en`,
    devAuthorization: local.authorization ?? '',
    devUserId: local.userId ?? '',
    desktopUserAgent,
  };
}

let current: ReaderBuildSettings | undefined;

export function readerBuildSettings(): ReaderBuildSettings {
  return (current ??= buildSettings());
}

/** Tests replace fields of the settings; `undefined` restores the build's own. */
export function overrideReaderBuildSettings(settings: Partial<ReaderBuildSettings> | undefined): void {
  current = settings ? { ...buildSettings(), ...settings } : undefined;
}
