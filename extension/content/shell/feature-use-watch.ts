// Part of the per-frame script: until the content UI is loaded, the first use of hover translation (the
// pointer resting, or the hover keys pressed) or of input translation (the focus entering an editable
// field) loads it. Reads the few settings it needs as stored, without loading the settings code.
import type { MousePoint } from '@extension/core/models/mouse-point';
import { ModifierKey } from '@extension/core/models/setting-values';
import type { PageIconSettings } from './page-icon';
import type { HotKeySettings } from './page-hot-keys';
import { storedValues } from './stored-values';
import { hoverKeysMatch, modifierBitsOf, modifierKeyNames } from '@extension/page-translation/driver/hover-trigger';

/** What the script reads of the stored settings. */
export interface FeatureUseSettings extends PageIconSettings, HotKeySettings {
  enableShortcut?: boolean;
  mouseHoverTypeV2?: number;
  mouseHoverDelaySeconds?: number;
  enableInputTranslate?: boolean;
}

/** The first use seen: hover asks for the paragraph under the pointer to be translated. */
export type FeatureUse = { kind: 'hover'; pointer: MousePoint } | { kind: 'input' };

export async function readStoredSettings(): Promise<FeatureUseSettings> {
  try {
    const stored = await storedValues().read('preference');
    return typeof stored === 'object' && stored !== null ? (stored as FeatureUseSettings) : {};
  } catch {
    return {};
  }
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return ['text', 'search', 'url', 'email', ''].includes(target.type);
  return target.isContentEditable || target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

export interface FeatureUseWatch {
  stop(): void;
  /** Settings changed since the start (on the options pages): the watch follows them from now on. */
  update(settings: FeatureUseSettings): void;
  /** Hover keys pressed in the frame that has the focus, while this frame has the pointer. */
  hoverKeys(held: number): void;
}

/**
 * Calls `use` once, for the first use under the settings; defaults stand in for settings never stored
 * (hover on the Shift key, after 2 s for the resting pointer). Stops itself after that call.
 */
export function watchFirstFeatureUse(
  doc: Document,
  settings: () => Promise<FeatureUseSettings>,
  use: (first: FeatureUse) => void,
  /** Whether the pointer is in this frame's own document: over a child frame, that frame's hover acts. */
  isPointerHere: () => boolean = () => true,
): FeatureUseWatch {
  let known: FeatureUseSettings | undefined;
  let pointer: MousePoint = { x: 0, y: 0 };
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let updated = false;
  void settings().then((value) => {
    // A change that came while the stored record was read is the newer one.
    if (!updated) known = value;
  });

  const hoverKeys = () => known?.mouseHoverTypeV2 ?? ModifierKey.Shift;
  const hoverOn = () => known !== undefined && known.enableShortcut !== false;
  const fire = (first: FeatureUse) => {
    if (stopped) return;
    stop();
    use(first);
  };
  const onMove = (event: MouseEvent) => {
    pointer = { x: event.clientX, y: event.clientY };
    if (restTimer !== undefined) clearTimeout(restTimer);
    if (!hoverOn() || (hoverKeys() & ModifierKey.Direct) === 0) return;
    restTimer = setTimeout(
      () => {
        if (isPointerHere()) fire({ kind: 'hover', pointer });
      },
      (known?.mouseHoverDelaySeconds ?? 2) * 1000,
    );
  };
  const onHeldKeys = (held: number) => {
    if (hoverOn() && isPointerHere() && hoverKeysMatch(hoverKeys(), held)) fire({ kind: 'hover', pointer });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.repeat && modifierKeyNames.has(event.key)) onHeldKeys(modifierBitsOf(event));
  };
  const onFocus = (event: FocusEvent) => {
    if (known?.enableInputTranslate && isEditable(event.target)) fire({ kind: 'input' });
  };
  doc.addEventListener('mousemove', onMove, { passive: true, capture: true });
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocus, true);
  function stop(): void {
    stopped = true;
    if (restTimer !== undefined) clearTimeout(restTimer);
    doc.removeEventListener('mousemove', onMove, { capture: true });
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocus, true);
  }
  return {
    stop,
    update(value) {
      updated = true;
      known = value;
    },
    hoverKeys: onHeldKeys,
  };
}
