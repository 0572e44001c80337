// The exam result page's script: the host's globals `initSet` and `SetResultPieChart`.
import { definePageGlobals } from '@entry-page/main/page-window';
import { initSet, setResultPieChart } from '@entry-page/exam/exam-result';

definePageGlobals({
  initSet: (height: number) => initSet(document, Number(height)),
  SetResultPieChart: (ratio: number, rightCount: number, size: number) =>
    setResultPieChart(document, window, Number(ratio), rightCount, Number(size)),
});
