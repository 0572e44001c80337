// The value sets of the settings record's fields (stored as the texts and numbers shown).

/** Bit flags. */
export enum ModifierKey {
  /**
   * Zero sets no bit, and each other member is its own power of two, so flags combine without
   * clashing: Ctrl | Shift is 2 + 8 = 10. A new member needs an unused power of two.
   */
  None = 0,
  Direct = 1,
  Ctrl = 2,
  Alt = 4,
  Shift = 8,
  Meta = 16,
}

/**
 * Texts for a single choice; unlike the ModifierKey numbers they cannot be combined as bits.
 */
export enum MouseHoverAction {
  ctrl = 'ctrl',
  alt = 'alt',
  shift = 'shift',
  direct = 'direct',
  none = 'none',
}

export enum SelectWordsTriggerMethod {
  direct = 'direct',
  icon = 'icon',
  shortcutKey = 'shortcutKey',
}

export enum VideoCaptionsDisplayType {
  all = 'all',
  srcOnly = 'srcOnly',
  translateOnly = 'translateOnly',
  none = 'none',
}

/**
 * settingFieldRules takes its allowed values for `translateExtraStyle` from these texts, so
 * changing one puts records that hold the old text outside the list.
 */
export enum TranslateExtraStyle {
  none = 'none',
  highlight = 'highlight',
  seperatorLine = 'seperatorLine',
  quote = 'quote',
  blur = 'blur',
  transparent = 'transparent',
}

export enum ContentScriptTheme {
  light = 'light',
  dark = 'dark',
  sepia = 'sepia',
  green = 'green',
}

export enum InterfaceLanguage {
  zhHans = 'zhHans',
  zhHant = 'zhHant',
  en = 'en',
  es = 'es',
  de = 'de',
  fr = 'fr',
  ja = 'ja',
  ko = 'ko',
  pt = 'pt',
  ru = 'ru',
}

export enum ServerRoute {
  one = 'one',
  two = 'two',
}

export enum WordLevel {
  phrase = 'phrase',
  cet4 = 'cet4',
  cet8 = 'cet8',
  hard = 'hard',
  gk = 'gk',
  cet6 = 'cet6',
  yjs = 'yjs',
  ielts = 'ielts',
  toefl = 'toefl',
  tcf1 = 'tcf1',
  a1a2 = 'a1a2',
  b1 = 'b1',
  b2 = 'b2',
  /**
   * From here to deB2 the member name and the stored text differ: deA1 holds 'de-A1'. Compare a
   * stored level with the values, since WordLevel['de-A1'] is undefined.
   */
  deA1 = 'de-A1',
  deA2 = 'de-A2',
  deB1 = 'de-B1',
  deB2 = 'de-B2',
  TestDaf = 'TestDaf',
}

export enum WordHintDisplayType {
  highlight = 'highlight',
  explainRight = 'explainRight',
  dashUnderline = 'dashUnderline',
}

export enum WordHintExplainPosition {
  right = 'right',
  bottom = 'bottom',
}

export enum CaptionFontFamily {
  MonospacedSerif = 'MonospacedSerif',
  ProportionalSerif = 'ProportionalSerif',
  MonospacedSansSerif = 'MonospacedSansSerif',
  ProportionalSansSerif = 'ProportionalSansSerif',
  Casual = 'Casual',
  Cursive = 'Cursive',
  SmallCapitals = 'SmallCapitals',
}

export enum PdfDisplayMode {
  originOnly = 'originOnly',
  reflow = 'reflow',
  textInPdf = 'textInPdf',
}

export enum HtmlTranslationDisplayMode {
  originOnly = 'originOnly',
  lineByLine = 'lineByLine',
}

export enum EpubDisplayMode {
  scroll = 'scroll',
  paginated = 'paginated',
}

export enum WebsiteHomepageType {
  textTranslate = 'textTranslate',
  reader = 'reader',
  transcribe = 'transcribe',
}

/** The colours that the caption settings offer. */
export enum CaptionColor {
  white = 'white',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  blue = 'blue',
  magenta = 'magenta',
  red = 'red',
  black = 'black',
}

/** The two colour defaults, for options pages whose colour field is empty. */
export class TranslateStyleColors {
  static readonly translateUnderlineColor = '#202124';
  /**
   * Eight hex digits, the last pair being the opacity: 0x72 is 114 of 255, about 45 %, so what
   * lies behind the highlight shows through.
   */
  static readonly translateHighlightColor = '#c4cffc72';
}
