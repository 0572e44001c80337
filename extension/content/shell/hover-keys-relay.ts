// The hover keys reach the frame that has the focus, and the pointer may be in another: a frame whose
// pointer is over a child frame hands the keys it hears down to that frame, which acts on them when the
// pointer is in its own document, or hands them on. A frame takes them only from its parent.
import { isWindowMessageFrom, originOf } from '@extension/core/utils/window-message';
import { modifierBitsOf, modifierKeyNames } from '@extension/page-translation/driver/hover-trigger';
import type { PointerFrameWatch } from './pointer-frame-watch';

const hoverKeysMessage = 'quendaHoverKeys';

function parentOrigin(win: Window): string | undefined {
  const ancestors = win.location.ancestorOrigins;
  return ancestors?.length ? ancestors[0] : originOf(win.document.referrer);
}

export function relayHoverKeys(win: Window, pointer: PointerFrameWatch, pressed: (held: number) => void): void {
  // The keys carry nothing of the page; the frame's address may have changed since, so any origin takes them.
  const handOn = (held: number) => pointer.frame?.contentWindow?.postMessage({ type: hoverKeysMessage, keys: held }, '*');
  win.document.addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat && modifierKeyNames.has(event.key) && !pointer.isHere()) handOn(modifierBitsOf(event));
    },
    true,
  );
  if (win === win.top) return;
  win.addEventListener('message', (event) => {
    if (!isWindowMessageFrom(event, win.parent, parentOrigin(win))) return;
    const data = event.data as { type?: unknown; keys?: unknown } | null;
    if (typeof data !== 'object' || data === null || data.type !== hoverKeysMessage || typeof data.keys !== 'number') return;
    if (pointer.isHere()) pressed(data.keys);
    else handOn(data.keys);
  });
}
