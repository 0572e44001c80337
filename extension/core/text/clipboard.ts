// Copying a text: the desktop client copies through its host, everywhere else the platform clipboard.
import { withNativeClient } from '../bridges/native-client-loader';
import { isDesktopClient } from '../utils/platform-predicates';

/** True once the text was handed over; false where the platform has no clipboard; fails when the write fails. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  if (isDesktopClient()) {
    withNativeClient((bridge) => bridge.copyLine(text));
    return true;
  }
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  await clipboard.writeText(text);
  return true;
}
