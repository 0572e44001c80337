// The interface language and the theme a page or the content script's views start in: the stored
// choices when they are among the offered values, else the edition's language and the light theme.
// Read straight from the extension's storage areas (local first), so the per-frame script needs no
// storage service for it.
import { ContentScriptTheme } from '../models/setting-values';
import type { ThemeService } from '../theme/theme-service';
import { extensionApi } from '../utils/platform-predicates';
import { editionInterfaceLanguage, interfaceLanguageList } from '../utils/ui-language';

export interface StartLook {
  language: string;
  theme: string;
}

type StoredLook = { interfaceLanguage?: unknown; contentScriptTheme?: unknown } | undefined;

/** The stored language when it is offered, else the edition's. */
export function languageInUse(stored: unknown): string {
  return typeof stored === 'string' && interfaceLanguageList().includes(stored) ? stored : editionInterfaceLanguage();
}

/** The stored theme when it is one of the four, else light. */
export function themeInUse(stored: unknown): string {
  return typeof stored === 'string' && (Object.values(ContentScriptTheme) as string[]).includes(stored) ? stored : ContentScriptTheme.light;
}

async function readStoredSettings(): Promise<StoredLook> {
  const storage = extensionApi()?.storage;
  if (!storage) return undefined;
  try {
    const local = (await storage.local.get('preference'))?.['preference'];
    const value = local ?? (await storage.sync.get('preference'))?.['preference'];
    return typeof value === 'object' && value !== null ? (value as StoredLook) : undefined;
  } catch {
    return undefined;
  }
}

export async function readStartLook(read: () => Promise<StoredLook> = readStoredSettings): Promise<StartLook> {
  const stored = await read();
  return { language: languageInUse(stored?.interfaceLanguage), theme: themeInUse(stored?.contentScriptTheme) };
}

/** Applies the stored theme; the views keep the light look when its sheet cannot load. */
export async function startTheme(theme: Pick<ThemeService, 'loadTheme'>, look: Promise<StartLook> = readStartLook()): Promise<void> {
  await theme.loadTheme(true, (await look).theme).catch(() => undefined);
}
