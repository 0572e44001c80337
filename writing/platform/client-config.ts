/** The host's configuration of the writing screen. */
export interface ClientConfig {
  isTextAreaReadonly: boolean;
  isWebViewVisible: boolean;
  isAutoCheckGrammar: boolean;
  /** "dark" and "homepage" select the dark theme, anything else the light one. */
  themeType: string;
  /** Applied only when present. */
  displayLang?: string;
}

export function defaultClientConfig(): ClientConfig {
  return { isTextAreaReadonly: false, isWebViewVisible: false, isAutoCheckGrammar: false, themeType: 'light' };
}

/** The host's answer, a record or its JSON text, taken field by field by truthiness; defaults for anything unreadable. */
export function parseClientConfig(answer: unknown): ClientConfig {
  let raw: unknown = answer;
  if (typeof answer === 'string') {
    try {
      raw = JSON.parse(answer);
    } catch {
      return defaultClientConfig();
    }
  }
  if (!raw || typeof raw !== 'object') return defaultClientConfig();
  const fields = raw as Record<string, unknown>;
  const config: ClientConfig = {
    isTextAreaReadonly: !!fields['isTextAreaReadonly'],
    isWebViewVisible: !!fields['isWebViewVisible'],
    isAutoCheckGrammar: !!fields['isAutoCheckGrammar'],
    themeType: fields['themeType'] ? String(fields['themeType']) : 'light',
  };
  if (fields['displayLang']) config.displayLang = String(fields['displayLang']);
  return config;
}
