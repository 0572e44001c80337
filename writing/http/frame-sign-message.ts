/** The window message between the client and the page that frames it, asking for and carrying an authorization value. */
export enum FrameSignMessageType {
  sign = 'sign',
}

export interface FrameSignMessage {
  type: FrameSignMessageType;
  /** Only in the answer: the logged-in user's authorization value. */
  data?: string;
}

/** The authorization value an accepted answer carries; "" for anything else. */
export function signOfFrameAnswer(data: unknown): string {
  const message = data as Partial<FrameSignMessage> | null;
  return message?.type === FrameSignMessageType.sign && typeof message.data === 'string' ? message.data : '';
}
