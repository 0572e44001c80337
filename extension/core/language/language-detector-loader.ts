// Loads the language detector on first use, so that pages and frames that never detect a language do
// not pay for the detectors' tables.
import { loadDetectorTables } from './detector-tables';

type LanguageDetectorModule = typeof import('./language-detector');

let loading: Promise<LanguageDetectorModule> | undefined;

export function loadLanguageDetector(): Promise<LanguageDetectorModule> {
  // The tables first: the detection libraries read them as soon as their code runs.
  loading ??= loadDetectorTables().then(
    () => import('./language-detector'),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let loadingCompact: Promise<typeof import('./compact-language-detector')> | undefined;

/** The cheap detector alone, with the models of its few languages only: no table of the full detector comes with it. */
export function loadCompactLanguageDetector(): Promise<typeof import('./compact-language-detector')> {
  loadingCompact ??= import('./compact-language-detector').catch((error: unknown) => {
    loadingCompact = undefined;
    throw error;
  });
  return loadingCompact;
}
