// The languages books can be translated into.

export class TranslateTargetLanguage {
  /**
   * The parameter properties declare and fill the three read-only fields, so the argument order is
   * the only link to the rows below.
   */
  constructor(
    readonly langId: string,
    /** In the language itself. */
    readonly name: string,
    /** In Chinese. */
    readonly localizedName: string,
  ) {}
}

/**
 * Each row holds id, own name and Chinese name, in the constructor's order. Row order is the order
 * callers see; the font names spec expects 31 rows, English first and Cantonese last.
 */
const languages: readonly (readonly [string, string, string])[] = [
  ['en', 'English', '英语'],
  ['fr', 'Français', '法语'],
  ['de', 'Deutsch', '德语'],
  ['es', 'Español', '西班牙语'],
  ['it', 'Italiano', '意大利语'],
  ['ru', 'Русский', '俄语'],
  ['pt', 'Português', '葡萄牙语'],
  ['zh-CN', '简体中文', '简体中文'],
  ['zh-TW', '繁体中文', '繁体中文'],
  ['ja', '日本語', '日语'],
  ['ko', '한국어', '韩语'],
  ['tr', 'Türkçe', '土耳其语'],
  ['ar', 'العربية', '阿拉伯语'],
  ['th', 'ไทย', '泰语'],
  ['vi', 'Tiếng Việt', '越南语'],
  ['ms', 'Bahasa Melayu', '马来语'],
  ['id', 'Bahasa Indonesia', '印尼语'],
  ['tl', 'Filipino', '菲律宾语'],
  ['hi', 'हिन्दी', '印地语'],
  ['pl', 'Polski', '波兰语'],
  ['cs', 'Čeština', '捷克语'],
  ['nl', 'Nederlands', '荷兰语'],
  ['my', 'မြန်မာ', '缅甸语'],
  ['fa', 'فارسی', '波斯语'],
  ['he', 'עברית', '希伯来语'],
  ['uk', 'Українська', '乌克兰语'],
  ['bo', 'བོད་ཡིག', '藏语'],
  ['kk', 'Қазақ', '哈萨克语'],
  ['mn', 'Монгол', '蒙古语'],
  ['ug', 'ئۇيغۇرچە', '维吾尔语'],
  ['yue', '粤语', '粤语'],
];

/** A new list of the 31 target languages, in menu order. */
export function generateTranslateLanguageList(): TranslateTargetLanguage[] {
  // Both the array and its entries are new on each call, so a caller can reorder or filter its
  // list without affecting this table.
  return languages.map(([langId, name, localizedName]) => new TranslateTargetLanguage(langId, name, localizedName));
}
