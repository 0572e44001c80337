// The in-app browser host's theme as the theme service reads it: the host's bridge registers its reader when
// it loads, so the theme service reaches the host without carrying the bridge into builds that never load it.

let reader: (() => string) | undefined;

export function registerHostThemeStyle(read: () => string): void {
  reader = read;
}

/** Whether the host's bridge has loaded. */
export function hasHostThemeStyle(): boolean {
  return reader !== undefined;
}

/** The host's theme, or undefined while its bridge has not loaded. */
export function hostThemeStyle(): string | undefined {
  return reader?.();
}
