// The extension's rules for telling Chinese, Japanese, Korean and Western characters and texts apart.

export enum CharType {
  CHAR_TYPE_KR = 0,
  CHAR_TYPE_CHINESE = 1,
  CHAR_TYPE_JP = 2,
  /** Apostrophes, the hyphen and the vertical bar. */
  CHAR_TYPE_GUILLEMET = 3,
  CHAR_TYPE_WESTEN = 4,
  CHAR_TYPE_SPACE = 5,
  CHAR_TYPE_OTHER = 6,
}

/** The class of the first UTF-16 code unit of `char` (CHAR_TYPE_OTHER for the empty text). */
export function charTypeOf(char: string): CharType {
  const code = char.charCodeAt(0);
  if ((code >= 0xac00 && code <= 0xd7ff) || (code >= 0x3130 && code <= 0x318f)) return CharType.CHAR_TYPE_KR;
  if ((code >= 0x4e00 && code <= 0x9fa5) || (code >= 0x3000 && code <= 0x3020)) return CharType.CHAR_TYPE_CHINESE;
  // The right single quotation mark lies inside the kana-and-more range but is an apostrophe.
  if (code === 8217) return CharType.CHAR_TYPE_GUILLEMET;
  if (code >= 0x0800 && code <= 0x4dff) return CharType.CHAR_TYPE_JP;
  const lower = char.charAt(0).toLowerCase().charCodeAt(0);
  if (lower === 39 || lower === 8217 || lower === 45 || lower === 124) return CharType.CHAR_TYPE_GUILLEMET;
  if ((lower >= 48 && lower <= 57) || (lower >= 65 && lower <= 90) || (lower >= 97 && lower <= 122) || (lower >= 192 && lower <= 1511)) {
    return CharType.CHAR_TYPE_WESTEN;
  }
  if (lower === 32) return CharType.CHAR_TYPE_SPACE;
  return CharType.CHAR_TYPE_OTHER;
}

/** Long texts are sampled: position 1, the last position and every 15th. */
const fullScanLength = 50;
const sampleStep = 15;

/**
 * The class of a text as a whole. Callers only ask whether it is Chinese, Japanese or Korean; an empty text
 * is Western.
 */
export function dominantCharType(text: string): CharType {
  if (text.length === 0) return CharType.CHAR_TYPE_WESTEN;
  let spaces = text.split(' ').length - 1;
  let chinese = 0;
  let western = 0;
  let japanese = 0;
  let korean = 0;
  const last = text.length - 1;
  const sampled = text.length >= fullScanLength;
  for (let i = 0; i < text.length; i++) {
    if (sampled && i !== 1 && i !== last && i % sampleStep !== 0) continue;
    switch (charTypeOf(text[i])) {
      case CharType.CHAR_TYPE_CHINESE:
        chinese++;
        break;
      case CharType.CHAR_TYPE_WESTEN:
        western++;
        break;
      case CharType.CHAR_TYPE_JP:
        japanese++;
        break;
      case CharType.CHAR_TYPE_KR:
        korean++;
        break;
      case CharType.CHAR_TYPE_SPACE:
        spaces++;
        break;
      default:
        break;
    }
  }
  if (western === 0 && japanese === 0 && korean === 0 && chinese > 0) return CharType.CHAR_TYPE_CHINESE;
  if (chinese === 0 && western + japanese + korean > 0) {
    if (western > japanese + korean) return CharType.CHAR_TYPE_WESTEN;
    return japanese > korean ? CharType.CHAR_TYPE_JP : CharType.CHAR_TYPE_KR;
  }
  if (western > chinese && spaces >= chinese) return CharType.CHAR_TYPE_WESTEN;
  if (japanese > chinese / 10) return CharType.CHAR_TYPE_JP;
  return CharType.CHAR_TYPE_CHINESE;
}
