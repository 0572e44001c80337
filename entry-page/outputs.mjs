import fs from 'node:fs/promises';
import path from 'node:path';
import { distDir, root } from '../tools/aliases.mjs';
import { assertEs5File, es5Lowering } from '../tools/build/es5.mjs';
import { classicScript, outputName } from '../tools/build/vite-presets.mjs';
import { copyDir } from '../tools/build/files.mjs';
import { chartPages, writeChartPages } from './recite/chart-files.mjs';
import { writeStatisticPages } from './recite/statistic-files.mjs';

/** Script entry of each chart page, by page name. */
const chartEntries = {
  progress_chart: 'progress-chart',
  time_chart: 'time-chart',
  word_chart: 'word-chart',
  progressChart: 'progress-chart-first',
  timeChart: 'time-chart-first',
  wordChart: 'word-chart-first',
};

/**
 * The page script as the hosts' web views get it, some of them years old (ES5 engines, which the
 * script's fallbacks are for): Vite leaves the syntax alone and the finished bundle is lowered to ES5
 * (and minified after that, in release builds).
 */
export function pageScriptBuild(outDir, { release = false, entry = 'entry-page/entries/main.ts', fileName = 'main.js' } = {}) {
  const target = { platform: 'website', production: release };
  const config = classicScript(target, { entry, outDir, fileName });
  return {
    ...config,
    plugins: [...(config.plugins ?? []), es5Lowering({ minify: release })],
    build: { ...config.build, target: 'esnext', minify: false },
  };
}

/**
 * The entry page, laid out as the host loads it: the template files and static pages at the top,
 * the page script `main.js`, the DOM utility library the templates load before it, and `style/`; beside them
 * `bridge/`, the plug-in bridge page, the question-bank script `tiku.js` with its two style sheets, and
 * `recite/`, the study statistics table and chart pages (with the charting script `charts.js`), `page/`, the textbook study home (`index.html`, `chart.css`, `chart.js`) with the exam pages in `page/exam/`, and the word export page
 * `word_export.html` with its script `word_export.js`, and the stand-alone selection reporter
 * `selection_reporter.js`, which no page of its own includes; each script its own, sharing nothing with `main.js`.
 */
export function outputs({ release = false } = {}) {
  const name = outputName('entry-page', release);
  const dir = distDir(name);
  const out = path.join(root, dir);
  return [
    {
      name,
      dir,
      sources: ['entry-page', 'tools', 'types', 'package-lock.json', 'tsconfig.json'],
      builds: [
        pageScriptBuild(dir, { release }),
        pageScriptBuild(`${dir}/bridge`, { release, entry: 'entry-page/entries/bridge.ts', fileName: 'bridge.js' }),
        pageScriptBuild(dir, { release, entry: 'entry-page/entries/tiku.ts', fileName: 'tiku.js' }),
        pageScriptBuild(`${dir}/recite`, { release, entry: 'entry-page/entries/statistic.ts', fileName: 'statistic.js' }),
        ...chartPages.map(([page]) =>
          pageScriptBuild(`${dir}/recite`, { release, entry: `entry-page/entries/${chartEntries[page]}.ts`, fileName: `${page}.js` }),
        ),
        pageScriptBuild(`${dir}/recite`, { release, entry: 'entry-page/entries/chart-themes.ts', fileName: 'chart-themes.js' }),
        pageScriptBuild(`${dir}/page`, { release, entry: 'entry-page/entries/textbook-home.ts', fileName: 'chart.js' }),
        pageScriptBuild(`${dir}/page/exam`, { release, entry: 'entry-page/entries/exam.ts', fileName: 'exam.js' }),
        pageScriptBuild(`${dir}/page/exam`, { release, entry: 'entry-page/entries/exam-result.ts', fileName: 'examResult.js' }),
        pageScriptBuild(dir, { release, entry: 'entry-page/entries/word-export.ts', fileName: 'word_export.js' }),
        pageScriptBuild(dir, { release, entry: 'entry-page/entries/selection-reporter.ts', fileName: 'selection_reporter.js' }),
      ],
      after: async () => {
        await assertEs5File(path.join(out, 'main.js'));
        await assertEs5File(path.join(out, 'bridge/bridge.js'));
        await assertEs5File(path.join(out, 'tiku.js'));
        await assertEs5File(path.join(out, 'recite/statistic.js'));
        await assertEs5File(path.join(out, 'word_export.js'));
        await assertEs5File(path.join(out, 'selection_reporter.js'));
        for (const sheet of ['tiku.css', 'tiku_answer.css'])
          await fs.copyFile(path.join(root, 'entry-page/question-bank', sheet), path.join(out, sheet));
        await writeStatisticPages(path.join(out, 'recite'));
        for (const [page] of chartPages) await assertEs5File(path.join(out, 'recite', `${page}.js`));
        await assertEs5File(path.join(out, 'recite/chart-themes.js'));
        await writeChartPages(path.join(out, 'recite'), {
          echartsFile: path.join(root, 'node_modules/echarts/dist/echarts.min.js'),
          themesFile: path.join(out, 'recite/chart-themes.js'),
        });
        await assertEs5File(path.join(out, 'page/chart.js'));
        for (const file of ['index.html', 'chart.css'])
          await fs.copyFile(path.join(root, 'entry-page/textbook-home', file), path.join(out, 'page', file));
        for (const script of ['exam.js', 'examResult.js']) await assertEs5File(path.join(out, 'page/exam', script));
        for (const page of ['exam.html', 'examResult.html'])
          await fs.copyFile(path.join(root, 'entry-page/exam', page), path.join(out, 'page/exam', page));
        await fs.copyFile(path.join(root, 'entry-page/bridge/index.html'), path.join(out, 'bridge/index.html'));
        await copyDir(path.join(root, 'entry-page/templates'), out);
        await copyDir(path.join(root, 'entry-page/style'), path.join(out, 'style'));
        await fs.copyFile(path.join(root, 'node_modules/jquery/dist/jquery.min.js'), path.join(out, 'jquery.min.js'));
      },
    },
  ];
}
