// What the dispatcher asks of each background worker. The workers themselves are separate modules,
// loaded on first use; a worker that this build does not have yet is simply absent, and the branches
// that need it answer their failure value.
import type { Observable } from 'rxjs';
import type { AiStreamLine, AiWriterResponse } from '@extension/core/models/ai-writer';
import type { CommonPageState } from '@extension/core/models/companion-settings';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';
import type { UserLoginModel } from '@extension/core/models/user-login-model';
import type { ExplainRequest } from '@extension/core/models/explain-request';
import type {
  BatchTranslateRequest,
  StarRatingRequest,
  UserMemoryEntry,
  WordHintGroup,
  WordHintRequest,
  WordSuggestionItem,
} from '../protocol/worker-records';

/** The HTTP layer of the maker's services. */
export interface HttpWorker {
  /** The shared server login check; ends without a value when its window closed first. */
  checkLogin(): Observable<UserLoginModel | undefined>;
  /**
   * A check of its own for a session cookie that is not stored yet, sent as that cookie: the site's login
   * record, failing when the site does not answer one (never the stored login in its place).
   */
  checkCookieLogin(cookie: string): Observable<UserLoginModel | undefined>;
  logout(): Observable<unknown>;
  setStarRating(request: StarRatingRequest): Observable<number>;
  addWordToUserMemory(params: UserMemoryEntry[], login: UserLoginModel | undefined): Observable<boolean>;
  deleteWordFromUserMemory(params: UserMemoryEntry[], login: UserLoginModel | undefined): Observable<boolean>;
  miniPrefix(word: string, userid?: string): Observable<WordSuggestionItem[]>;
  /** The page summary of the fields {from, to, q}. */
  miniSummary(fields: Record<string, string>): Observable<string | undefined>;
  /** The explanation record, untouched. */
  apiExplainContent(word: string, context: string, login?: UserLoginModel): Observable<unknown>;
  /** The online translation configuration (`AiTransConfig`). */
  apiGetTransConfig(login?: UserLoginModel): Observable<unknown>;
  apiGetTTSConfig(): Observable<unknown>;
  /** The website rules (`ExtensionRuleModel`). */
  apiGetExtensionRule(): Observable<unknown>;
  studyCategory(userid: string): Observable<unknown>;
  writerGrammar(text: string): Observable<AiWriterResponse>;
  explainWithContext(word: string, context: string, userid?: string): Observable<AiStreamLine[]>;
  aiExplainTabStream(status: string, tag: string): Observable<AiStreamLine[]>;
}

/** Who is logged in, for the worker. */
export interface UserWorker {
  /** One value, the login or nothing. */
  checkUserLogin(force: boolean): Observable<UserLoginModel | undefined>;
}

export interface TranslateWorker {
  /** Partial results (`isStreaming`), then the final one; a failure ends the stream. */
  translate(request: TranslateRequest): Observable<TranslateResult>;
  /** One list, a result per source text, in order. */
  batchTranslate(request: BatchTranslateRequest): Observable<TranslateResult[]>;
  verifyOpenaiStyleEngineSettingFromPreferenceModel(config: OpenaiStyleConfig): Observable<unknown>;
}

export interface WordHintWorker {
  fetchWordHint(request: WordHintRequest): Observable<WordHintGroup[]>;
}

/** The background script's side-panel manager. */
export interface SidePanelManager {
  sendMessageToSidePanelTransWord(windowId: number, request: ExplainRequest): unknown;
  openSidePanelInCurrentWindow(windowId: number, request: ExplainRequest): unknown;
  clearNonExistSidePanels(): unknown;
}

/** Host access to the maker's site and the login window. */
export interface PermissionWorker {
  init(): void;
  checkHasBaseUrlSiteAccess(): Observable<boolean>;
  /** True while the browser's cookies cannot carry the login. */
  readonly isCookieForAuthNotAvailable: boolean;
  /** Ends when the login page has been opened and its listener placed. */
  showCookieLoginDialog(): Observable<unknown> | Promise<unknown>;
}

/** The toolbar icon and the online translation configuration. */
export interface AppIconWorker {
  checkAppIconAsync(tabId: number, state?: CommonPageState): Promise<void>;
  applyOnlineTranslateConfig(config: AiTransConfig): Promise<void>;
}
