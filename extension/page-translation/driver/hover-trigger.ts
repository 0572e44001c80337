// When the paragraph under the pointer is translated: after the pointer has rested for the configured
// delay (the "direct" choice), or when exactly the configured modifier keys are pressed.
import type { SettingModel } from '@extension/core/models/setting-model';
import { ModifierKey } from '@extension/core/models/setting-values';

/** The modifier keys held during an event, as the settings' bit set. */
export function modifierBitsOf(event: Pick<KeyboardEvent, 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey'>): number {
  return (
    (event.ctrlKey ? ModifierKey.Ctrl : 0) |
    (event.altKey ? ModifierKey.Alt : 0) |
    (event.shiftKey ? ModifierKey.Shift : 0) |
    (event.metaKey ? ModifierKey.Meta : 0)
  );
}

/** True when the keys held are exactly the configured ones (the direct bit aside); an empty set never matches. */
export function hoverKeysMatch(configured: number, held: number): boolean {
  const keys = configured & ~ModifierKey.Direct;
  return keys !== ModifierKey.None && keys === held;
}

export const modifierKeyNames = new Set(['Control', 'Alt', 'Shift', 'Meta']);

export class HoverTrigger {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private remove: (() => void) | undefined;

  constructor(
    private readonly settings: () => SettingModel,
    private readonly translateUnderPointer: () => void,
    /** Whether the pointer is in this frame's own document: over a child frame, that frame acts. */
    private readonly isPointerHere: () => boolean = () => true,
  ) {}

  install(document: Document): void {
    if (this.remove) return;
    const onMove = () => this.onPointerMove();
    const onKeyDown = (event: KeyboardEvent) => this.onKeyDown(event);
    document.addEventListener('mousemove', onMove, { passive: true, capture: true });
    document.addEventListener('keydown', onKeyDown, true);
    this.remove = () => {
      document.removeEventListener('mousemove', onMove, { capture: true });
      document.removeEventListener('keydown', onKeyDown, true);
      this.cancel();
    };
  }

  uninstall(): void {
    this.remove?.();
    this.remove = undefined;
  }

  onPointerMove(): void {
    this.cancel();
    const settings = this.settings();
    if ((settings.mouseHoverTypeV2 & ModifierKey.Direct) === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isPointerHere()) this.translateUnderPointer();
    }, settings.mouseHoverDelaySeconds * 1000);
  }

  onKeyDown(event: KeyboardEvent): void {
    // Only the press of a modifier itself counts, so typing a capital letter acts once, not per letter.
    if (event.repeat || !modifierKeyNames.has(event.key)) return;
    this.onHeldKeys(modifierBitsOf(event));
  }

  /** The modifier keys just pressed, here or in the frame that has the focus while this one has the pointer. */
  onHeldKeys(held: number): void {
    if (this.isPointerHere() && hoverKeysMatch(this.settings().mouseHoverTypeV2, held)) this.translateUnderPointer();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
