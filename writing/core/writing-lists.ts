// The choices the AI panel offers. Values go to the server as they are; the Chinese texts are their
// own translation keys.

export const availableLangList = ['en', 'fr', 'de', 'es', 'zhHans', 'zhHant', 'ja', 'ko'] as const;
export const targetLangList = ['zh', 'en', 'fr', 'de', 'es', 'kr', 'jp'] as const;
export const levelListGeneral = ['普通', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;
export const levelListEn = ['普通', '简单', '大学英语四级', '大学英语六级', '英语专业八级', '雅思（9分）', '托福（30分）'] as const;
export const levelListKr = ['普通', '简单', '1级', '2级', '3级', '4级', '5级'] as const;
export const levelListJp = ['普通', '简单', 'N1', 'N2', 'N3', 'N4', 'N5'] as const;
export const toneList = ['普通', '口语', '书面', '学术论文', '商务信函'] as const;
export const translateStyleList = ['默认', '口语', '书面', '学术论文', '商务信函', '新闻报道', '诚恳婉转', '激动人心', '幽默诙谐'] as const;
/** The English names of the same styles, position by position; "" where a style has none. */
export const translateStyleListEn = ['default', '', '', 'academic', 'official', 'journalistic', '', 'emotional', 'humorous'] as const;
