// Test stand-in of the content script's onboarding relay: window messages of the maker's login page
// go to the worker through the bridge, and the answer goes back to that page's origin only.
import type { BridgeWorkerService } from '../bridge/bridge-worker-service';
import { acceptOnboardingWindowMessage, onboardingWindowAnswer } from '../protocol/onboarding-window-channel';

export function startOnboardingRelayStandIn(page: Window, bridge: Pick<BridgeWorkerService, 'sendMessageToOnboarding'>): () => void {
  const listener = (event: MessageEvent) => {
    const request = acceptOnboardingWindowMessage(event, page);
    if (!request) return;
    bridge.sendMessageToOnboarding(request).subscribe((answer) => page.postMessage(onboardingWindowAnswer(answer), event.origin));
  };
  page.addEventListener('message', listener);
  return () => page.removeEventListener('message', listener);
}
