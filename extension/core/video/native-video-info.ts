// What the caption feature hands the native client about the video of a page, which the native client
// bridge passes on unchanged as the field `info` of "sendNativeVideoInfo:".
import { withNativeClient } from '../bridges/native-client-loader';

export interface NativeVideoInfo {
  /** The document title. */
  title: string;
  type: 'bilibili';
  /** The video's stream formats as the video site answered them. */
  formatList: readonly unknown[];
}

export function nativeVideoInfo(doc: Document, formatList: readonly unknown[]): NativeVideoInfo {
  return { title: doc.title, type: 'bilibili', formatList };
}

/** Hands the video of the page to the native client. */
export function handOverNativeVideoInfo(doc: Document, formatList: readonly unknown[]): void {
  const info = nativeVideoInfo(doc, formatList);
  withNativeClient((bridge) => bridge.sendNativeVideoInfo(info));
}
