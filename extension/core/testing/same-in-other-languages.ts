// Texts of the English tables that read the same in the other interface languages: names (of engines,
// exams, the product's editions) and words those languages share with English. Tests that look for
// English left in another language's interface allow these.
export const sameInOtherLanguages: ReadonlySet<string> = new Set([
  ...[
    'Microsoft Translator',
    'Tencent TranSmart',
    'OpenAI',
    'NiuTrans',
    'DeepLX',
    'Orvel 汉语词典',
    'Orvel 日本語辞書',
    'Orvel 한국어 사전',
  ],
  ...['Orvel Dictionary & Translate', 'Orvel Dictionnaire et Traduction', 'Orvel Wörterbuch & Übersetzer', 'Orvel Diccionario y Traductor'],
  ...['Orvel English Dictionary', 'Orvel Dictionnaire de français', 'Orvel Deutsch-Wörterbuch', 'Orvel Diccionario de español'],
  ...['Orvel Dicionário de português', 'Orvel Русский словарь'],
  ...['CET-4', 'CET-6', 'TEM-8', 'Gaokao', 'IELTS', 'TOEFL', 'TCF', 'A1–A2', 'B1', 'B2', 'TestDaF', 'US', 'UK', 'Route 1', 'Route 2'],
  ...['OK', 'Version', 'Feedback', 'Websites', 'Status', 'Name', 'Prompt', 'General', 'Actions', 'Description', 'Source', 'Public'],
  ...['Details', 'Sepia', 'Cyan', 'Magenta', 'Podcast', 'Text', 'Reader'],
]);
