// Detecting the language of 1000 paragraphs in eight languages: the cheap per-paragraph detector, the CJK
// script counter and the full chain, next to classifying the same paragraphs' characters (the cheapest
// pass over them), in one run. The extension's modules are bundled with the build constants first.
import { performance } from 'node:perf_hooks';
import { importBundle, median, report, size } from './support';

type Detector = typeof import('../extension/core/language/language-detector');
type CharTypes = typeof import('../extension/core/text/char-type');

/**
 * The imports sit inside load() so that evaluating the modules is timed below, apart from the
 * bundling.
 */
const bundle = await importBundle<{ load(): Promise<{ detector: Detector; charTypes: CharTypes }> }>(`
export const load = async () => ({
  detector: await import('./extension/core/language/language-detector'),
  charTypes: await import('./extension/core/text/char-type'),
});`);
const loadStart = performance.now();
const { detector, charTypes } = await bundle.load();
const loadMs = performance.now() - loadStart;

/**
 * The order of the keys matters: paragraphs take the languages in turn, and the first-call timing
 * below relies on zh being at index 5.
 */
const words: Record<string, string[]> = {
  en: 'the weather today is lovely and we walk through the old town while people talk about books music and work'.split(' '),
  fr: "le temps est très beau aujourd'hui et nous marchons dans la vieille ville pendant que les gens parlent de livres".split(' '),
  de: 'das Wetter ist heute sehr schön und wir gehen durch die Altstadt während die Leute über Bücher und Musik reden'.split(' '),
  es: 'el tiempo es muy bueno hoy y caminamos por el casco antiguo mientras la gente habla de libros y música'.split(' '),
  ru: 'сегодня прекрасная погода и мы гуляем по старому городу пока люди говорят о книгах музыке и работе'.split(' '),
  zh: '今天 天气 很好 我们 在 老城 散步 人们 谈论 书籍 音乐 和 工作 这个 城市 非常 美丽'.split(' '),
  ja: '今日は 天気が とても 良いので 私たちは 古い 町を 散歩して 人々は 本や 音楽に ついて 話します'.split(' '),
  ko: '오늘은 날씨가 아주 좋아서 우리는 옛 시내를 걷고 사람들은 책과 음악에 대해 이야기합니다'.split(' '),
};

/**
 * A fixed seed makes every run time the same paragraphs. The generator's state stays below
 * 2147483648, so random() is at least 0 and below 1, and an index scaled from it never passes the
 * end of a list.
 */
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const languages = Object.keys(words);
const count = size(1000, 100);
const paragraphs = Array.from({ length: count }, (_, i) => {
  const list = words[languages[i % languages.length]];
  // From 4 to 43 words. The length is drawn before the words, so the first draw, about 0.58, gives
  // paragraph 0 its 27 words.
  const length = 4 + Math.floor(random() * 40);
  // Chinese and Japanese are joined without spaces; the spaces in their lists above only separate
  // the entries to draw from. Korean keeps its spaces.
  const joiner = ['zh', 'ja'].includes(languages[i % languages.length]) ? '' : ' ';
  return Array.from({ length }, () => list[Math.floor(random() * list.length)]).join(joiner);
});

const rounds = size(7, 2);
async function timeAll(work: (text: string) => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    // Every result is awaited, even from a synchronous detector, so each row, the baseline too,
    // carries the same cost of awaiting.
    for (const text of paragraphs) await work(text);
    times.push(performance.now() - start);
  }
  // The first round is a warm-up and is dropped: 7 rounds leave 6 times for the median. At least
  // two rounds are therefore needed.
  return median(times.slice(1));
}

/**
 * This must stay ahead of the timeAll calls, or they would already have paid the one-time costs it
 * measures. Paragraph 0 is English and paragraph 5 Chinese, so each detector meets text it is
 * meant for.
 */
const firstStart = performance.now();
detector.compactDetectLanguage(paragraphs[0]);
detector.detectCJKLanguage(paragraphs[5]);
const firstCall = performance.now() - firstStart;

/**
 * The passes run one after another, so none competes with the next for the thread.
 */
const baseline = await timeAll((text) => charTypes.dominantCharType(text));
const compact = await timeAll((text) => detector.compactDetectLanguage(text));
const cjk = await timeAll((text) => detector.detectCJKLanguage(text));
const full = await timeAll((text) => detector.detectLanguageMulti(text));

// The two one-time costs are reported without the baseline, which covers a pass over all the
// paragraphs.
report('load the detector module', loadMs, 'ms');
report('first detection (builds the tables)', firstCall, 'ms');
report(`character classes of ${count} paragraphs`, baseline, 'ms');
report(`compactDetectLanguage of ${count} paragraphs`, compact, 'ms', baseline);
report(`detectCJKLanguage of ${count} paragraphs`, cjk, 'ms', baseline);
report(`full detector chain of ${count} paragraphs`, full, 'ms', baseline);
