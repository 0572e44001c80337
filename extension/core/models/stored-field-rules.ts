// What the stored records may hold beyond the type of their defaults: the allowed values of the
// settings' choice fields and the item types of their lists.
import { isIdList, isPlainRecord, isRecordList, isTextList, listOf, type FieldRules } from './fitting-fields';
import {
  ContentScriptTheme,
  EpubDisplayMode,
  HtmlTranslationDisplayMode,
  InterfaceLanguage,
  PdfDisplayMode,
  SelectWordsTriggerMethod,
  ServerRoute,
  TranslateExtraStyle,
  WebsiteHomepageType,
  WordHintDisplayType,
  WordHintExplainPosition,
} from './setting-values';

/**
 * Gives the stored texts of a text enum in the order of declaration: ServerRoute gives ['one',
 * 'two']. A numeric enum such as ModifierKey would not fit, because its values also include the
 * member names.
 */
const valuesOf = (choices: Record<string, string>): readonly string[] => Object.values(choices);

/**
 * An array names the allowed values of a single-choice field, a function checks a whole list, and
 * listOf joins the two for a list of choices. The arrays are read from the enums, so a member
 * added there is allowed here too.
 */
export const settingFieldRules: FieldRules = {
  contentScriptTheme: valuesOf(ContentScriptTheme),
  interfaceLanguage: valuesOf(InterfaceLanguage),
  serverRoute: valuesOf(ServerRoute),
  selectWordsTranslateTriggerMethod: valuesOf(SelectWordsTriggerMethod),
  translateExtraStyle: valuesOf(TranslateExtraStyle),
  wordHintLevelExplainPosition: valuesOf(WordHintExplainPosition),
  wordHintLevelDisplayListV2: listOf(valuesOf(WordHintDisplayType)),
  pdfDisplayMode: valuesOf(PdfDisplayMode),
  epubDisplayMode: valuesOf(EpubDisplayMode),
  htmlTranslationDisplayMode: valuesOf(HtmlTranslationDisplayMode),
  websiteHomepageSelectedType: valuesOf(WebsiteHomepageType),
  installedTranslateEngineList: isTextList,
  wordHintLevelList: isTextList,
  wordHintCategoryIdList: isIdList,
  selectedGlossaryBookIdList: isIdList,
  aiExplainTagList: isRecordList,
};

/**
 * engineModelFromKey reads `id` from the items of onlineTransConfigList, which would throw on a
 * null item.
 */
export const translationSettingFieldRules: FieldRules = {
  onlineTransConfigList: isRecordList,
  transStyleIdList: isTextList,
};

export const openaiStyleConfigFieldRules: FieldRules = {
  onlineInfo: isPlainRecord,
};

export const enginePreferenceFieldRules: FieldRules = {
  googleGeminiEngine: isPlainRecord,
  deepseekEngine: isPlainRecord,
};
