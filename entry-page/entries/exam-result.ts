// The exam result page's script: the host's globals `initSet` and `SetResultPieChart`.
import { initSet, setResultPieChart } from '@entry-page/exam/exam-result';

Object.assign(window, {
  initSet: (height: number) => initSet(document, Number(height)),
  SetResultPieChart: (ratio: number, rightCount: number, size: number) =>
    setResultPieChart(document, window, Number(ratio), rightCount, Number(size)),
});
