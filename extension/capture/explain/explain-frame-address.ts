// The address of the maker's explanation page for one word, as the frame view loads it.
import type { SettingModel } from '@extension/core/models/setting-model';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { encodeUriComponentSafe } from '@extension/core/text/string-helpers';
import { isFirefoxLike } from '@extension/core/utils/platform-predicates';
import { miniDictSearchUrl } from '@extension/core/utils/service-addresses';
import type { ContextMark } from '@extension/page-translation/dom-text';
import { pureContext } from './explain-context';

export interface ExplainFrameAddressInput {
  word: string;
  context?: string;
  /**
   * Null says the capture made no marks, so every "<b>" in the context stays; left undefined,
   * pureContext looks for a pair itself.
   */
  contextMark?: ContextMark | null;
  settingModel?: Pick<SettingModel, 'showExplainContext'>;
  userLogin?: Pick<UserLoginModel, 'islogin' | 'userid'>;
  position?: string;
}

/** Query keys always in the order word, context, userid, platform, position. */
export function explainFrameAddress({ word, context, contextMark, settingModel, userLogin, position }: ExplainFrameAddressInput): string {
  // The word opens the query with "?", so each later key can simply be added with "&".
  let url = `${miniDictSearchUrl()}?word=${encodeUriComponentSafe(word)}`;
  const pure = pureContext(context, word, contextMark);
  // A blank context gives undefined and is left out. So is one equal to the word, which would add
  // nothing: "<b>cat</b>" for "cat".
  if (settingModel?.showExplainContext && pure && pure !== word) url += `&context=${encodeUriComponentSafe(pure)}`;
  if (userLogin?.islogin && userLogin.userid) url += `&userid=${encodeURIComponent(userLogin.userid)}`;
  url += isFirefoxLike() ? '&platform=firefox' : '&platform=extension';
  // Other positions are dropped without an error; "popup" leaves the address unchanged.
  if (position === 'sidepanel') url += '&position=sidepanel';
  return url;
}
