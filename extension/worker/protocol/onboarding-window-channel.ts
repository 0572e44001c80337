// The onboarding window channel: a page of the maker's login site posts a request to its own window;
// the content script of that tab relays it to the worker and posts the answer back to that origin only.
import { uiLanguage } from '@extension/core/utils/ui-language';
import { ExternalMessageType } from './external-message-type';
import { isLoginPageOrigin } from './login-page-origins';
import type { OnboardingRequest } from './worker-records';

export interface OnboardingWindowMessage {
  type: ExternalMessageType.onboardingChannel;
  lang: string;
  data: OnboardingRequest;
}

export interface OnboardingWindowAnswer {
  type: ExternalMessageType.onboardingChannelRes;
  lang: string;
  data: unknown;
}

/** What the relay reads of a window message event. */
export interface WindowMessageLike {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The one check every window message passes: it came from the expected window and an accepted origin. */
export function isFromWindowAndOrigin(
  event: WindowMessageLike,
  expectedWindow: unknown,
  acceptOrigin: (origin: string) => boolean,
): boolean {
  return expectedWindow !== null && expectedWindow !== undefined && event.source === expectedWindow && acceptOrigin(event.origin);
}

/**
 * The request of an onboarding message that the relay may pass on: from the page's own window, from a
 * login-page origin, in the extension's interface language. Anything else gives nothing.
 */
export function acceptOnboardingWindowMessage(event: WindowMessageLike, ownWindow: unknown): OnboardingRequest | undefined {
  if (!isFromWindowAndOrigin(event, ownWindow, isLoginPageOrigin)) return undefined;
  const message = event.data as Partial<OnboardingWindowMessage> | null;
  if (typeof message !== 'object' || message === null) return undefined;
  if (message.type !== ExternalMessageType.onboardingChannel || message.lang !== uiLanguage()) return undefined;
  const data = message.data;
  if (typeof data !== 'object' || data === null || typeof data.action !== 'string') return undefined;
  return data;
}

export function onboardingWindowAnswer(answer: unknown): OnboardingWindowAnswer {
  return { type: ExternalMessageType.onboardingChannelRes, lang: uiLanguage(), data: answer };
}
