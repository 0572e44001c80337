// Matching a page address against the settings' seven per-site lists and against every pattern of the
// built-in website rules, next to parsing the address once (the least any match must do), in one run.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { build } from 'esbuild';
import { ExtensionRuleModel } from '../extension/core/rules/extension-rule-model';
import { siteRuleForPage } from '../extension/core/rules/site-rule-for-page';
import { UrlMatchPattern } from '../extension/core/url-match/url-match-pattern';
import { median, report, size } from './support';

const rounds = size(15, 3);
const callsPerRound = size(2000, 200);

/** Patterns of the kinds people add: hosts, "*." hosts, full addresses, host paths and match patterns. */
function userPatterns(list: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    switch (i % 5) {
      case 0:
        return `site${i}.${list}.example`;
      case 1:
        return `*.news${i}.${list}.example`;
      case 2:
        return `https://docs${i}.${list}.example/guide/page-${i}`;
      case 3:
        return `forum${i}.${list}.example/thread*`;
      default:
        return `*://*.cdn${i}.${list}.example/*`;
    }
  });
}

const urlLists = ['translate', 'keyword', 'capture', 'icon', 'plugin'].map((name) => userPatterns(name, 40));
const languageLists = [
  ['en', 'fr', 'zh-CN'],
  ['ja', 'ko'],
];
const pageLanguage = 'de';
const rules = new ExtensionRuleModel();
const pages = [
  'https://www.example-news.test/2025/05/story.html?ref=home#top',
  'https://en.wikipedia.org/wiki/Moon',
  'https://github.com/org/repo/issues/7',
];

function timePerCall(work: (page: string) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < callsPerRound; i++) work(pages[i % pages.length]);
    times.push(((performance.now() - start) * 1000) / callsPerRound);
  }
  return median(times.slice(2));
}

/**
 * A frame's first rule lookup, each in a fresh context as a new frame has (nothing compiled, nothing cached):
 * every rule tested in list order, which compiles every pattern (the former way), against the host index.
 */
const frameCode = (
  await build({
    stdin: {
      contents: `import { ExtensionRuleModel } from './extension/core/rules/extension-rule-model';
        import { siteRuleForPage } from './extension/core/rules/site-rule-for-page';
        import { textList } from './extension/core/rules/site-rule';
        import { UrlMatchPattern } from './extension/core/url-match/url-match-pattern';
        const rules = new ExtensionRuleModel();
        const everyRule = (page) => rules.rules.find((rule) => { const p = textList(rule?.matches); return p.length > 0 && UrlMatchPattern(page, p) !== undefined; });
        globalThis.firstLookup = (indexed, page) => { const start = performance.now(); (indexed ? siteRuleForPage(rules, page) : everyRule(page)); return performance.now() - start; };`,
      resolveDir: path.resolve(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    define: { __PLATFORM__: '"chrome"', __EDITION__: '"en"', __PRODUCTION__: 'false', __BUILD_DATE__: '""', __DEVHOST_ORIGIN__: '""' },
  })
).outputFiles[0].text;

function frameFirstLookup(indexed: boolean, page: string): number {
  const context: Record<string, unknown> = { URL, performance, structuredClone };
  vm.runInNewContext(frameCode, context);
  return (context['firstLookup'] as (indexed: boolean, page: string) => number)(indexed, page) * 1000;
}
const frames = size(15, 3);
const firstLookups = (indexed: boolean, page: string) => median(Array.from({ length: frames }, () => frameFirstLookup(indexed, page)));
/** A page no rule names (every rule tested) and one whose rule stands late in the list. */
const framePages = {
  'a page no rule names': 'https://www.example-news.test/2025/05/story.html',
  'a Quora page': 'https://www.quora.com/What-is',
};
const coldLookups = Object.entries(framePages).map(([name, page]) => ({
  name,
  former: firstLookups(false, page),
  indexed: firstLookups(true, page),
}));

const parse = timePerCall((page) => new URL(page));
const sevenLists = timePerCall((page) => {
  for (const list of urlLists) UrlMatchPattern(page, list);
  for (const list of languageLists) list.includes(pageLanguage);
});
const rulePatterns = timePerCall((page) => siteRuleForPage(rules, page));
const allRulePatterns = rules.rules.flatMap((rule) => (rule.matches === undefined ? [] : ([] as string[]).concat(rule.matches)));
const everyPattern = timePerCall((page) => allRulePatterns.forEach((pattern) => UrlMatchPattern(page, pattern)));

report('parse the page address once', parse, 'us');
report('the seven per-site lists (200 URL patterns)', sevenLists, 'us', parse);
report('the rule of a page (built-in list)', rulePatterns, 'us', parse);
report(`each of the ${allRulePatterns.length} rule patterns alone`, everyPattern, 'us', parse);
for (const { name, former, indexed } of coldLookups) {
  report(`a frame's first rule lookup, ${name}, every rule tested (former)`, former, 'us');
  report(`a frame's first rule lookup, ${name}, rules indexed by host`, indexed, 'us', former);
}

// Patterns of many wildcards against a long address that they fail on: the cost stays near path length
// times pattern length, where a backtracking matcher would not finish.
const longPath = `https://example.org/${'a'.repeat(2000)}`;
const pathological = ['example.org/*a*a*a*a*a*b', '*://*.example.org/*a*a*a*a*a*b', '*.*.*.*.*.*.example.net'];
const parseLong = timePerCall(() => new URL(longPath));
const sixWildcards = timePerCall(() => pathological.forEach((pattern) => UrlMatchPattern(longPath, pattern)));
report('parse a 2,000-character address', parseLong, 'us');
report('three 6-wildcard patterns against it (no match)', sixWildcards, 'us', parseLong);
