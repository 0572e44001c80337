// The installed styles: taking one out, and the official styles the add dialog offers.
import { AiTransConstants } from '@extension/core/models/ai-trans-constants';
import type { OfficialTransStyle } from '@extension/core/models/trans-style';
import type { InstalledTransStyle } from '@extension/core/storage/storage-service';

/** Ids compare as text, so a number and its decimal text are the same id. */
export function sameStyleId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export function isDefaultStyle(style: Pick<InstalledTransStyle, 'id'>): boolean {
  return sameStyleId(style.id, AiTransConstants.translateStyleDefaultId);
}

export function withoutStyle(list: readonly InstalledTransStyle[], style: Pick<InstalledTransStyle, 'id'>): InstalledTransStyle[] {
  return list.filter((entry) => !sameStyleId(entry.id, style.id));
}

/** The built-in official styles without the default one, then the library's further styles. */
export function officialStyleChoices(
  builtIn: readonly OfficialTransStyle[] | undefined,
  library: readonly OfficialTransStyle[] | undefined,
): OfficialTransStyle[] {
  return [...(builtIn ?? []).filter((style) => !isDefaultStyle(style)), ...(library ?? [])];
}
