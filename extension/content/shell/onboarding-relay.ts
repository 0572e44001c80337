// The onboarding window channel in the page: a request that the maker's login page posts to its own
// window goes to the worker, and the answer goes back to that window and origin only.
import { ExtensionMessageType } from '@extension/worker/protocol/extension-message-type';
import { acceptOnboardingWindowMessage, onboardingWindowAnswer } from '@extension/worker/protocol/onboarding-window-channel';
import { isLoginPageOrigin } from '@extension/worker/protocol/login-page-origins';
import type { SendToWorker } from './content-page-shell';

/** Relays in the top frame of a login-page origin; answers whether it listens. */
export function startOnboardingRelay(win: Window, send: SendToWorker): boolean {
  if (win !== win.top || !isLoginPageOrigin(win.location.origin)) return false;
  win.addEventListener('message', (event: MessageEvent) => {
    const request = acceptOnboardingWindowMessage(event, win);
    if (!request) return;
    send({ type: ExtensionMessageType.onboardingChannel, data: request }).then(
      (answer) => win.postMessage(onboardingWindowAnswer(answer), event.origin),
      () => win.postMessage(onboardingWindowAnswer(null), event.origin),
    );
  });
  return true;
}
