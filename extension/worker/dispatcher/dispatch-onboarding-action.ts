// The sub-actions that a page of the maker's login site sends through the onboarding window channel,
// relayed by the content script of its tab.
import { CommonPageState } from '@extension/core/models/companion-settings';
import { loginWithoutToken } from '@extension/core/models/user-login-model';
import { OnboardingAction, TabMessageType } from '../protocol/extension-message-type';
import { plainMessage, TabMessage } from '../protocol/extension-message';
import { isLoginPageTopFrame } from '../protocol/login-page-origins';
import type { OnboardingRequest } from '../protocol/worker-records';
import { cookieTokenLogin } from './cookie-token-login';
import { sharedDispatcherHost, type DispatcherHost } from './dispatcher-host';
import { ServiceWorkerPlaceholder } from './service-worker-placeholder';
import type { UserWorker } from './worker-contracts';
import { firstOf, required } from './worker-answers';

export interface OnboardingContext {
  host: DispatcherHost;
  /** The worker set, for the cookie login's HTTP worker. */
  workers: ServiceWorkerPlaceholder;
}

export async function dispatchOnboardingAction(
  request: OnboardingRequest | undefined,
  sender: ChromeMessageSender | undefined,
  answer: (answer?: unknown) => void,
  userWorker: UserWorker | undefined,
  context: OnboardingContext = { host: sharedDispatcherHost(), workers: new ServiceWorkerPlaceholder(undefined, userWorker) },
): Promise<void> {
  const tabId = sender?.tab?.id;
  // Only the top frame of the login page may use the channel, whatever relayed it.
  if (tabId === undefined || !isLoginPageTopFrame(sender)) return answer(null);
  const runtime = context.host.runtime();
  switch (request?.action) {
    case OnboardingAction.stopTranslate:
      try {
        if (!runtime) throw new Error('no runtime');
        const state = new CommonPageState(false, false, false);
        await runtime.tabs.sendMessage(tabId, plainMessage(new TabMessage(TabMessageType.state, { ...state })), { frameId: 0 });
        return answer('ok');
      } catch {
        return answer(null);
      }
    case OnboardingAction.checkLogin:
      try {
        const login = await firstOf(required(userWorker, 'userWorker').checkUserLogin(false));
        // The page learns who is logged in; the session token stays in the extension.
        return answer(login ? loginWithoutToken(login) : undefined);
      } catch {
        return answer(undefined);
      }
    case OnboardingAction.cookieToken:
      return answer(await cookieTokenLogin(request.cookie, context.workers, context.host, runtime));
    default:
      return answer(null);
  }
}
