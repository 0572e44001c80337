// Addresses and bodies of the maker's endpoints that the worker calls.
import { siteBaseUrl } from '@extension/core/utils/service-addresses';
import { currentApiBaseUrl } from '@extension/core/utils/server-route';
import { uiLanguage } from '@extension/core/utils/ui-language';
import type { StarRatingModel, StarRatingRequest } from '@extension/worker/protocol/worker-records';

/**
 * Writes a space as %20, while the URLSearchParams used elsewhere here writes it as +.
 */
const enc = encodeURIComponent;

/**
 * Each path is joined to its base by plain concatenation, so it keeps its leading slash. Those
 * under /api/ go through apiUrl, the others through dictUrl.
 */
export const makerPaths = {
  loginInfo: '/Account/LoginInfo',
  logOff: '/Account/LogOff',
  setStarRating: '/dicts/SetStarRating',
  userMemory: '/api/v2/recite/UserMemory',
  deleteUserMemory: '/api/v2/recite/DeleteUserMemory',
  miniPrefix: '/dicts/MiniPrefix',
  miniSummary: '/dicts/minisummary',
  explain: '/api/v2/dicts/explain',
  transConfig: '/api/v2/translation/TransConfig',
  ttsConfig: '/api/v2/appsupport/AppTTSConfig',
  extensionConfig: '/api/v2/appsupport/ExtensionConfig',
  studyCategory: '/dicts/StudyCategory',
  aiWriter: '/api/v5/ai/writer',
  explainWithContextStream: '/dicts/ExplainWithContextStream',
  aiExplainTabStream: '/dicts/AiExplainTabStream',
  wordHints: '/dicts/wordhints',
} as const;

export function dictUrl(path: string): string {
  return siteBaseUrl() + path;
}

export function apiUrl(path: string): string {
  return currentApiBaseUrl() + path;
}

/** A form body; fields without a value are left out. */
export function formBody(fields: Record<string, string | number | boolean | undefined | null>): string {
  const form = new URLSearchParams();
  // Only undefined and null are skipped: 0, false and an empty string are sent, so { a: 0, b: '',
  // c: null } gives "a=0&b=".
  for (const [name, value] of Object.entries(fields)) if (value !== undefined && value !== null) form.append(name, String(value));
  return form.toString();
}

/** The rating as the service takes it; fields without a value are left out of the JSON body. */
export function buildStarRatingRequest(model: StarRatingModel, sourceText?: string, pageUrl?: string): StarRatingRequest {
  // The language comes from uiLanguage(), so a lang in the model has no effect on the request.
  const request: Record<string, unknown> = {
    word: model.word,
    rating: model.rating,
    context_line: model['context_line'],
    context_trans: model['context_trans'],
    lang: uiLanguage(),
    context_from: sourceText,
    context_url: pageUrl,
  };
  // JSON.stringify would drop undefined by itself but would write null, so both are removed here.
  // A rating of 0 stays.
  for (const key of Object.keys(request)) if (request[key] === undefined || request[key] === null) delete request[key];
  return request as StarRatingRequest;
}

/**
 * An empty userid counts as none and leaves the parameter out.
 */
export function miniPrefixUrl(word: string, userid?: string): string {
  return `${dictUrl(makerPaths.miniPrefix)}?word=${enc(word)}${userid ? `&userid=${enc(userid)}` : ''}`;
}

/**
 * An empty context is left out like a missing one. 'take off' becomes word=take+off.
 */
export function explainContentUrl(word: string, context: string | undefined): string {
  const query = new URLSearchParams();
  query.append('word', word);
  if (context) query.append('context', context);
  query.append('lang', uiLanguage());
  query.append('type', 'web');
  return `${apiUrl(makerPaths.explain)}?${query.toString()}`;
}

export function studyCategoryUrl(userid: string): string {
  return `${dictUrl(makerPaths.studyCategory)}?lang=${enc(uiLanguage())}&userid=${enc(userid)}`;
}

/**
 * Without a user the parameter stays, with an empty value: "&userid=". miniPrefixUrl drops it
 * instead.
 */
export function explainWithContextUrl(word: string, context: string, userid: string | undefined): string {
  return (
    `${dictUrl(makerPaths.explainWithContextStream)}?context=${enc(context)}&word=${enc(word)}` +
    `&lang=${enc(uiLanguage())}&userid=${enc(userid ?? '')}`
  );
}

/**
 * The tag is encoded as a whole, so 'grammar/tag' becomes tag=grammar%2Ftag.
 */
export function aiExplainTabStreamUrl(status: string, tag: string): string {
  return `${dictUrl(makerPaths.aiExplainTabStream)}?status=${enc(status)}&tag=${enc(tag)}`;
}
