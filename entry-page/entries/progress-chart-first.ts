// The first-generation progress chart page's script.
import { pageNames, startChartPage } from '@entry-page/recite/chart-page';

startChartPage(window as unknown as Parameters<typeof startChartPage>[0], {
  chartType: 'progress',
  firstGeneration: true,
  names: pageNames('progress', true),
});
