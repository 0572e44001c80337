// The raster pictures, each a code unit of its own; a consumer starts fetching when it is created and binds
// the one value of the stream as an image source, which stays empty until then.
import { from, type Observable } from 'rxjs';

export const loadArrowUpBase64Icon = (): Observable<string> => from(import('./arrow-up-base64-icon').then((m) => m.arrowUpBase64Icon));
export const loadArrowDownBase64Icon = (): Observable<string> =>
  from(import('./arrow-down-base64-icon').then((m) => m.arrowDownBase64Icon));
export const loadSettingIcon = (): Observable<string> => from(import('./setting-icon').then((m) => m.settingIcon));
export const loadAvatarIcon = (): Observable<string> => from(import('./avatar-icon').then((m) => m.avatarIcon));
