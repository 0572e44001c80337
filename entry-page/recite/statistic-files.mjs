// The files of the study statistics table page as the package holds them: the template with its style
// rules inline, and `index`, a sample of the template filled the way the host fills it.
import fs from 'node:fs/promises';
import path from 'node:path';

const here = import.meta.dirname;

/** The template with the page's style sheet written into its marked style element. */
export function withInlineRules(template, rules) {
  return template.replace('<style data-rules="statistic.css"></style>', () => `<style>\n${rules}</style>`);
}

/** Replaces each "<!--NAME-->" placeholder the values name, as the host does. */
export function fillPlaceholders(text, values) {
  return text.replace(/<!--([A-Z_]+)-->/g, (whole, name) => (name in values ? String(values[name]) : whole));
}

const sampleWords = [
  ['abandon', '✅✅❌✅✅✅'],
  ['benevolent', '❌✅✅'],
  ['candid', '✅✅✅✅'],
  ['diligent', '❌❌✅✅✅✅'],
  ['ephemeral', '✅❌'],
  ['frugal', '✅'],
];

export const sampleValues = {
  TITLE: '背单词进度测试',
  TOTAL_COUNT: sampleWords.length,
  NEW_CARD_COUNT: 2,
  REVIEW_CARD_COUNT: 4,
  CORRECT_PERCENT: 76,
  DAY_COLUMNS: Array.from({ length: 6 }, (_, i) => `<th>第${i + 1}次</th>`).join(''),
  WORD_TABLES: sampleWords
    .map(([word, marks]) => `<tr><th>${word}</th>${Array.from(marks, (mark) => `<td>${mark}</td>`).join('')}</tr>`)
    .join('\n'),
};

/** Writes recite/statistic.html, recite/statistic.css and recite/index.html into `outDir`. */
export async function writeStatisticPages(outDir) {
  const [template, rules] = await Promise.all([
    fs.readFile(path.join(here, 'statistic.html'), 'utf8'),
    fs.readFile(path.join(here, 'statistic.css'), 'utf8'),
  ]);
  const page = withInlineRules(template, rules);
  await fs.mkdir(outDir, { recursive: true });
  await Promise.all([
    fs.writeFile(path.join(outDir, 'statistic.html'), page),
    fs.writeFile(path.join(outDir, 'statistic.css'), rules),
    fs.writeFile(path.join(outDir, 'index.html'), fillPlaceholders(page, sampleValues)),
  ]);
}
