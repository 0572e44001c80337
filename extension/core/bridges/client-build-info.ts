// What the pages know of the desktop client build they run in.
import { ClientPlatform } from '../models/client-common-config';

export interface ClientBuildInfo {
  version: string;
  platform: ClientPlatform;
  isLegacyBrowser: boolean;
}

export const clientBuildInfo: Readonly<ClientBuildInfo> = { version: '1.0.0', platform: ClientPlatform.windows, isLegacyBrowser: false };
