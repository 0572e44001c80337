// What the desktop client keeps for its pages beside its common configuration: the colour theme.

export interface ClientStorageService {
  /** A theme name ("light", "dark", "sepia", "green", or a host name such as "ink"). */
  currentTheme: string;
}

export const clientThemeStorageKey = 'currentTheme';

/** The client's theme in the storage of its own web view (which shows only the extension's pages). */
export class LocalClientStorageService implements ClientStorageService {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage) {}

  get currentTheme(): string {
    try {
      return this.storage?.getItem(clientThemeStorageKey) || 'light';
    } catch {
      return 'light';
    }
  }

  set currentTheme(theme: string) {
    try {
      this.storage?.setItem(clientThemeStorageKey, theme);
    } catch {
      // A storage that refuses writes keeps the previous theme.
    }
  }
}
