// The paragraph analyzer in a page, for the analyzer benchmark: walks the whole document twice (the second
// walk finds everything marked) and, as a baseline, visits every text node once with a tree walker.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { ParagraphAnalyzer } from '@extension/page-translation/paragraph-analyzer';
import { TranslateDomService } from '@extension/page-translation/translate-dom-service';
import { GlobalStateService } from '@extension/page-translation/translate-lib-config';

/**
 * Times three walks of the same document in turn: the plain text-node baseline, then two walks by
 * one analyzer that keeps its state between them. The analyzer's context callback does nothing but
 * count, and the count is not reset, so `paragraphs` is the sum over both walks. A caller waits
 * for the `labReady` mark on the body and then calls `analyzerLab.run`, which is assigned just
 * before that mark is set.
 */
export interface AnalyzerFigures {
  paragraphs: number;
  firstWalk: number;
  secondWalk: number;
  longestTask: number;
  textNodeWalk: number;
}

function textNodeWalk(): number {
  const started = performance.now();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let length = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) length += (node as Text).data.length;
  void length;
  return performance.now() - started;
}

async function run(): Promise<AnalyzerFigures> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  // With `buffered`, long tasks recorded before this call are delivered too, so `longestTask` may
  // come from before the walks.
  observer.observe({ type: 'longtask', buffered: true });
  const dom = Injector.create({ providers: [GlobalStateService, TranslateDomService] }).get(TranslateDomService);
  let paragraphs = 0;
  const analyzer = new ParagraphAnalyzer(dom, { context: () => paragraphs++, reloadOrSwitchDisplay: () => undefined });
  analyzer.settings = { ...analyzer.settings, translateAllDocument: true };
  const baseline = textNodeWalk();
  let started = performance.now();
  analyzer.translateFromRoot(document.documentElement);
  const firstWalk = performance.now() - started;
  // Ends the task that held the baseline and the first walk, so the second walk is a task of its
  // own.
  await new Promise((resolve) => setTimeout(resolve, 50));
  started = performance.now();
  analyzer.translateFromRoot(document.documentElement);
  const secondWalk = performance.now() - started;
  // Long-task entries arrive only after their task has ended; disconnecting at once would lose the
  // second walk's.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  // The leading 0 is the result when no long task was seen; `Math.max` of nothing is -Infinity.
  return { paragraphs, firstWalk, secondWalk, longestTask: Math.max(0, ...tasks), textNodeWalk: baseline };
}

(window as unknown as { analyzerLab: { run: typeof run } }).analyzerLab = { run };
document.body.dataset['labReady'] = 'true';
