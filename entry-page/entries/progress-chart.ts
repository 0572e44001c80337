// The second-generation progress chart page's script.
import { pageNames, startChartPage } from '@entry-page/recite/chart-page';

startChartPage(window as unknown as Parameters<typeof startChartPage>[0], {
  chartType: 'progress',
  firstGeneration: false,
  names: pageNames('progress', false),
});
