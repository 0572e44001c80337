// The keyboard in the main view: Escape closes the inline search, the arrows turn pages (or step the
// read-aloud while its window is open), Space plays or pauses it, and the held modifiers of a key press
// translate the paragraph under the pointer when they are the reader's hover-translation keys.
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import { MouseHoverTranslateType, isHoverTranslateKeyMatch } from '@reader/bridge/preferences/reader-preference-enums';
import type { SpeechService } from '@reader/view/speech/speech-service';

export interface HeldKeys {
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

export interface ReaderKeysHost {
  readonly isNative: boolean;
  readonly isVerticalScrollMode: boolean;
  readonly isSpeechWindowVisible: boolean;
  readonly tarselView: Pick<TarselView, 'prev' | 'next'>;
  readonly speechService: Pick<SpeechService, 'playPrevLine' | 'playNextLine' | 'togglePlayPauseSpeechContent'>;
  readonly preferenceService: Pick<ReaderPreferenceService, 'settingModel'>;
  readonly hoverMousePos: { x: number; y: number } | undefined;
  readonly inlineSearchBar?: { readonly isInputFocused: boolean };
  isInlineSearchVisible(): boolean;
  closeInlineSearch(): void;
  translateSingleLine(): void;
}

/** The held modifiers as hover-translation bits (Ctrl 2, Alt 4, Shift 8, Meta 16). */
export function pressedKeyBits(held: HeldKeys): number {
  return (
    (held.ctrl ? MouseHoverTranslateType.Ctrl : 0) +
    (held.alt ? MouseHoverTranslateType.Alt : 0) +
    (held.shift ? MouseHoverTranslateType.Shift : 0) +
    (held.meta ? MouseHoverTranslateType.Meta : 0)
  );
}

/**
 * Whether the key goes to a control (a field, a slider, a list): its arrows move the control, not the
 * page. The control may sit in a shadow tree (the settings), where the event's target is only its host.
 */
function isEditableTarget(event: KeyboardEvent): boolean {
  const target = event.composedPath?.()[0] ?? event.target;
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  return (
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) || element.isContentEditable || element.getAttribute('role') === 'slider'
  );
}

export class ReaderKeys {
  /** The modifiers held at the last key press, none once a key is released. */
  pressedKey: HeldKeys | undefined;

  constructor(private readonly host: ReaderKeysHost) {}

  keyDown(event: KeyboardEvent): void {
    const host = this.host;
    if (event.key === 'Escape' && host.isInlineSearchVisible()) {
      host.closeInlineSearch();
      return;
    }
    if (host.inlineSearchBar?.isInputFocused || isEditableTarget(event)) return;
    if (event.key === 'ArrowLeft') {
      if (host.isSpeechWindowVisible) host.speechService.playPrevLine();
      else if (!host.isVerticalScrollMode) void host.tarselView.prev?.();
      return;
    }
    if (event.key === 'ArrowRight') {
      if (host.isSpeechWindowVisible) host.speechService.playNextLine();
      else if (!host.isVerticalScrollMode) void host.tarselView.next?.();
      return;
    }
    if (event.code === 'Space' && host.isSpeechWindowVisible) host.speechService.togglePlayPauseSpeechContent();
    const held = { ctrl: event.ctrlKey, shift: event.shiftKey, alt: event.altKey, meta: event.metaKey };
    this.pressedKey = held.ctrl || held.shift || held.alt || held.meta ? held : undefined;
    this.mouseMoveActionFromKey(true);
  }

  keyUp(): void {
    this.pressedKey = undefined;
  }

  /** The hover-translation key test after a key press. */
  mouseMoveActionFromKey(fromKey: boolean): void {
    const host = this.host;
    const preference = host.preferenceService.settingModel;
    if (host.isNative || !preference.desktopMouseHoverType || !host.hoverMousePos) return;
    if (!fromKey || !this.pressedKey) return;
    if (isHoverTranslateKeyMatch(preference, pressedKeyBits(this.pressedKey))) host.translateSingleLine();
  }
}
