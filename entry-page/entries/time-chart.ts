// The second-generation time chart page's script.
import { pageNames, startChartPage } from '@entry-page/recite/chart-page';

startChartPage(window as unknown as Parameters<typeof startChartPage>[0], {
  chartType: 'time',
  firstGeneration: false,
  names: pageNames('time', false),
});
