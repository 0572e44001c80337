// What names the user and the client to the maker's services: the authorization value (header
// "Authorization") and the client identity path (header "OrvelUserAgent"). Neither is ever logged.
import { platformEnvironment } from '../config/platform-environment';
import type { UserLoginModel } from '../models/user-login-model';
import { extensionApi, isBrowserApp, isDesktopClient, isNonExtensionEnvironment } from './platform-predicates';
import { uiLanguage } from './ui-language';

const zeroDeviceId = '00000000-00000000-00000000-00000000';

/** Standard Base64 of the UTF-8 bytes of a text. */
export function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** "ZOV" + Base64 of {userid, token, t}; built anew for every request. Empty texts when nobody is logged in. */
export function buildAuthorizationValue(userid: string, token: string): string {
  const t = Math.floor(platformEnvironment().now());
  return `ZOV${base64OfText(JSON.stringify({ userid, token, t }))}`;
}

function extensionVersion(): string {
  try {
    return extensionApi()?.runtime.getManifest().version ?? '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** "/" + app code + "/" + version + "/" + device id + "/". */
export function clientUserAgentPath(): string {
  let appCode = `quenda_translate_${uiLanguage()}_web`;
  let version = '0.0.0';
  let deviceId = zeroDeviceId;
  if (isDesktopClient()) {
    const userAgent = platformEnvironment().userAgent();
    const start = userAgent.indexOf('/quenda_');
    const pieces = start >= 0 ? userAgent.slice(start).split('/') : [];
    if (pieces.length >= 4) {
      appCode = pieces[1] || appCode;
      version = pieces[2] || version;
      deviceId = pieces[3] || deviceId;
    }
  } else {
    version = isBrowserApp() || isNonExtensionEnvironment() ? platformEnvironment().settings.buildVersion : extensionVersion();
  }
  return `/${appCode}/${version}/${deviceId}/`;
}

/** The developer's own login of website builds in development mode. */
export function devLoginModel(): UserLoginModel {
  const setting = platformEnvironment().settings.devLoginSetting;
  return {
    userid: setting?.userid ?? '',
    token: { token: setting?.token ?? '', profile: { nickname: setting?.nickname ?? '' } },
    // Without a developer's setting there is nobody to be logged in as.
    islogin: setting !== undefined,
  };
}

export function devLoginAuthorizationValue(): string {
  const login = devLoginModel();
  return `ZOV${base64OfText(JSON.stringify({ userid: login.userid, token: login.token?.token }))}`;
}
