// Static helpers of the writing client. Members that depend on the edition take the build record,
// defaulting to this build's, so that tests can ask for any edition.
import { siteEdition, writingSites } from '@writing/config/writing-sites';
import { isLocalStorageEnabled } from '@writing/core/local-storage-probe';
import { replaceText, spliceText } from '@writing/core/text-edit';
import { generateUuid } from '@extension/core/text/uuid';
import { calculateWordCount, calculateWordCountForAiLimit } from '@writing/core/word-count';
import { generateDbConfig } from '@writing/core/writing-db-config';
import { buildEnvironment, type WritingEnvironment } from '@writing/core/writing-environment';
import * as lists from '@writing/core/writing-lists';

type Env = WritingEnvironment;

/**
 * Holds no changing state: addresses and keys are worked out from the build record on each call,
 * lists are handed out as copies, and the function fields point at the modules that do the work.
 */
export class WritingUtils {
  /** The limit on the length of the editor's whole text. */
  static readonly maxInputLength = 5000;

  /**
   * The edition code as built, without the fallback of `siteEdition`: "it" stays "it" here, while
   * the product keys below turn it into "en".
   */
  static getLangNameEn(env: Env = buildEnvironment): string {
    return env.lang;
  }

  /** The article language of the article calls: "penwick" where the build offers a display-language choice. */
  static LangId(env: Env = buildEnvironment): string {
    return env.i18n ? 'penwick' : env.lang;
  }

  /**
   * A translation key, not the name itself: "fr" gives "app.title.fr", and an edition without
   * sites of its own gives "app.title.en".
   */
  static getProductNameCn(env: Env = buildEnvironment): string {
    return `app.title.${siteEdition(env.lang)}`;
  }

  static getDictProductNameCn(env: Env = buildEnvironment): string {
    return `app.dict.title.${siteEdition(env.lang)}`;
  }

  static getExtensionProductNameCn(env: Env = buildEnvironment): string {
    return `app.extension.title.${siteEdition(env.lang)}`;
  }

  /** The translation key of a language's name. */
  static getDisplayLangName(langId: string): string {
    // Both spellings of Korean and Japanese are accepted because the lists differ: the display
    // languages use "ko" and "ja", the target languages "kr" and "jp". Chinese in either script,
    // and any unknown code, ends at the last line.
    if (langId === 'en' || langId === 'fr' || langId === 'de' || langId === 'es') return `app.lang.name.${langId}`;
    if (langId === 'kr' || langId === 'ko') return 'app.lang.name.kr';
    if (langId === 'jp' || langId === 'ja') return 'app.lang.name.jp';
    return 'app.lang.name.zh';
  }

  static getWeixinAppId(env: Env = buildEnvironment): string {
    return writingSites(env).weixinAppId;
  }

  static openaiWrapperUrl(env: Env = buildEnvironment): string {
    return writingSites(env).apiBaseUrl;
  }

  static UrlDictEndpoint(env: Env = buildEnvironment): string {
    return writingSites(env).dictSiteUrl;
  }

  static UrlWebEndpointWithoutOrigin(env: Env = buildEnvironment): string {
    // Called through the class name rather than `this`, so the method also works when passed on as
    // a bare function.
    return WritingUtils.UrlDictEndpoint(env);
  }

  /** In a release build the page's own origin. */
  static UrlWebEndpoint(env: Env = buildEnvironment): string {
    const origin = globalThis.location?.origin;
    // Browsers give the string "null" as the origin of an opaque page, such as a sandboxed frame.
    // It is truthy, so it needs its own test before the dictionary site can step in.
    return env.production && origin && origin !== 'null' ? origin : WritingUtils.UrlWebEndpointWithoutOrigin(env);
  }

  /**
   * In development this is the same address as the dictionary site; only release builds keep the
   * two apart.
   */
  static WritingWebEndpoint(env: Env = buildEnvironment): string {
    return writingSites(env).writingSiteUrl;
  }

  static InternationalEndpoint(env: Env = buildEnvironment): string {
    return writingSites(env).internationalWritingSiteUrl;
  }

  static userLicenseUrl(env: Env = buildEnvironment): string {
    // The path brings its own leading slash, so the configured site address must end without one.
    return WritingUtils.UrlDictEndpoint(env) + '/home/mobileUserLicense?inaiwriter=true';
  }

  static userPrivacyUrl(env: Env = buildEnvironment): string {
    return WritingUtils.UrlDictEndpoint(env) + '/home/mobileprivacy?inaiwriter=true';
  }

  /**
   * The international pages too are served by the edition's dictionary site, not by the
   * international writing site.
   */
  static internationalLicenseUrl(env: Env = buildEnvironment): string {
    return WritingUtils.UrlDictEndpoint(env) + '/home/InternationalUserLicense';
  }

  static internationalPrivacyUrl(env: Env = buildEnvironment): string {
    return WritingUtils.UrlDictEndpoint(env) + '/home/Internationalprivacy';
  }

  static internationalCookiePolicyUrl(env: Env = buildEnvironment): string {
    return WritingUtils.UrlDictEndpoint(env) + '/home/InternationalCookiePolicy';
  }

  static generateUuid(): string {
    return generateUuid();
  }

  /** Seconds since the epoch, with fraction. */
  static getTimestamp(): number {
    return Date.now() / 1000;
  }

  /**
   * Resolves after at least `ms` milliseconds and never rejects; a wait once begun cannot be
   * cancelled.
   */
  static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  static trimTitle(title: string): string {
    return title;
  }

  /**
   * These fields hold the imported functions themselves. None of them uses `this`, so they can be
   * detached or looked up by name.
   */
  static replaceText = replaceText;
  static spliceText = spliceText;
  static isLocalStorageEnabled = isLocalStorageEnabled;
  static calculateWordCount = calculateWordCount;
  /**
   * Not interchangeable with the count above: empty text gives 0 there and 1 here.
   */
  static calculateWordCountForAiLimit = calculateWordCountForAiLimit;
  static generateDbConfig = generateDbConfig;

  /**
   * Each list getter spreads into a new array, so a caller may sort or extend its result without
   * changing the shared list.
   */
  static getAvailableLangList(): string[] {
    return [...lists.availableLangList];
  }
  static getLangList(): string[] {
    return [...lists.targetLangList];
  }
  static getLevelListGeneral(): string[] {
    return [...lists.levelListGeneral];
  }
  static getLevelListEn(): string[] {
    return [...lists.levelListEn];
  }
  static getLevelListKr(): string[] {
    return [...lists.levelListKr];
  }
  static getLevelListJp(): string[] {
    return [...lists.levelListJp];
  }
  static getToneList(): string[] {
    return [...lists.toneList];
  }
  static getTranslateStyle(): string[] {
    return [...lists.translateStyleList];
  }
  /**
   * Entry i names entry i of `getTranslateStyle`, so the empty strings must stay in place:
   * filtering them out would pair styles with the wrong names.
   */
  static getTranslateStyleEn(): string[] {
    return [...lists.translateStyleListEn];
  }
}
