// The study chart pages as the package holds them: one page per kind and generation, the folder's style
// sheet, and the charting script (the charting library's prebuilt file as it is, then the theme sets).
import fs from 'node:fs/promises';
import path from 'node:path';

const here = import.meta.dirname;

const containers = { progress: 'orvelProgressChart', time: 'orvelStudyTimeChart', word: 'orvelStudyWordChart' };
const titles = { progress: '学习进度', time: '学习时长', word: '单词数' };

/** Page file name (without ".html"), kind, and whether it is of the first generation. */
export const chartPages = [
  ['progress_chart', 'progress', false],
  ['time_chart', 'time', false],
  ['word_chart', 'word', false],
  ['progressChart', 'progress', true],
  ['timeChart', 'time', true],
  ['wordChart', 'word', true],
];

export function chartPageHtml(file, kind, firstGeneration) {
  const word = firstGeneration && kind === 'word';
  const n = word
    ? { list: 'wordSelectUl', start: 'startWordDate', end: 'endWordDate', startField: 'dateInputWordStart', endField: 'dateInputWordEnd' }
    : { list: 'timeSelectUl', start: 'startDate', end: 'endDate', startField: 'dateInputStart', endField: 'dateInputEnd' };
  return `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <title>${titles[kind]}</title>
    <link rel="stylesheet" type="text/css" href="chart.css" />
  </head>
  <body>
    <div class="orvelStudyTime">
      <div class="orvelTimeRange">
        <ul class="timeUl ${n.list}">
          <li class="dateBtn sevenDay activeDate">近7天</li>
          <li class="dateBtn">近30天</li>
        </ul>
        <span class="splitLine"></span>
        <span class="selectDateBox"
          ><span class="dateBtn ${n.start}">2022-06-01</span
          ><input type="date" class="${n.startField}" value="2014-01-01" min="2014-01-01"
        /></span>
        <span class="toText">至</span>
        <span class="selectDateBox"
          ><span class="dateBtn ${n.end}">2022-06-07</span
          ><input type="date" class="${n.endField}" value="2014-01-02" min="2014-01-02"
        /></span>
      </div>
      <div id="${containers[kind]}"></div>
    </div>
    <script src="../jquery.min.js"></script>
    <script src="charts.js"></script>
    <script src="${file}.js"></script>
  </body>
</html>
`;
}

/** Writes the pages and the style sheet; `themesFile` is the built theme script, folded into charts.js. */
export async function writeChartPages(outDir, { echartsFile, themesFile }) {
  await fs.mkdir(outDir, { recursive: true });
  const [library, themes] = await Promise.all([fs.readFile(echartsFile, 'utf8'), fs.readFile(themesFile, 'utf8')]);
  await Promise.all([
    fs.writeFile(path.join(outDir, 'charts.js'), `${library}\n;\n${themes.replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '\n')}`),
    fs.copyFile(path.join(here, 'chart.css'), path.join(outDir, 'chart.css')),
    ...chartPages.map(([file, kind, first]) => fs.writeFile(path.join(outDir, `${file}.html`), chartPageHtml(file, kind, first))),
  ]);
  await Promise.all([fs.rm(themesFile, { force: true }), fs.rm(`${themesFile}.map`, { force: true })]);
}
