// The site's build settings: the one module that reads the build constants.
import { InjectionToken } from '@angular/core';

export interface WifiEnvironment {
  /** The phone's interface is on the page's own origin. */
  readonly production: boolean;
  /** Extension build: popup route, home page and tab id; the file and library pages load nothing. */
  readonly chromeExtension: boolean;
  /** Debug build: the phone's address is typed in by the user and kept in local storage. */
  readonly debugWebsite: boolean;
  readonly buildDate: string;
  /** Edition language: logo file and product name. */
  readonly lang: string;
}

/** The site as the phone serves it: same origin as its interface. */
export const wifiBuildEnvironment: WifiEnvironment = {
  production: true,
  chromeExtension: false,
  debugWebsite: false,
  buildDate: __BUILD_DATE__,
  lang: __EDITION__,
};

export const WIFI_ENVIRONMENT = new InjectionToken<WifiEnvironment>('WIFI_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => wifiBuildEnvironment,
});
