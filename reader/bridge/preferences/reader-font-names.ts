// The fonts the reader offers: its own western fonts and the Chinese fonts of each system family.

export function generateFontNameList(): string[] {
  // The literal is built anew on each call, so a caller may push to or sort the result without
  // touching later calls.
  return ['Inter', 'Literata', 'NunitoSans', 'SourceSerif4', 'Spectral', 'WorkSans'];
}

export function generateWin32ChineseFontNameList(): string[] {
  return [
    'Microsoft YaHei',
    'SimSun',
    'SimHei',
    'KaiTi',
    'FangSong',
    'NSimSun',
    'DengXian',
    'STXihei',
    'STZhongsong',
    'STFangsong',
    'STKaiti',
  ];
}

export function generateMacChineseFontNameList(): string[] {
  return [
    'PingFang SC',
    'Hiragino Sans GB',
    'Lantinghei SC',
    'Songti SC',
    'Hannotate SC',
    'Hanzipen SC',
    'Wawati SC',
    'Weibei SC',
    'Xingkai SC',
    'Yuanti SC',
    'Kaiti SC',
  ];
}

/**
 * Anchored at the start only and blind to case: "Mac OS X" matches by its prefix, and the optional
 * space admits both "macOS" and "Mac OS".
 */
const appleSystems = /^(mac ?os|macintosh|ios|iphone|ipad|ipados|ipod)/i;

/** The Apple list on Apple systems (by the operating system's name), the Windows list elsewhere. */
export function chineseFontNameListForSystem(osName: string | undefined): string[] {
  // An undefined or empty name skips the test and gets the Windows list. The trim matters because
  // a leading space would defeat the anchored pattern.
  return osName && appleSystems.test(osName.trim()) ? generateMacChineseFontNameList() : generateWin32ChineseFontNameList();
}

/**
 * Labels are not unique: SimSun and Songti SC both read 宋体, so a label cannot be turned back into
 * a font name. Some keys, such as STHeiti, appear in neither list above.
 */
const chineseDisplayNames: Readonly<Record<string, string>> = {
  'Microsoft YaHei': '微软雅黑',
  SimSun: '宋体',
  SimHei: '黑体',
  KaiTi: '楷体',
  FangSong: '仿宋',
  NSimSun: '新宋体',
  'Microsoft JhengHei': '微软正黑体',
  DengXian: '等线',
  STXihei: '华文细黑',
  STZhongsong: '华文中宋',
  STFangsong: '华文仿宋',
  STKaiti: '华文楷体',
  'PingFang SC': '苹方',
  STHeiti: '华文黑体',
  STSong: '华文宋体',
  'Hiragino Sans GB': '冬青黑体',
  'Lantinghei SC': '兰亭黑体',
  'Yuppy SC': '雅痞',
  'Songti SC': '宋体',
  'Hannotate SC': '手札体',
  'Hanzipen SC': '翩翩体',
  'Wawati SC': '娃娃体',
  'Weibei SC': '魏碑',
  'Xingkai SC': '行楷',
  'Yuanti SC': '圆体',
  'Kaiti SC': '楷体',
};

export function chineseTranslateFontNameDisplayName(fontName: string): string {
  if (!fontName) return '默认';
  // The own-property test keeps inherited names out: a font called "toString" would otherwise
  // yield the function from Object.prototype instead of its own name.
  return Object.prototype.hasOwnProperty.call(chineseDisplayNames, fontName) ? chineseDisplayNames[fontName]! : fontName;
}
