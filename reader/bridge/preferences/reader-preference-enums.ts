// Small enumerations of the reader's preference record; stored and compared as numbers.

export enum WordCaptureType {
  normal = 0,
  singleTap = 1,
  disabled = 2,
}

export enum AlignMode {
  left = 0,
  justify = 1,
}

export function alignModeDisplayName(mode: AlignMode | number): string | undefined {
  if (mode === AlignMode.left) return '左对齐';
  if (mode === AlignMode.justify) return '两端对齐';
  return undefined;
}

/** Bit values combined in the hover-translation key preference. */
export enum MouseHoverTranslateType {
  None = 0,
  Direct = 1,
  Ctrl = 2,
  Alt = 4,
  Shift = 8,
  Meta = 16,
}

/**
 * Whether a key press with these held modifier bits translates the paragraph under the mouse: the
 * switch is on, the stored combination is not 0, and the held keys equal it without the Direct bit.
 */
export function isHoverTranslateKeyMatch(
  preference: { enableDesktopMouseHoverTranslate: boolean; desktopMouseHoverType: number },
  heldModifiers: number,
): boolean {
  const stored = preference.desktopMouseHoverType;
  if (!preference.enableDesktopMouseHoverTranslate || !stored) return false;
  return (stored & ~MouseHoverTranslateType.Direct) === heldModifiers;
}

export const speechVoiceIds = [
  'en_us_female',
  'en_uk_male',
  'fr_female',
  'fr_male',
  'de_female',
  'de_male',
  'es_female',
  'es_male',
  'cn_female',
  'ru_female',
  'it_female',
  'pt_female',
  'jp_female',
  'kr_female',
] as const;

/** The reader's voice ids; "cn_female" is chosen through the Chinese voice, never stored as `engine`. */
export type SpeechVoiceId = (typeof speechVoiceIds)[number];
