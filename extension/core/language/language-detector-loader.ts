// Loads the language detector on first use, so that pages and frames that never detect a language do
// not pay for the detectors' tables.

type LanguageDetectorModule = typeof import('./language-detector');

let loading: Promise<LanguageDetectorModule> | undefined;

export function loadLanguageDetector(): Promise<LanguageDetectorModule> {
  loading ??= import('./language-detector');
  return loading;
}
