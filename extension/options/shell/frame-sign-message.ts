// The "sign" exchange with the framed AI writing web application: it asks for the user's authorization
// value, and the options page answers only the writing site's frame.
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import { buildAuthorizationValue } from '@extension/core/utils/authorization';
import { isFromWindowAndOrigin, type WindowMessageLike } from '@extension/worker/protocol/onboarding-window-channel';

export enum FrameSignMessageType {
  sign = 'sign',
  loadFile = 'loadFile',
}

export interface FrameSignMessage {
  type: FrameSignMessageType;
  data?: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The answer to a window message, or nothing: only a "sign" request from the frame's own window at the
 * writing site's origin, while a user with an id and a token is logged in, gets one.
 */
export function frameSignAnswer(
  event: WindowMessageLike,
  frameWindow: unknown,
  writingSiteUrl: string,
  login: UserLoginModel | undefined,
): FrameSignMessage | undefined {
  const siteOrigin = originOf(writingSiteUrl);
  if (!siteOrigin || !isFromWindowAndOrigin(event, frameWindow, (origin) => origin === siteOrigin)) return undefined;
  const data = event.data as Partial<FrameSignMessage> | null;
  if (typeof data !== 'object' || data === null || Array.isArray(data) || data.type !== FrameSignMessageType.sign) return undefined;
  const userid = login?.userid;
  const token = login?.token?.token;
  if (typeof userid !== 'string' || !userid || typeof token !== 'string' || !token) return undefined;
  return { type: FrameSignMessageType.sign, data: buildAuthorizationValue(userid, token) };
}
