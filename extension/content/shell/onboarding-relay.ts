// The onboarding window channel in the page: a request that the maker's login page posts to its own
// window goes to the worker, and the answer goes back to that window and origin only.
import { onboardingChannelMessage } from '@extension/worker/protocol/frame-message-names';
import { acceptOnboardingWindowMessage, onboardingWindowAnswer } from '@extension/worker/protocol/onboarding-window-channel';
import { isLoginPageAddress } from '@extension/worker/protocol/login-page-origins';
import type { SendToWorker } from './content-page-shell';

/**
 * Relays in the top frame of the login page; answers whether it listens. A page that has moved to
 * another path of the origin since (a single-page application) is no longer answered.
 */
export function startOnboardingRelay(win: Window, send: SendToWorker): boolean {
  if (win !== win.top || !isLoginPageAddress(win.location.href)) return false;
  win.addEventListener('message', (event: MessageEvent) => {
    if (!isLoginPageAddress(win.location.href)) return;
    const request = acceptOnboardingWindowMessage(event, win);
    if (!request) return;
    send({ type: onboardingChannelMessage, data: request }).then(
      (answer) => win.postMessage(onboardingWindowAnswer(answer), event.origin),
      () => win.postMessage(onboardingWindowAnswer(null), event.origin),
    );
  });
  return true;
}
